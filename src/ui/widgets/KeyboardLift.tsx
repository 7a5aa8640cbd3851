import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { KeyboardAvoidingView, Platform } from 'react-native';

export type KeyboardLiftProps = {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** Keeps its content above the on-screen keyboard. */
export function KeyboardLift({ style, children }: KeyboardLiftProps) {
  return (
    // Android draws edge to edge, so the window no longer shrinks for the keyboard; the content
    // has to be lifted above it here. The browser resizes the page itself.
    <KeyboardAvoidingView style={style} behavior={Platform.OS === 'web' ? undefined : 'padding'}>
      {children}
    </KeyboardAvoidingView>
  );
}
