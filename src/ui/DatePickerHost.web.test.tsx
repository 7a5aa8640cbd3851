import { act } from 'react';

import { datePicker } from '../platform/datePicker';
import { buttonLabelled, setUpDomTestRoot } from '../testing/domTestRoot';
import { DatePickerHost } from './DatePickerHost';

const root = setUpDomTestRoot();

const input = () => document.querySelector<HTMLInputElement>('input[aria-label="Ημερομηνία"]');

// The dialog is drawn in a portal on the document body.
const button = (name: string) => buttonLabelled(document, name);

// React tracks the input's value itself; set it the way a browser edit does.
function typeDate(value: string) {
  const field = input()!;
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  setter.call(field, value);
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

/** Draws the host and asks it for a day; `onResult` receives the answer. */
async function show(onResult: (date: Date | null) => void, visible = true) {
  root.render(<DatePickerHost />);
  if (visible) act(() => void datePicker.pickDate(new Date(2026, 11, 23, 15, 0)).then(onResult));
}

// The answer arrives through a promise: let it settle before looking.
const settle = () => act(async () => undefined);

describe('web date dialog', () => {
  it('starts at the given day and answers the chosen one on OK', async () => {
    const onResult = jest.fn();
    await show(onResult);
    expect(input()?.value).toBe('2026-12-23');
    act(() => typeDate('2027-01-15'));
    act(() => button('OK').click());
    await settle();
    const chosen = onResult.mock.calls[0][0] as Date;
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
  ])('answers no date on $name', async ({ steps }) => {
    const onResult = jest.fn();
    await show(onResult);
    act(() => steps());
    await settle();
    expect(onResult).toHaveBeenCalledWith(null);
  });

  it('answers an earlier request with no date when a new one opens', async () => {
    const first = jest.fn();
    const second = jest.fn();
    await show(first);
    act(() => void datePicker.pickDate(new Date(2027, 2, 1)).then(second));
    await settle();
    expect(first).toHaveBeenCalledWith(null);
    expect(input()?.value).toBe('2027-03-01');
    act(() => button('OK').click());
    await settle();
    expect((second.mock.calls[0][0] as Date).getMonth()).toBe(2);
  });

  it('shows nothing while hidden', async () => {
    await show(jest.fn(), false);
    expect(input()).toBeNull();
  });
});
