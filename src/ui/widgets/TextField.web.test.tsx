/*
 * Renders the web text field into a DOM root and checks it as the page has it: attributes,
 * computed styles, typed text, the path of a key press and scaled font sizes. The tests share one
 * root and look the element up with field() after rendering. type() and press() stand in for the
 * user's edits and keys; press() wraps its event in act itself, while a caller of type() has to do
 * so.
 */
import { act, useState } from 'react';

import { emulateFontScale } from '../fontScale';
import { colors } from '../theme';
import { setUpDomTestRoot } from '../../testing/domTestRoot';
import { TextField } from './TextField';
import type { TextFieldProps } from './textFieldParts';

const root = setUpDomTestRoot();

function field(): HTMLInputElement {
  // A multiline field is a textarea, so both tags are looked for. A missing field throws here
  // instead of failing later on a null.
  const found = root.container().querySelector<HTMLInputElement>('input, textarea');
  if (!found) throw new Error('no field');
  return found;
}

// React tracks the field's value itself; set it the way a browser edit does.
function type(element: HTMLInputElement, value: string) {
  // The setter comes from the element's own prototype, so it is the right one for an input or a
  // textarea. React shadows `value` on the element to remember the last text; a plain assignment
  // would update that memory too, and the input event would then look like no change and never
  // call onChange.
  const prototype = Object.getPrototypeOf(element) as HTMLInputElement;
  Object.getOwnPropertyDescriptor(prototype, 'value')!.set!.call(element, value);
  element.dispatchEvent(new Event('input', { bubbles: true }));
}

/** Presses a key in the field; whether the browser's own handling went ahead. */
function press(element: HTMLElement, init: KeyboardEventInit & { keyCode?: number }): boolean {
  const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
  // Set on the event object itself, where it hides the prototype's getter. The field reads it
  // through nativeEvent, and 229 makes it treat Enter as part of a composed character.
  if (init.keyCode !== undefined) Object.defineProperty(event, 'keyCode', { value: init.keyCode });
  let allowed = true;
  act(() => {
    // dispatchEvent returns false once a handler has called preventDefault, which needs the event
    // to be cancelable. False therefore means the field took the key over; for Enter in a one-line
    // field that is the submit path.
    allowed = element.dispatchEvent(event);
  });
  return allowed;
}

