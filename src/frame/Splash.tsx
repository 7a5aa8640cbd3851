/*
 * Draws a spinner near the top and the emblem below it over the background picture. It takes no
 * props and starts no work, so whoever shows it has to replace it when the restore ends.
 */
import { StyleSheet, View } from 'react-native';

import { images } from '../ui/images';
import { colors, spacing } from '../ui/theme';
import { Picture, PictureGround } from '../ui/widgets/Picture';
import { Spinner } from '../ui/widgets/Spinner';
import { StatusBarGround } from '../ui/widgets/StatusBarGround';

/** Shown while a stored sign-in is being restored. */
export function Splash() {
  return (
    <PictureGround source={images.background} style={styles.fill} resizeMode="cover">
      <StatusBarGround tone="light" color={colors.brand} />
      <View style={styles.top}>
        <Spinner color={colors.accent} label="Φόρτωση…" />
      </View>
      {/* The same mark as the native splash, so the hand-over does not flash. */}
      <View style={styles.centre} pointerEvents="none">
        <Picture
          source={images.emblem}
          style={styles.emblem}
          resizeMode="contain"
          accessible={false}
        />
      </View>
    </PictureGround>
  );
}

/**
 * The 80 of bottom padding lifts the emblem by half of that, 40, above the middle of the space
 * left under the spinner.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.surface },
  top: { alignItems: 'center', paddingTop: spacing.top },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 80 },
  emblem: { width: 140, height: 140 },
});
