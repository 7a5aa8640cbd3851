import { Alert } from 'react-native';

import { sameAlert, type AlertContent, type AlertDialogs } from './alertDialogs';
import type { AlertService } from './types';

/** Android shows the system dialog, so the in-app host has nothing to draw. */
export const alertDialogs: AlertDialogs = {
  subscribe: () => () => undefined,
  current: () => null,
  press: () => undefined,
};

/** The system dialogs on screen, until a button or the system closes them. */
const open: AlertContent[] = [];

/**
 * Alerts through the native dialog, without buttons with one "OK" as Android's own default; one
 * that says the same as a dialog still on screen is not shown again.
 */
export const alerts: AlertService = {
  alert(title, message, buttons = []) {
    const shown: AlertContent = { title, message, buttons };
    if (open.some((other) => sameAlert(other, shown))) return;
    open.push(shown);
    const close = () => {
      const index = open.indexOf(shown);
      if (index >= 0) open.splice(index, 1);
    };
    Alert.alert(
      title,
      message,
      (buttons.length > 0 ? buttons : [{ text: 'OK' }]).map((button) => ({
        text: button.text,
        style: button.style,
        onPress: () => {
          close();
          button.onPress?.();
        },
      })),
      { onDismiss: close },
    );
  },
};
