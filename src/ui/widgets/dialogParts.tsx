import type { ReactNode } from 'react';
import type { StyleProp, ViewProps, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, spacing } from '../theme';

export type DialogFrameProps = {
  visible: boolean;
  /** The dialog's name for a screen reader: the title it shows. */
  title: string;
  /** The back action, and a tap on the dimmed page when `backdropLabel` is given. */
  onClose: () => void;
  /** Given: a tap beside the card closes the dialog; the text names that control. */
  backdropLabel?: string;
  /** How far the page behind is dimmed. */
  dim?: 'light' | 'medium' | 'strong';
  /** The layout of the dimmed page (centred, padded by default). */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

const DIMS = { light: colors.dimLight, medium: colors.dim, strong: colors.dimStrong } as const;

/** The dimmed page under a dialog's card, closing it on a tap when it has a label. */
export function DialogBackdrop({
  onClose,
  backdropLabel,
  dim = 'light',
  style,
  children,
}: Omit<DialogFrameProps, 'visible' | 'title'>) {
  return (
    <View style={[styles.backdrop, { backgroundColor: DIMS[dim] }, style]}>
      {backdropLabel !== undefined ? (
        // Behind the card, so taps on the card never reach it.
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={backdropLabel}
        />
      ) : null}
      {children}
    </View>
  );
}

export type DialogCardProps = ViewProps & { style?: StyleProp<ViewStyle> };

/** The white card of a dialog. */
export function DialogCard({ style, ...props }: DialogCardProps) {
  return <View {...props} style={[styles.card, style]} />;
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.gutter,
  },
  card: {
    width: '100%',
    backgroundColor: colors.surface,
    borderRadius: 18,
    padding: spacing.wide,
  },
});
