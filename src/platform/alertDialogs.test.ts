import { createAlertQueue } from './alertDialogs';

describe('alert queue', () => {
  it('shows one dialog at a time in the order raised', () => {
    const queue = createAlertQueue();
    queue.push({ title: 'Chat', message: 'Πρώτο', buttons: [] });
    queue.push({ title: 'Αρχείο', message: 'Δεύτερο', buttons: [] });
    const first = queue.alerts.current();
    expect(first).toMatchObject({ title: 'Chat', buttons: [{ text: 'OK' }] });
    queue.alerts.press(first!.id, first!.buttons[0]);
    expect(queue.alerts.current()).toMatchObject({ title: 'Αρχείο' });
  });

  it('closes the dialog before running the button action, and only once', () => {
    const queue = createAlertQueue();
    const seen: (string | undefined)[] = [];
    const onPress = jest.fn(() => seen.push(queue.alerts.current()?.title));
    queue.push({
      title: 'E‑class',
      buttons: [{ text: 'Διαγραφή', style: 'destructive', onPress }],
    });
    const dialog = queue.alerts.current()!;
    queue.alerts.press(dialog.id, dialog.buttons[0]);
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
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
