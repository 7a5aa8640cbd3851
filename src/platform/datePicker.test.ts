/*
 * Checks how the date service turns the dialog's callbacks into one promise. The dialog module is
 * mocked, so nothing opens: each test calls pickDate, takes the arguments passed to open, and
 * plays the system by calling one of the callbacks.
 */
import { datePicker } from './datePicker';
import { DateTimePickerAndroid } from './dateDialog';

jest.mock('./dateDialog', () => ({ DateTimePickerAndroid: { open: jest.fn() } }));

const open = DateTimePickerAndroid.open as jest.Mock;

type PickerArgs = {
  value: Date;
  mode: string;
  display: string;
  onValueChange: (event: unknown, date?: Date) => void;
  onDismiss: () => void;
  onError: () => void;
};
const lastArgs = (): PickerArgs => open.mock.calls[open.mock.calls.length - 1][0];

beforeEach(() => open.mockReset());

describe('the Android date dialog', () => {
  it('opens the calendar-style dialog at the given day', () => {
    const initial = new Date(2026, 11, 23);
    void datePicker.pickDate(initial);
    const args = lastArgs();
    expect(args.mode).toBe('date');
    expect(args.display).toBe('calendar');
    // The very same Date object is handed on, not a copy.
    expect(args.value).toBe(initial);
  });

  it.each([
    {
      name: 'the chosen day',
      day: 30,
      act: (a: PickerArgs) => a.onValueChange({}, new Date(2026, 11, 30)),
    },
    { name: 'no day on dismiss', day: null, act: (a: PickerArgs) => a.onDismiss() },
    { name: 'no day on an error', day: null, act: (a: PickerArgs) => a.onError() },
    {
      name: 'no day for a change without one',
      day: null,
      // With no date argument the instanceof check fails, so the answer is null rather than
      // undefined.
      act: (a: PickerArgs) => a.onValueChange({}),
    },
  ])('answers $name, and only the first callback counts', async ({ day, act }) => {
    const answer = datePicker.pickDate(new Date(2026, 11, 23));
    // pickDate opens the dialog synchronously, so its arguments are there before the promise is
    // awaited.
    act(lastArgs());
    // Android may still report the dismissal after a choice.
    lastArgs().onDismiss();
    const date = await answer;
    // Day 30 must survive the later dismissal, whose null reaches a promise that is already
    // settled.
    expect(date ? date.getDate() : null).toBe(day);
  });
});
