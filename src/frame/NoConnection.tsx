/*
 * Draws a full-screen notice with the failure message, a retry button and a sign-out button. The
 * view has no state: the parent owns `retrying`, sets it around its own attempt, and the view only
 * reflects it. Sign-out keeps its handler in both states, so a retry that hangs does not trap the
 * user.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '../ui/images';
import { colors, font, spacing, TOUCH } from '../ui/theme';
import { Picture, PictureGround } from '../ui/widgets/Picture';
import { Spinner } from '../ui/widgets/Spinner';
import { StatusBarGround } from '../ui/widgets/StatusBarGround';
import type { NoConnectionProps } from './noConnectionProps';

/** Shown instead of the splash when the server could not be reached at start-up; the sign-in is kept. */
export function NoConnection({ message, retrying, onRetry, onSignOut }: NoConnectionProps) {
  // During a retry the button loses its press handler instead of being disabled, and reports
  // itself busy. Its text gives way to the spinner, so the fixed accessibility label is what keeps
  // the name the same in both states. The guard depends on the prop: a second tap that lands
  // before the parent has rendered `retrying` as true still calls `onRetry`.
  return (
    <PictureGround source={images.background} style={styles.fill} resizeMode="cover">
      <StatusBarGround tone="light" color={colors.brand} />
      <View style={styles.centre}>
        <Picture
          source={images.emblem}
          style={styles.emblem}
          resizeMode="contain"
          accessible={false}
        />
        <View style={styles.card}>
          <Text style={styles.message} role="alert" accessibilityLiveRegion="polite">
            {message}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Δοκίμασε ξανά"
            aria-busy={retrying}
            onPress={retrying ? undefined : onRetry}
            style={({ pressed }) => [styles.retry, pressed && !retrying ? styles.pressed : null]}
          >
            {retrying ? (
              <Spinner label="Φόρτωση…" color={colors.onColor} size="small" />
            ) : (
              <Text style={styles.retryLabel}>Δοκίμασε ξανά</Text>
            )}
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Αποσύνδεση"
            onPress={onSignOut}
            hitSlop={8}
            style={({ pressed }) => [styles.signOut, pressed ? styles.pressed : null]}
          >
            <Text style={styles.signOutLabel}>Αποσύνδεση</Text>
          </Pressable>
        </View>
      </View>
    </PictureGround>
  );
}

/**
 * The card fills the width inside the padding up to 440, so it spans a 412-wide phone but stays a
 * centred 440 column on an 800-wide tablet. The shadow settings take effect on iOS and `elevation`
 * on Android, so a change of depth needs both.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.surface },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.card },
  emblem: { width: 96, height: 96, marginBottom: spacing.wide },
  card: {
    width: '100%',
    maxWidth: 440,
    backgroundColor: colors.surface,
    borderRadius: 24,
    padding: spacing.card,
    borderTopWidth: 5,
    // Orange, as for what is new: the app is waiting for the server, nothing is wrong with the user.
    borderTopColor: colors.fresh,
    shadowColor: colors.shadow,
    shadowOpacity: 0.16,
    shadowRadius: 22,
    shadowOffset: { width: 0, height: 10 },
    elevation: 6,
  },
  message: {
    color: colors.heading,
    fontSize: font.title,
    lineHeight: 23,
    fontWeight: '700',
    textAlign: 'center',
    marginBottom: spacing.roomy,
  },
  retry: {
    minHeight: TOUCH,
    borderRadius: 14,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.wide,
  },
  retryLabel: { color: colors.onColor, fontSize: font.field, fontWeight: '800' },
  signOut: {
    alignSelf: 'center',
    marginTop: spacing.md,
    minHeight: TOUCH,
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
  },
  signOutLabel: { color: colors.accentDark, fontSize: font.field, fontWeight: '700' },
  pressed: { opacity: 0.8 },
});
