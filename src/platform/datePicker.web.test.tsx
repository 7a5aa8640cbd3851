/*
 * Exercises the drawn date dialog in a real DOM: each test renders it into a fresh container,
 * edits the field and presses buttons found by their accessible names, then looks at what onResult
 * received. Rendering and events go through act, so that React has applied its updates before the
 * assertions run.
 */
import { act } from 'react';
import type { ReactNode } from 'react';

import { DatePicker } from './datePicker';

// The project has no react-dom typings; this is the part of the client API the test uses.
type Root = { render(node: ReactNode): void; unmount(): void };
// eslint-disable-next-line @typescript-eslint/no-require-imports -- untyped module, see above
const { createRoot } = require('react-dom/client') as { createRoot(element: Element): Root };

declare const globalThis: { IS_REACT_ACT_ENVIRONMENT?: boolean };
// React warns about updates wrapped in act unless this flag marks the environment as a test.
globalThis.IS_REACT_ACT_ENVIRONMENT = true;

let container: HTMLElement;
let root: Root;

beforeEach(() => {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});

afterEach(() => {
  // Unmounting also takes the portal's content off the body, which removing the container alone
  // would leave for the next test to find.
  act(() => root.unmount());
  container.remove();
});

// The dialog is drawn in a portal on the document body.
const input = () => document.querySelector<HTMLInputElement>('input[aria-label="Ημερομηνία"]');

function button(name: string): HTMLElement {
  const found = Array.from(document.querySelectorAll<HTMLElement>('[role="button"]')).find(
    (element) => element.getAttribute('aria-label') === name,
  );
  if (!found) throw new Error(`no button ${name}`);
  return found;
}

// React tracks the input's value itself; set it the way a browser edit does.
function typeDate(value: string) {
  const field = input()!;
  // React puts its own value property on the element to track edits. Assigning through it would
  // make the input event look like no change, and onChange would not run; the prototype's setter
  // goes around it.
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  setter.call(field, value);
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

function show(onResult: (date: Date | null) => void, visible = true) {
  act(() =>
    root.render(
      <DatePicker visible={visible} value={new Date(2026, 11, 23, 15, 0)} onResult={onResult} />,
    ),
  );
}

describe('web date dialog', () => {
  it('starts at the given day and answers the chosen one on OK', () => {
    const onResult = jest.fn();
    show(onResult);
    // The field holds only the day: 15:00 is dropped, and the zero-based month 11 reads as 12.
    expect(input()?.value).toBe('2026-12-23');
    act(() => typeDate('2027-01-15'));
    act(() => button('OK').click());
    const chosen = onResult.mock.calls[0][0] as Date;
    // Compared by local parts, so the time zone of the machine cannot shift the day.
    expect([chosen.getFullYear(), chosen.getMonth(), chosen.getDate()]).toEqual([2027, 0, 15]);
  });

  it.each([
    { name: 'cancel', steps: () => button('Ακύρωση').click() },
    {
      name: 'OK with the field emptied',
      steps: () => {
        typeDate('');
        button('OK').click();
      },
    },
  ])('answers no date on $name', ({ steps }) => {
    const onResult = jest.fn();
    show(onResult);
    act(() => steps());
    expect(onResult).toHaveBeenCalledWith(null);
  });

  it('shows nothing while hidden', () => {
    show(jest.fn(), false);
    expect(input()).toBeNull();
  });
});