describe('the web text field', () => {
  it.each<{
    name: string;
    props: Omit<TextFieldProps, 'label'>;
    dom: Record<string, string | null>;
  }>([
    {
      name: 'a plain field shows its label as the placeholder',
      props: {},
      dom: { tag: 'INPUT', placeholder: 'Τίτλος', inputmode: null, autocapitalize: 'sentences' },
    },
    {
      name: 'a grade field: its own placeholder and the decimal keypad',
      props: { placeholder: 'Απουσία', keyboardType: 'decimal-pad' },
      dom: { tag: 'INPUT', placeholder: 'Απουσία', inputmode: 'decimal' },
    },
    {
      name: 'an e-mail field: no placeholder, the e-mail keyboard, no capitals',
      props: { placeholder: null, keyboardType: 'email-address', autoCapitalize: 'none' },
      dom: { tag: 'INPUT', placeholder: null, inputmode: 'email', autocapitalize: 'none' },
    },
    {
      name: 'the composer: a send key',
      props: { returnKeyType: 'send' },
      dom: { tag: 'INPUT', enterkeyhint: 'send' },
    },
    {
      name: 'a date typed by hand: no corrections',
      props: { autoCorrect: false },
      dom: { tag: 'INPUT', autocorrect: 'off', spellcheck: 'false' },
    },
    {
      name: 'notes: several lines',
      props: { multiline: true, textAlignVertical: 'top' },
      dom: { tag: 'TEXTAREA', placeholder: 'Τίτλος' },
    },
  ])('$name', ({ props, dom }) => {
    root.render(<TextField label="Τίτλος" {...props} />);
    const element = field();
    expect(element.getAttribute('aria-label')).toBe('Τίτλος');
    // The tag is compared with tagName; what remains are attributes, where null means that the
    // attribute must be absent.
    const { tag, ...attributes } = dom;
    expect(element.tagName).toBe(tag);
    for (const [name, value] of Object.entries(attributes)) {
      // The name is compared along with the value so that a failure tells which attribute differs.
      expect([name, element.getAttribute(name)]).toEqual([name, value]);
    }
  });

  it('keeps the forms’ look: a 48 px box and a muted placeholder from one class', () => {
    root.render(<TextField label="Τίτλος" />);
    const element = field();
    expect(getComputedStyle(element).minHeight).toBe('48px');
    // The placeholder's colour sits in a ::placeholder rule and not on the element, so the rules
    // are read as text from the page's style sheets.
    const rules = Array.from(document.styleSheets).flatMap((sheet) =>
      Array.from(sheet.cssRules, (rule) => rule.cssText),
    );
    const placeholder = Array.from(element.classList).flatMap((name) =>
      rules.filter((rule) => rule.startsWith(`.${name}::placeholder`)),
    );
    // Reads the pairs of hex digits after the "#": "#1a2b3c" would give 26, 43 and 60.
    const [red, green, blue] = [1, 3, 5].map((at) =>
      parseInt(colors.mutedText.slice(at, at + 2), 16),
    );
    // A one-item list, so exactly one rule among the element's classes may colour the placeholder.
    expect(placeholder).toEqual([expect.stringContaining(`color: rgba(${red},${green},${blue},`)]);
  });

  it('reports what is typed and shows the value it is given', () => {
    function Form({ onChange }: { onChange: (text: string) => void }) {
      const [text, setText] = useState('');
      return (
        <TextField
          label="Γράψε μήνυμα…"
          value={text}
          onChangeText={(next) => {
            onChange(next);
            // The state differs from the typed text on purpose: "γεια" must reach onChange
            // unchanged, and "ΓΕΙΑ" in the field shows that the value prop decides what is
            // displayed.
            setText(next.toUpperCase());
          }}
        />
      );
    }
    const onChange = jest.fn();
    root.render(<Form onChange={onChange} />);
    act(() => type(field(), 'γεια'));
    expect(onChange).toHaveBeenCalledWith('γεια');
    expect(field().value).toBe('ΓΕΙΑ');
  });

  it.each<{
    name: string;
    props: Omit<TextFieldProps, 'label' | 'onSubmitEditing'>;
    key: KeyboardEventInit & { keyCode?: number };
    submitted: boolean;
    focused: boolean;
    browserHandles: boolean;
  }>([
    {
      name: 'Enter sends and keeps the keyboard in the composer',
      props: { submitBehavior: 'submit' },
      key: { key: 'Enter' },
      submitted: true,
      focused: true,
      browserHandles: false,
    },
    {
      name: 'Enter submits and leaves a one-line field, as Android’s action key does',
      props: {},
      key: { key: 'Enter' },
      submitted: true,
      focused: false,
      browserHandles: false,
    },
    {
      name: 'Enter breaks the line in notes',
      props: { multiline: true },
      key: { key: 'Enter' },
      submitted: false,
      focused: true,
      browserHandles: true,
    },
    {
      name: 'Shift+Enter does not send',
      props: { submitBehavior: 'submit' },
      key: { key: 'Enter', shiftKey: true },
      submitted: false,
      focused: true,
      browserHandles: true,
    },
    {
      name: 'Enter that ends a composed character does not send',
      props: { submitBehavior: 'submit' },
      key: { key: 'Enter', keyCode: 229 },
      submitted: false,
      focused: true,
      browserHandles: true,
    },
    {
      name: 'another key is only typed',
      props: { submitBehavior: 'submit' },
      key: { key: 'α' },
      submitted: false,
      focused: true,
      browserHandles: true,
    },
  ])('$name', ({ props, key, submitted, focused, browserHandles }) => {
    const onSubmit = jest.fn();
    const onPageKey = jest.fn();
    root.render(<TextField label="Γράψε μήνυμα…" onSubmitEditing={onSubmit} {...props} />);
    const element = field();
    // React handles the key at its root container, so stopPropagation there ends the bubbling
    // before the body. This listener would record a key that got through.
    document.body.addEventListener('keydown', onPageKey);
    // The field needs the focus first; otherwise the check on activeElement could not tell
    // 'submit', which keeps it, from 'blurAndSubmit', which gives it up.
    act(() => element.focus());
    expect(press(element, key)).toBe(browserHandles);
    expect(onSubmit).toHaveBeenCalledTimes(submitted ? 1 : 0);
    expect(document.activeElement === element).toBe(focused);
    // Keys typed into a field never reach the page's own shortcuts.
    expect(onPageKey).not.toHaveBeenCalled();
    document.body.removeEventListener('keydown', onPageKey);
  });

  it('grows with the emulated font size as Android does', () => {
    // Set before rendering, because the field reads the scale while it renders. 14 × 1.5 = 21 px,
    // and 1.5 is still under the forms' cap of 1.7.
    emulateFontScale('?fontScale=1.5');
    root.render(<TextField label="Τίτλος" style={{ fontSize: 14 }} />);
    expect(getComputedStyle(field()).fontSize).toBe('21px');
  });

  it.each([
    { name: 'up to the forms’ cap', cap: undefined, size: '25.5px' },
    { name: 'up to a cap of its own', cap: 1.3, size: '19.5px' },
  ])('at 200% grows $name', ({ cap, size }) => {
    emulateFontScale('?fontScale=2');
    // An undefined cap falls back to FIELD_MAX_SCALE. Both caps are below the scale of 2, so they
    // decide the size: from a base of 15, 15 × 1.7 = 25.5 and 15 × 1.3 = 19.5.
    root.render(<TextField label="Τίτλος" maxFontSizeMultiplier={cap} />);
    expect(getComputedStyle(field()).fontSize).toBe(size);
  });
});
