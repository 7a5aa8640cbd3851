import { Alert } from 'react-native';

import type { AlertDialogs } from './alertDialogs';
import type { AlertService } from './types';

/** Android shows the system dialog, so the in-app host has nothing to draw. */
export const alertDialogs: AlertDialogs = {
  subscribe: () => () => undefined,
  current: () => null,
  press: () => undefined,
};

/** Alerts through the native dialog; without buttons Android adds its own "OK". */
export const alerts: AlertService = {
  alert(title, message, buttons) {
    Alert.alert(
      title,
      message,
      buttons?.map((button) => ({
        text: button.text,
        style: button.style,
        onPress: button.onPress,
      })),
    );
  },
};
