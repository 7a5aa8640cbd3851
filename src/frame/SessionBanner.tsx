import { Pressable, StyleSheet, Text, View } from 'react-native';

import { API_TEXTS } from '../api/errors';
import type { SessionPhase } from '../app/session';
import { colors, font, spacing } from '../ui/theme';

const LOST_TEXT = 'Χωρίς σύνδεση με το Orvika. Νέα προσπάθεια σε λίγο…';

export type SessionBannerProps = {
  phase: SessionPhase;
  onSignInAgain: () => void;
};

/**
 * Where the session stands when it is not well: refused, or without a connection. It sits in the
 * frame's flow under the header, so it pushes the tab's content down rather than covering the
 * composer or the tab bar. The live region stays mounted while empty, so a screen reader hears the
 * banner once, when it appears.
 */
export function SessionBanner({ phase, onSignInAgain }: SessionBannerProps) {
  const refused = phase === 'refused';
  const shown = refused || phase === 'lost';
  return (
    <View accessibilityLiveRegion="polite" aria-live="polite" style={shown ? styles.banner : null}>
      {shown ? (
        <>
          <Text style={styles.text}>{refused ? API_TEXTS.sessionExpired : LOST_TEXT}</Text>
          {refused ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Σύνδεση ξανά"
              onPress={onSignInAgain}
              style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
            >
              <Text style={styles.buttonLabel}>Σύνδεση ξανά</Text>
            </Pressable>
          ) : null}
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.page,
    paddingVertical: spacing.md,
    backgroundColor: colors.surface,
    // Orange, as on the no-connection view: the app is waiting, nothing is the user's doing.
    borderBottomWidth: 3,
    borderBottomColor: colors.fresh,
  },
  text: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 160,
    color: colors.heading,
    fontSize: font.body,
    fontWeight: '700',
  },
  button: {
    minHeight: 48,
    minWidth: 48,
    paddingHorizontal: spacing.xl,
    borderRadius: 14,
    // The darker green keeps the white label at 4.5:1.
    backgroundColor: colors.accentDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: { color: colors.onColor, fontSize: font.field, fontWeight: '800' },
  pressed: { opacity: 0.8 },
});
