/*
 * Raises alerts through the service and checks what the host draws in a DOM, which button runs and
 * where focus lands. The host is rendered before each test, and raising an alert inside `act` lets
 * React draw the dialog and run its focus effect before the next line looks. The open alert is
 * kept outside the component, so each test also closes what it raised.
 */
import { act } from 'react';

import { alerts } from '../platform/alerts';
import { AlertHost } from './AlertHost';
import { buttonLabelled, setUpDomTestRoot } from '../testing/domTestRoot';

// React DOM as in the browser: react-native-web renders real elements with ARIA roles.
const root = setUpDomTestRoot();

beforeEach(() => root.render(<AlertHost />));

/**
 * Looks the dialog up afresh on each call, so null means that none is drawn at that moment.
 */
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
    // One press does two things: it runs the button's own `onPress` and takes the alert off the
    // screen.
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
    // A single press must leave nothing. Had the repeat been queued behind the first alert, its
    // dialog would show now.
    act(() => button('OK').click());
    expect(dialog()).toBeNull();
  });

  it('is announced, takes focus on its way back, keeps Tab inside and gives focus back', () => {
    const opener = document.createElement('button');
    document.body.appendChild(opener);
    // The opener needs focus before the alert is raised, because the host notes the active element
    // as the dialog opens and returns to it on closing.
    opener.focus();
    act(() =>
      alerts.alert('E-class', 'Να διαγραφεί;', [
        { text: 'Άκυρο', style: 'cancel' },
        { text: 'Διαγραφή', style: 'destructive' },
      ]),
    );
    expect(dialog()?.getAttribute('aria-live')).toBe('assertive');
    // A deletion is not one Enter away.
    expect(document.activeElement).toBe(button('Άκυρο'));
    // The host listens for keys on the document, so the event can be sent there. A scripted Tab
    // moves no focus by itself: with two buttons the handler goes from 0 to (0 + 1) % 2 = 1, then
    // to (1 + 1) % 2 = 0.
    const tab = () =>
      act(() => {
        document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true }));
      });
    tab();
    expect(document.activeElement).toBe(button('Διαγραφή'));
    tab();
    expect(document.activeElement).toBe(button('Άκυρο'));
    act(() => button('Άκυρο').click());
    expect(document.activeElement).toBe(opener);
    opener.remove();
  });

  const escape = () =>
    act(() => {
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    });

  it.each([
    {
      what: 'cancels a question with a way back',
      buttons: [
        { text: 'Ακύρωση', style: 'cancel' as const },
        { text: 'Διαγραφή', style: 'destructive' as const },
      ],
      pressed: 'Ακύρωση',
    },
    { what: 'closes a message with one button', buttons: [{ text: 'OK' }], pressed: 'OK' },
  ])('on Escape $what', ({ buttons, pressed }) => {
    // Every button records its own text, so the list shows both which one Escape pressed and that
    // it was pressed once.
    const presses: string[] = [];
    act(() =>
      alerts.alert(
        'E-class',
        'Να διαγραφεί;',
        buttons.map((shown) => ({ ...shown, onPress: () => presses.push(shown.text) })),
      ),
    );
    escape();
    expect(presses).toEqual([pressed]);
    expect(dialog()).toBeNull();
  });

  // Neither button has the cancel style and there are two of them, so the host has no button for
  // Escape to press.
  it('leaves a choice of two without a way back to the buttons, not to Escape', () => {
    const onPress = jest.fn();
    act(() =>
      alerts.alert('Chat', 'Συνέχεια;', [
        { text: 'Όχι', onPress },
        { text: 'Ναι', onPress },
      ]),
    );
    escape();
    expect(onPress).not.toHaveBeenCalled();
    expect(dialog()).not.toBeNull();
    act(() => button('Όχι').click());
  });

  it.each([
    {
      what: 'disabled, to the control before it',
      // A disabled button is still in the page but refuses focus, so the host falls back to the
      // nearest control before it, here the input.
      arrange: (opener: HTMLButtonElement) => {
        opener.disabled = true;
      },
      expected: 'field',
    },
    {
      what: 'gone, to the heading of the view',
      arrange: (opener: HTMLButtonElement) => opener.remove(),
      expected: 'heading',
    },
  ])('gives focus, with the opener $what', ({ arrange, expected }) => {
    const view = document.createElement('main');
    view.innerHTML =
      '<div role="heading">Μηνύματα</div><input aria-label="field" /><button>Αποστολή</button>';
    document.body.appendChild(view);
    const opener = view.querySelector('button') as HTMLButtonElement;
    opener.focus();
    act(() => alerts.alert('Chat', 'Το μήνυμα στάλθηκε.'));
    // The opener changes while the dialog is open: after the host has noted it, before closing
    // tries to return to it.
    arrange(opener);
    act(() => button('OK').click());
    const focused = document.activeElement as HTMLElement;
    // The input has a label and the heading only a role, so one expression names whichever took
    // focus.
    expect(focused.getAttribute('aria-label') ?? focused.getAttribute('role')).toBe(expected);
    view.remove();
  });
});
