// stub
import { View } from 'react-native';

import type { Notification } from '../api/records';

export type NotificationsScreenProps = {
  items: readonly Notification[];
  onRead: (notification: Notification) => void;
};

/**
 * Renders an empty View whatever props it gets; onRead is not called from here.
 */
export function NotificationsScreen(_props: NotificationsScreenProps) {
  return <View />;
}
