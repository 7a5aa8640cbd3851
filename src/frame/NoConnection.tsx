import {
  ActivityIndicator,
  Image,
  ImageBackground,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { images } from '../ui/images';
import { palette } from '../ui/palette';
import { StatusBarGround } from '../ui/widgets/StatusBarGround';

export type NoConnectionProps = {
  /** Why the stored sign-in could not be restored, as the failure words it. */
  message: string;
  /** A retry is running: the button spins and ignores taps. */
  retrying: boolean;
  onRetry: () => void;
  onSignOut: () => void;
};

/** Shown instead of the splash when the server could not be reached at start-up; the sign-in is kept. */
export function NoConnection({ message, retrying, onRetry, onSignOut }: NoConnectionProps) {
  return (
    <ImageBackground source={images.background} style={styles.fill} resizeMode="cover">
      <StatusBarGround tone="light" color={palette.navy} />
      <View style={styles.centre}>
        <Image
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
            accessibilityState={{ busy: retrying }}
            onPress={retrying ? undefined : onRetry}
            style={({ pressed }) => [styles.retry, pressed && !retrying ? styles.pressed : null]}
          >
            {retrying ? (
              <ActivityIndicator color={palette.white} />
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
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 22 },
  emblem: { width: 96, height: 96, marginBottom: 18 },
  card: {
    width: '100%',
    maxWidth: 440,
    backgroundColor: palette.white,
    borderRadius: 24,
    padding: 22,
    borderTopWidth: 5,
    borderTopColor: palette.orange,
    shadowColor: palette.navy,
    shadowOpacity: 0.16,
    shadowRadius: 22,
    shadowOffset: { width: 0, height: 10 },
    elevation: 6,
  },
  message: {
    color: palette.navy,
    fontSize: 16,
    lineHeight: 23,
    fontWeight: '700',
    textAlign: 'center',
    marginBottom: 20,
  },
  retry: {
    minHeight: 46,
    borderRadius: 14,
    backgroundColor: palette.green,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 18,
  },
  retryLabel: { color: palette.white, fontSize: 15, fontWeight: '800' },
  signOut: { alignSelf: 'center', marginTop: 14, paddingVertical: 8, paddingHorizontal: 12 },
  signOutLabel: { color: palette.greenDark, fontSize: 15, fontWeight: '700' },
  pressed: { opacity: 0.8 },
});
