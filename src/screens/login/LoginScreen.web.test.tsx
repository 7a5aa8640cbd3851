/*
 * Runs the web login screen in a DOM and works it with real events, since this variant is built
 * from plain HTML elements. `draw` mounts it in the shared root and waits for the first paint;
 * `labelled` and `button` then find the elements, and `type` and `press` send events to them.
 * Finding fields through their labels means a broken link between label and field fails nearly
 * every case. Some cases render into the same root again to pass a new `error` while the form
 * keeps its state.
 */
import { act } from 'react';

import { LoginScreen, type LoginScreenProps } from './LoginScreen';
import { afterFirstPaint } from '../../ui/afterFirstPaint';
import { deferred } from '../../testing/deferred';
import { setUpDomTestRoot } from '../../testing/domTestRoot';

const root = setUpDomTestRoot();

/** Draws the screen and waits for the paint it fades in after, so that its update is seen. */
async function draw(props: LoginScreenProps) {
  root.render(<LoginScreen {...props} />);
  await act(() => afterFirstPaint());
}

/** The field a label names, as a screen reader finds it. */
function labelled(name: string): HTMLInputElement {
  const label = Array.from(root.container().querySelectorAll('label')).find(
    (element) => element.textContent === name,
  );
  // Follows the label's `htmlFor` to an element id, as the browser does. A missing label, an id
  // that matches nothing and an element that is no input all end in the throw below.
  const field = label ? document.getElementById(label.htmlFor) : null;
  if (!(field instanceof HTMLInputElement)) throw new Error(`no field labelled ${name}`);
  return field;
}

/** Types as a user does: React DOM reads the value from the input event. */
function type(field: HTMLInputElement, value: string) {
  // React puts its own `value` property on each input it controls to remember the last value.
  // Assigning `field.value` would update that memory too, and React would then see no change and
  // skip `onChange`; the prototype's setter goes around it.
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  act(() => {
    setter?.call(field, value);
    // React listens at its root, so the event has to bubble to be noticed.
    field.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

function button(): HTMLButtonElement {
  const found = root.container().querySelector('button');
  if (!found) throw new Error('no button');
  return found;
}

function press(key: string, target: HTMLElement) {
  act(() => {
    target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
  });
}

describe('the login screen on web', () => {
  it('names its heading, fields and button for a screen reader', async () => {
    await draw({ onLogin: jest.fn(), error: '' });
    expect(root.container().querySelector('h1')?.textContent).toBe('Καλώς ήρθες στο Orvika');
    expect(labelled('Όνομα χρήστη').placeholder).toBe('username');
    expect(labelled('Συνθηματικό').type).toBe('password');
    expect(button().textContent).toBe('Είσοδος');
    // The attribute is absent while idle, not "false", because the screen passes `undefined`.
    expect(button().getAttribute('aria-disabled')).toBeNull();
    expect(root.container().querySelector('[role="alert"]')).toBeNull();
  });

  it('starts with the user name it is given, and signs in with it', async () => {
    const onLogin = jest.fn(() => Promise.resolve());
    await draw({ onLogin, error: '', initialUsername: 'student1' });
    expect(labelled('Όνομα χρήστη').value).toBe('student1');
    type(labelled('Συνθηματικό'), 'pw');
    await act(async () => button().click());
    expect(onLogin).toHaveBeenCalledWith('student1', 'pw');
  });

  it('signs in once with the trimmed name, showing the wait on a button that keeps its focus', async () => {
    const pending = deferred();
    const onLogin = jest.fn(() => pending.promise);
    await draw({ onLogin, error: '' });
    type(labelled('Όνομα χρήστη'), '  student1 ');
    type(labelled('Συνθηματικό'), ' pass word ');
    // A scripted `click()` does not move the focus, so it is set by hand for the later check that
    // the busy button still holds it.
    button().focus();
    act(() => button().click());
    // `aria-disabled` does not block clicks as the native `disabled` would. This second click
    // therefore reaches `submit`, and the form's own busy check is what keeps the count at one.
    act(() => button().click());

    expect(onLogin).toHaveBeenCalledTimes(1);
    expect(onLogin).toHaveBeenCalledWith('student1', ' pass word ');
    expect(button().textContent).toBe('Σύνδεση…');
    expect(button().getAttribute('aria-disabled')).toBe('true');
    expect(document.activeElement).toBe(button());

    await act(async () => pending.resolve());
    expect(button().textContent).toBe('Είσοδος');
    expect(button().getAttribute('aria-disabled')).toBeNull();
  });

  it('keeps what was typed after a refused sign-in and announces the error', async () => {
    const onLogin = jest.fn(() => Promise.reject(new Error('refused')));
    await draw({ onLogin, error: '' });
    type(labelled('Όνομα χρήστη'), 'student1');
    type(labelled('Συνθηματικό'), 'wrong');
    await act(async () => button().click());
    // Drawn into the same root, so the typed values survive and only the error line is new.
    root.render(<LoginScreen onLogin={onLogin} error="Λάθος στοιχεία σύνδεσης." />);

    const alert = root.container().querySelector('[role="alert"]');
    expect(alert?.textContent).toBe('Λάθος στοιχεία σύνδεσης.');
    expect(labelled('Όνομα χρήστη').value).toBe('student1');
    expect(labelled('Συνθηματικό').value).toBe('wrong');
    expect(button().textContent).toBe('Είσοδος');
  });

  it('moves from the name to the password on Enter, and signs in only from the button', async () => {
    const onLogin = jest.fn(async () => undefined);
    await draw({ onLogin, error: '' });
    type(labelled('Όνομα χρήστη'), 'student1');
    type(labelled('Συνθηματικό'), 'orvika-demo');
    labelled('Όνομα χρήστη').focus();
    press('Enter', labelled('Όνομα χρήστη'));
    expect(document.activeElement).toBe(labelled('Συνθηματικό'));
    // The fields sit in no `form` element and the password field has no key handler, so Enter has
    // nothing to submit.
    press('Enter', labelled('Συνθηματικό'));
    expect(onLogin).not.toHaveBeenCalled();
  });

  // A scale of 9 gives 1, so a value out of range is dropped for the default and not cut down to
  // the nearest limit.
  it.each([
    ['', '1'],
    ['?fontScale=1.3', '1.3'],
    ['?fontScale=9', '1'],
  ])('scales its texts by the font scale of the address %j', async (search, scale) => {
    // Has to come before `draw`, since the screen reads the address while rendering.
    // `replaceState` changes it without loading a page, and the `finally` puts it back even when
    // an expectation fails.
    window.history.replaceState(null, '', `/${search}`);
    try {
      await draw({ onLogin: jest.fn(), error: '' });
      const page = root.container().firstElementChild as HTMLElement;
      expect(page.style.getPropertyValue('--fs')).toBe(scale);
    } finally {
      window.history.replaceState(null, '', '/');
    }
  });

  it('styles itself from one sheet in the head, added once, none in the drawn tree', async () => {
    // A function, so the head is searched at the moment of the check, after the second render had
    // its chance to add another sheet.
    const sheets = () =>
      Array.from(document.head.querySelectorAll('style')).filter((sheet) =>
        sheet.textContent?.includes('.orvika-login{'),
      );
    await draw({ onLogin: jest.fn(), error: '' });
    root.render(<LoginScreen onLogin={jest.fn()} error="Λάθος στοιχεία" />);
    expect(sheets()).toHaveLength(1);
    expect(root.container().querySelector('style')).toBeNull();
  });
});
