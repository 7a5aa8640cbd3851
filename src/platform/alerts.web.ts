import { createAlertQueue } from './alertDialogs';
import type { AlertDialogs } from './alertDialogs';
import type { AlertService } from './types';

// react-native-web's Alert does nothing, so the app draws its own dialogs (AlertHost).
const queue = createAlertQueue();

/** The queue that AlertHost draws. */
export const alertDialogs: AlertDialogs = queue.alerts;

/** Alerts through the in-app dialog host; without buttons the dialog gets one "OK". */
export const alerts: AlertService = {
  alert(title, message, buttons) {
    queue.push({ title, message, buttons: buttons ?? [] });
  },
};
