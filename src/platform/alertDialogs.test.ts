/*
 * Exercises the alert queue as a plain object, without drawing a dialog. Alerts go in through
 * `push`; the view's side, `alerts`, reads the current one, presses its buttons and subscribes to
 * changes. A press names the dialog by its id, closes it and lets the next one come forward. The
 * second group covers alerts that repeat one still open.
 */
import { createAlertQueue } from './alertDialogs';

describe('alert queue', () => {
  it('shows one dialog at a time in the order raised', () => {
    const queue = createAlertQueue();
    queue.push({ title: 'Chat', message: 'Πρώτο', buttons: [] });
    queue.push({ title: 'Αρχείο', message: 'Δεύτερο', buttons: [] });
    const first = queue.alerts.current();
    // An alert raised without buttons is given an "OK", since otherwise nothing could close it.
    expect(first).toMatchObject({ title: 'Chat', buttons: [{ text: 'OK' }] });
    queue.alerts.press(first!.id, first!.buttons[0]);
    expect(queue.alerts.current()).toMatchObject({ title: 'Αρχείο' });
  });

  it('closes the dialog before running the button action, and only once', () => {
    const queue = createAlertQueue();
    const seen: (string | undefined)[] = [];
    // Records what is on show while the action runs; `undefined` means that the dialog had already
    // gone.
    const onPress = jest.fn(() => seen.push(queue.alerts.current()?.title));
    queue.push({
      title: 'E‑class',
      buttons: [{ text: 'Διαγραφή', style: 'destructive', onPress }],
    });
    const dialog = queue.alerts.current()!;
    queue.alerts.press(dialog.id, dialog.buttons[0]);
    // A second press with the same id, like a quick double tap, finds its dialog closed and must
    // not delete twice.
    queue.alerts.press(dialog.id, dialog.buttons[0]);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([undefined]);
  });

  it('lets an action raise the next alert', () => {
    const queue = createAlertQueue();
    queue.push({
      title: 'Βαθμολογία',
      buttons: [
        {
          text: 'Διαγραφή',
          // This works because the first dialog is closed before its action runs, so the new alert
          // becomes the current one right away.
          onPress: () => queue.push({ title: 'Βαθμολογία', message: 'Διαγράφηκε.', buttons: [] }),
        },
      ],
    });
    const dialog = queue.alerts.current()!;
    queue.alerts.press(dialog.id, dialog.buttons[0]);
    expect(queue.alerts.current()).toMatchObject({ message: 'Διαγράφηκε.' });
  });

  it('tells subscribers about every change until they unsubscribe', () => {
    const queue = createAlertQueue();
    const listener = jest.fn();
    const stop = queue.alerts.subscribe(listener);
    queue.push({ title: 'Orvika', buttons: [] });
    stop();
    queue.push({ title: 'Orvika', buttons: [] });
    // The push before `stop` is reported and the one after it is not, which leaves one call.
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('an alert that says the same as one already open', () => {
  const NO_ANSWER = {
    title: 'Chat',
    message: 'Ο διακομιστής του Orvika δεν απαντά. Δοκίμασε ξανά.',
  };
  const shownAfter = (second: {
    title: string;
    message?: string;
    buttons?: { text: string }[];
  }) => {
    const queue = createAlertQueue();
    queue.push({ ...NO_ANSWER, buttons: [] });
    // The spread comes last, so a case that names its own buttons replaces the empty default.
    queue.push({ buttons: [], ...second });
    let shown = 0;
    // Closes dialogs until none is left and counts them: a repeat that was dropped gives 1, while
    // a second alert that was kept gives 2.
    for (let dialog = queue.alerts.current(); dialog; dialog = queue.alerts.current()) {
      shown += 1;
      queue.alerts.press(dialog.id, dialog.buttons[0]);
    }
    return shown;
  };

  // Title, text and buttons must all match for an alert to count as a repeat. The buttons are
  // compared after the default is filled in, so an explicit "OK" equals an empty list.
  it.each([
    ['the same title and text', NO_ANSWER, 1],
    ['the same, with the "OK" it would get anyway', { ...NO_ANSWER, buttons: [{ text: 'OK' }] }, 1],
    ['another text', { title: 'Chat', message: 'Το μήνυμα στάλθηκε με επιτυχία.' }, 2],
    ['another title', { ...NO_ANSWER, title: 'Ειδοποιήσεις' }, 2],
    ['other buttons', { ...NO_ANSWER, buttons: [{ text: 'Ακύρωση' }, { text: 'OK' }] }, 2],
  ])('with %s is shown %i time(s) in all', (_, second, times) => {
    expect(shownAfter(second)).toBe(times);
  });

  // Only an open alert holds back its repeat; a failure that happens again after the user closed
  // the first must be seen again.
  it('is shown again once the first was closed', () => {
    const queue = createAlertQueue();
    queue.push({ ...NO_ANSWER, buttons: [] });
    const first = queue.alerts.current()!;
    queue.alerts.press(first.id, first.buttons[0]);
    queue.push({ ...NO_ANSWER, buttons: [] });
    expect(queue.alerts.current()).toMatchObject(NO_ANSWER);
  });
});
