import { ActivityIndicator, Image, ImageBackground, StyleSheet, View } from 'react-native';

import { images } from '../ui/images';
import { palette } from '../ui/palette';
import { StatusBarGround } from '../ui/widgets/StatusBarGround';

/** Shown while a stored sign-in is being restored. */
export function Splash() {
  return (
    <ImageBackground source={images.background} style={styles.fill} resizeMode="cover">
      <StatusBarGround tone="light" color={palette.navy} />
      <View style={styles.top}>
        <ActivityIndicator size="large" color={palette.green} accessibilityLabel="Φόρτωση…" />
      </View>
      {/* The same mark as the native splash, so the hand-over does not flash. */}
      <View style={styles.centre} pointerEvents="none">
        <Image
          source={images.emblem}
          style={styles.emblem}
          resizeMode="contain"
          accessible={false}
        />
      </View>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.white },
  top: { alignItems: 'center', paddingTop: 28 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 80 },
  emblem: { width: 140, height: 140 },
});
