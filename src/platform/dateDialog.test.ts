// The date dialog must reach the native module exactly as the library's DateTimePickerAndroid does,
// and answer its callbacks alike.

import { TurboModuleRegistry } from 'react-native';

import { DateTimePickerAndroid } from './dateDialog';

type Outcome = { action: string; timestamp: number; utcOffset: number } | Error;

let outcome: Outcome;
const nativeOpen = jest.fn(async (_options: object) => {
  if (outcome instanceof Error) throw outcome;
  return outcome;
});

// The library looks up every picker of its own as it loads; only the date dialog may be opened.
const getEnforcing = TurboModuleRegistry.getEnforcing;
jest.spyOn(TurboModuleRegistry, 'getEnforcing').mockImplementation((name) => {
  if (name === 'RNCDatePicker') return { open: nativeOpen } as never;
  return name.startsWith('RNC') ? ({} as never) : getEnforcing(name);
});

const library: { DateTimePickerAndroid: typeof DateTimePickerAndroid } = jest.requireActual(
  '@react-native-community/datetimepicker/src/DateTimePickerAndroid',
);

async function run(open: typeof DateTimePickerAndroid.open, answer: Outcome) {
  outcome = answer;
  nativeOpen.mockClear();
  const heard = { onValueChange: jest.fn(), onDismiss: jest.fn(), onError: jest.fn() };
  open({ value: new Date(2026, 11, 23, 10, 30), mode: 'date', display: 'calendar', ...heard });
  await new Promise((resolve) => setTimeout(resolve, 0));
  return {
    sent: nativeOpen.mock.calls,
    heard: Object.entries(heard).map(([name, callback]) => [name, callback.mock.calls]),
  };
}

describe('the Android date dialog as the library opens it', () => {
  it.each<[string, Outcome]>([
    ['a chosen day', { action: 'dateSetAction', timestamp: 1798000000000, utcOffset: 120 }],
    ['a dismissal', { action: 'dismissedAction', timestamp: 0, utcOffset: 120 }],
    ['a neutral button', { action: 'neutralButtonAction', timestamp: 0, utcOffset: 120 }],
    ['a failure', new Error('no activity')],
  ])('sends the same options and answers %s alike', async (_case, answer) => {
    const mine = await run(DateTimePickerAndroid.open, answer);
    const theirs = await run(library.DateTimePickerAndroid.open, answer);
    // Strictly: the native side sees every member the library sends, undefined ones included.
    expect(mine).toStrictEqual(theirs);
    expect(mine.sent).toHaveLength(1);
  });
});
