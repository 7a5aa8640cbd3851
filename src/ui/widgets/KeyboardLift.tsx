import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { KeyboardAvoidingView } from 'react-native';

export type KeyboardLiftProps = {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** Keeps its content above the on-screen keyboard. */
export function KeyboardLift({ style, children }: KeyboardLiftProps) {
  // Android draws edge to edge, so the window no longer shrinks for the keyboard; the content
  // has to be lifted above it here.
  return (
    <KeyboardAvoidingView style={style} behavior="padding">
      {children}
    </KeyboardAvoidingView>
  );
}
