import { act } from 'react';

import { alerts } from '../platform/alerts';
import { AlertHost } from './AlertHost';
import { buttonLabelled, setUpDomTestRoot } from '../testing/domTestRoot';

// React DOM as in the browser: react-native-web renders real elements with ARIA roles.
const root = setUpDomTestRoot();

beforeEach(() => root.render(<AlertHost />));

function dialog() {
  return root.container().querySelector('[role="alertdialog"]');
}

const button = (name: string) => buttonLabelled(root.container(), name);

describe('AlertHost on web', () => {
  it('draws alerts as dialogs and runs the pressed button', () => {
    const onDelete = jest.fn();
    expect(dialog()).toBeNull();
    act(() => {
      alerts.alert('E-class', 'Να διαγραφεί η ανακοίνωση;', [
        { text: 'Άκυρο', style: 'cancel' },
        { text: 'Διαγραφή', style: 'destructive', onPress: onDelete },
      ]);
    });
    expect(dialog()?.getAttribute('aria-label')).toBe('E-class');
    expect(dialog()?.textContent).toContain('Να διαγραφεί η ανακοίνωση;');
    act(() => button('Διαγραφή').click());
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(dialog()).toBeNull();
  });

  it('gives an alert without buttons one OK button', () => {
    act(() => alerts.alert('Προφίλ', 'Το προφίλ αποθηκεύτηκε.'));
    expect(dialog()?.textContent).toContain('Το προφίλ αποθηκεύτηκε.');
    act(() => button('OK').click());
    expect(dialog()).toBeNull();
  });

  it('draws an alert that says the same as the one on screen only once', () => {
    const noAnswer = ['Chat', 'Ο διακομιστής του Orvika δεν απαντά. Δοκίμασε ξανά.'] as const;
    act(() => alerts.alert(...noAnswer));
    act(() => alerts.alert(...noAnswer));
    expect(root.container().querySelectorAll('[role="alertdialog"]')).toHaveLength(1);
    act(() => button('OK').click());
    expect(dialog()).toBeNull();
  });

  it('is announced, takes focus on its last button, keeps Tab inside and gives focus back', () => {
    const opener = document.createElement('button');
    document.body.appendChild(opener);
    opener.focus();
    act(() =>
      alerts.alert('E-class', 'Να διαγραφεί;', [
        { text: 'Άκυρο', style: 'cancel' },
        { text: 'Διαγραφή', style: 'destructive' },
      ]),
    );
    expect(dialog()?.getAttribute('aria-live')).toBe('assertive');
    expect(document.activeElement).toBe(button('Διαγραφή'));
    const tab = () =>
      act(() => {
        document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true }));
      });
    tab();
    expect(document.activeElement).toBe(button('Άκυρο'));
    tab();
    expect(document.activeElement).toBe(button('Διαγραφή'));
    act(() => button('Άκυρο').click());
    expect(document.activeElement).toBe(opener);
    opener.remove();
  });
});
