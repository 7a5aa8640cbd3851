// The system's date dialog, opened through its native module with the very options that
// @react-native-community/datetimepicker's DateTimePickerAndroid.open sends for a date: the
// library's module, with its time pickers and drawn components the app never shows, stays out of
// the bundle.

import { TurboModuleRegistry } from 'react-native';
import type { TurboModule } from 'react-native';

type DialogResult = { action: string; timestamp: number; utcOffset: number };

interface NativeDatePicker extends TurboModule {
  open(options: object): Promise<DialogResult>;
}

/** The app's one use: a date in the calendar look, which the native dialog draws as its default. */
type DateDialogProps = {
  value: Date;
  mode: 'date';
  display: 'calendar';
  onValueChange: (
    event: { nativeEvent: { timestamp: number; utcOffset: number } },
    date: Date,
  ) => void;
  onDismiss: () => void;
  onError: (error: unknown) => void;
};

// Buttons without a title or a colour of their own: the dialog's own.
const noColour = () => ({ textColor: undefined });

function open({ value, onValueChange, onDismiss, onError }: DateDialogProps): void {
  const present = async () => {
    try {
      const native = TurboModuleRegistry.getEnforcing<NativeDatePicker>('RNCDatePicker');
      const { action, timestamp, utcOffset } = await native.open({
        value: value.getTime(),
        display: 'default',
        minimumDate: undefined,
        maximumDate: undefined,
        timeZoneOffsetInMinutes: undefined,
        timeZoneName: undefined,
        dialogButtons: { positive: noColour(), neutral: noColour(), negative: noColour() },
        testID: undefined,
        firstDayOfWeek: undefined,
        title: undefined,
        initialInputMode: undefined,
        fullscreen: undefined,
        startOnYearSelection: undefined,
      });
      if (action === 'dateSetAction' || action === 'timeSetAction') {
        onValueChange({ nativeEvent: { timestamp, utcOffset } }, new Date(timestamp));
      } else if (action !== 'neutralButtonAction') {
        // A neutral button, which this dialog does not have, would answer nothing.
        onDismiss();
      }
    } catch (error) {
      onError(error);
    }
  };
  void present();
}

export const DateTimePickerAndroid = { open };
