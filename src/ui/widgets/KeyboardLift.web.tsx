import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';

export type KeyboardLiftProps = {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** The browser resizes the page for the on-screen keyboard itself: a plain view is enough. */
export function KeyboardLift({ style, children }: KeyboardLiftProps) {
  return <View style={style}>{children}</View>;
}
