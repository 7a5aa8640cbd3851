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

/** A dialog queue: alerts raised while one is open wait their turn, as on Android. */
export function createAlertQueue(): {
  alerts: AlertDialogs;
  push(alert: Omit<PendingAlert, 'id'>): void;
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
      const buttons = alert.buttons.length > 0 ? alert.buttons : OK;
      queue = [...queue, { ...alert, buttons, id: nextId++ }];
      notify();
    },
  };
}
