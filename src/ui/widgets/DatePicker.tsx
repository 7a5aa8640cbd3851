// The system date picker on Android: the calendar-style dialog, opened imperatively whenever the
// host shows it. The web variant renders its own dialog with the same props.

import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useLayoutEffect, useRef } from 'react';

export type DatePickerProps = {
  /** Shows the picker while true. */
  readonly visible: boolean;
  /** The day the picker starts at. */
  readonly value: Date;
  /** Called once per showing with the chosen day, or null when the user cancelled. */
  readonly onResult: (date: Date | null) => void;
};

/** A date-only picker shown while `visible` is set. */
export function DatePicker({ visible, value, onResult }: DatePickerProps) {
  // The dialog is opened once per showing; the latest callback answers it.
  const resultRef = useRef(onResult);
  const valueRef = useRef(value);
  useLayoutEffect(() => {
    resultRef.current = onResult;
    valueRef.current = value;
  });

  useEffect(() => {
    if (!visible) return;
    let answered = false;
    const answer = (date: Date | null) => {
      if (answered) return;
      answered = true;
      resultRef.current(date);
    };
    DateTimePickerAndroid.open({
      value: valueRef.current,
      mode: 'date',
      display: 'calendar',
      onValueChange: (_event, date) => answer(date instanceof Date ? date : null),
      onDismiss: () => answer(null),
      onError: () => answer(null),
    });
  }, [visible]);

  return null;
}
