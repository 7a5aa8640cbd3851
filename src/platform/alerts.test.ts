/*
 * Checks the native-dialog alert service with Alert.alert replaced by a recorder, so that a test
 * presses a button or dismisses a dialog by calling the captured callbacks. The service keeps its
 * list of open dialogs at module level, where it outlives a single test; the hooks therefore empty
 * the recorder before each test and dismiss what was recorded after it.
 */
import { Alert } from 'react-native';

import { alerts } from './alerts';

const NO_ANSWER = ['Chat', 'Ο διακομιστής του Orvika δεν απαντά. Δοκίμασε ξανά.'] as const;

type Shown = { buttons: { text?: string; onPress?: () => void }[]; onDismiss?: () => void };

describe('system alerts on Android', () => {
  const shown: Shown[] = [];
  beforeEach(() => {
    shown.length = 0;
    jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons, options) => {
      shown.push({ buttons: buttons ?? [], onDismiss: options?.onDismiss });
    });
  });
  // Close whatever a test left open, so the next one starts with no dialog on screen.
  afterEach(() => shown.forEach((dialog) => dialog.onDismiss?.()));

  it('shows an alert that says the same as one on screen only once, and again after it closed', () => {
    alerts.alert(...NO_ANSWER);
    alerts.alert(...NO_ANSWER);
    expect(shown).toHaveLength(1);
    expect(shown[0].buttons.map((button) => button.text)).toEqual(['OK']);

    // This OK has no action of its own: the press only takes the dialog off the open list, which
    // lets the same text through again.
    shown[0].buttons[0].onPress?.();
    alerts.alert(...NO_ANSWER);
    expect(shown).toHaveLength(2);

    // Closed by the system rather than a button (the activity went away).
    shown[1].onDismiss?.();
    alerts.alert(...NO_ANSWER);
    expect(shown).toHaveLength(3);
  });

  it('shows different alerts side by side and still runs the pressed button', () => {
    const onDelete = jest.fn();
    alerts.alert(...NO_ANSWER);
    alerts.alert('E-class', 'Να διαγραφεί η ανακοίνωση;', [
      { text: 'Ακύρωση', style: 'cancel' },
      { text: 'Διαγραφή', style: 'destructive', onPress: onDelete },
    ]);
    expect(shown).toHaveLength(2);
    shown[1].buttons[1].onPress?.();
    expect(onDelete).toHaveBeenCalledTimes(1);
  });
});
