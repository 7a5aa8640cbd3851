/*
 * Draws the login screen's background and emblem with native components. The frame nests a status
 * bar ground and a keyboard-avoiding scroll area inside the picture, and the form arrives as its
 * children.
 */
import type { ReactNode } from 'react';
import {
  Image,
  ImageBackground,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
} from 'react-native';

import { images } from '../../ui/images';
import { palette } from '../../ui/palette';
import { StatusBarGround } from '../../ui/widgets/StatusBarGround';

/** The login screen's ground: the school's picture, the status bar, and scrolling above the keyboard. */
export function LoginFrame({ children }: { children: ReactNode }) {
  // Padding makes room for the keyboard on iOS only; other platforms get no behavior from this
  // wrapper. Persisting handled taps lets a button react to the first tap while the keyboard is
  // open.
  return (
    <ImageBackground source={images.background} style={styles.fill} resizeMode="cover">
      <StatusBarGround tone="dark" color={palette.white} />
      <KeyboardAvoidingView
        style={styles.flex}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          contentContainerStyle={styles.scroll}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    </ImageBackground>
  );
}

/** The school's mark above the form. */
export function LoginEmblem() {
  return (
    <Image
      source={images.emblem}
      style={styles.logo}
      resizeMode="contain"
      accessibilityIgnoresInvertColors
      accessible={false}
    />
  );
}

/**
 * Growing the scroll content to at least the full height centres a short form, and a taller one
 * can still scroll.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.white },
  flex: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 22 },
  logo: { width: 96, height: 96, alignSelf: 'center', marginBottom: 10 },
});
