import { DateTimePickerAndroid } from './dateDialog';
import type { DatePickerDialogs, DatePickerService } from './types';

/** Android shows the system dialog, so the in-app host has nothing to draw. */
export const datePickerDialogs: DatePickerDialogs = {
  subscribe: () => () => undefined,
  current: () => null,
  answer: () => undefined,
};

/** The system's calendar-style date dialog. */
export const datePicker: DatePickerService = {
  pickDate(initial) {
    // A promise settles once, so whichever of the dialog's callbacks comes first answers.
    return new Promise((resolve) => {
      DateTimePickerAndroid.open({
        value: initial,
        mode: 'date',
        display: 'calendar',
        onValueChange: (_event, date) => resolve(date instanceof Date ? date : null),
        onDismiss: () => resolve(null),
        onError: () => resolve(null),
      });
    });
  },
};
