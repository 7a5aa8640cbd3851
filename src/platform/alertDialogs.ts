import type { AlertButton } from './types';

/** One dialog waiting to be shown by the in-app host. */
export type PendingAlert = {
  readonly id: number;
  readonly title: string;
  readonly message?: string;
  readonly buttons: readonly AlertButton[];
};

/** The queue of dialogs that the in-app host draws one at a time (empty on Android). */
export type AlertDialogs = {
  subscribe(listener: () => void): () => void;
  /** The dialog on screen, or null. */
  current(): PendingAlert | null;
  /** Closes the dialog `id` and then runs the pressed button's action. */
  press(id: number, button: AlertButton): void;
};

const OK: readonly AlertButton[] = [{ text: 'OK' }];

/** What an alert says and offers. */
export type AlertContent = Omit<PendingAlert, 'id'>;

/**
 * Whether two alerts say the same thing: title, text and buttons. One outage fails several loads
 * at once, and the user gains nothing from closing the same alert twice.
 */
export function sameAlert(a: AlertContent, b: AlertContent): boolean {
  const buttons = (alert: AlertContent) =>
    (alert.buttons.length > 0 ? alert.buttons : OK).map((button) => [button.text, button.style]);
  return (
    a.title === b.title &&
    (a.message ?? '') === (b.message ?? '') &&
    JSON.stringify(buttons(a)) === JSON.stringify(buttons(b))
  );
}

/**
 * A dialog queue: alerts raised while one is open wait their turn, as on Android; one that says
 * the same as an alert already open or waiting is dropped.
 */
export function createAlertQueue(): {
  alerts: AlertDialogs;
  push(alert: AlertContent): void;
} {
  let queue: readonly PendingAlert[] = [];
  let nextId = 1;
  const listeners = new Set<() => void>();
  const notify = () => listeners.forEach((listener) => listener());
  return {
    alerts: {
      subscribe(listener) {
        listeners.add(listener);
        return () => {
          listeners.delete(listener);
        };
      },
      current: () => queue[0] ?? null,
      press(id, button) {
        if (queue[0]?.id !== id) return; // a second tap on a dialog already closed
        queue = queue.slice(1);
        notify();
        button.onPress?.();
      },
    },
    push(alert) {
      if (queue.some((open) => sameAlert(open, alert))) return;
      const buttons = alert.buttons.length > 0 ? alert.buttons : OK;
      queue = [...queue, { ...alert, buttons, id: nextId++ }];
      notify();
    },
  };
}
