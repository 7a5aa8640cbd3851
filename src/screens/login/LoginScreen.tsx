/*
 * Draws the native sign-in form and leaves its state and rules to `useLoginForm`. Typed text goes
 * into the hook through the two setters and comes back as the fields' values, and a press of the
 * button calls `submit`, which decides whether `onLogin` runs. While it runs, `submitting` changes
 * the button's label and disables it. A failure comes back from outside as the `error` prop, so
 * whoever passes `onLogin` must also supply that text.
 */
import { useRef, type ReactNode } from 'react';
import {
  Image,
  ImageBackground,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { images } from '../../ui/images';
import { DANGER_RED, palette } from '../../ui/palette';
import { Button } from '../../ui/widgets/Button';
import { StatusBarGround } from '../../ui/widgets/StatusBarGround';
import { useLoginForm, type LoginScreenProps } from './useLoginForm';

/**
 * Passed on so that importers get the props type from the same path as the screen; the web variant
 * exports the same two names, and the two must stay interchangeable.
 */
export type { LoginScreenProps };

/** Sign-in with the school platform's user name and password. */
export function LoginScreen({ onLogin, error, initialUsername }: LoginScreenProps) {
  // `initialUsername` only seeds the hook's state on the first render. A later change of the prop
  // does not replace what the user has typed.
  const { username, password, setUsername, setPassword, submitting, submit } = useLoginForm(
    onLogin,
    initialUsername,
  );
  // Null until the password field is mounted, hence the optional call where the user name's return
  // key moves the focus.
  const passwordField = useRef<TextInput>(null);

  // `submitBehavior="submit"` keeps the user name field from blurring on return, so the keyboard
  // stays up while the focus moves to the password. Each `aria-labelledby` must match the
  // `nativeID` of its label. The error line depends only on `error` not being '', so an old
  // message stays during a new attempt until the caller clears it. `submit` catches a failed
  // `onLogin` itself, which is why its promise can be dropped with `void`.
  return (
    <LoginFrame>
      <View style={styles.column}>
        <LoginEmblem />
        <Text style={styles.title} role="heading">
          Καλώς ήρθες στο Orvika
        </Text>
        <Text style={styles.subtitle}>Σύνδεση μαθητή ή καθηγητή στην ασφαλή Android εφαρμογή.</Text>
        <View style={styles.card}>
          <Text style={styles.label} nativeID="login-username-label">
            Όνομα χρήστη
          </Text>
          <TextInput
            style={styles.input}
            value={username}
            onChangeText={setUsername}
            placeholder="username"
            placeholderTextColor={palette.muted}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="username"
            textContentType="username"
            returnKeyType="next"
            onSubmitEditing={() => passwordField.current?.focus()}
            submitBehavior="submit"
            accessibilityLabel="Όνομα χρήστη"
            aria-labelledby="login-username-label"
          />
          <Text style={styles.label} nativeID="login-password-label">
            Συνθηματικό
          </Text>
          <TextInput
            ref={passwordField}
            style={styles.input}
            value={password}
            onChangeText={setPassword}
            placeholder="••••••••"
            placeholderTextColor={palette.muted}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="current-password"
            textContentType="password"
            accessibilityLabel="Συνθηματικό"
            aria-labelledby="login-password-label"
          />
          {error !== '' ? (
            <Text style={styles.error} accessibilityLiveRegion="polite" role="alert">
              {error}
            </Text>
          ) : null}
          <View style={styles.action}>
            <Button onPress={() => void submit()} disabled={submitting}>
              {submitting ? 'Σύνδεση…' : 'Είσοδος'}
            </Button>
          </View>
        </View>
      </View>
    </LoginFrame>
  );
}

/**
 * The column fills the width up to 440: a 412-wide window less the frame's padding of 22 on each
 * side gives 368, while an 800-wide one would give 756 and is held at 440 and centred. The card
 * sets both the iOS shadow properties and `elevation`, which Android uses. The web sheet repeats
 * these sizes, so a change here needs the same change there.
 */
const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: 440, alignSelf: 'center' },
  title: { color: palette.navy, fontSize: 28, fontWeight: '900', textAlign: 'center' },
  subtitle: {
    color: palette.muted,
    fontSize: 15,
    lineHeight: 21,
    textAlign: 'center',
    marginTop: 8,
    marginBottom: 24,
  },
  card: {
    backgroundColor: palette.white,
    borderRadius: 24,
    padding: 22,
    borderTopWidth: 5,
    borderTopColor: palette.green,
    shadowColor: palette.navy,
    shadowOpacity: 0.16,
    shadowRadius: 22,
    shadowOffset: { width: 0, height: 10 },
    elevation: 6,
  },
  label: { color: palette.navy, fontSize: 13, fontWeight: '800', marginBottom: 6 },
  input: {
    borderWidth: 1.5,
    borderColor: palette.line,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 12,
    minHeight: 48,
    fontSize: 16,
    color: palette.ink,
    backgroundColor: palette.white,
    marginBottom: 16,
  },
  error: { color: DANGER_RED, fontSize: 14, fontWeight: '600', marginBottom: 12 },
  action: { marginTop: 4 },
});

/** The login screen's ground: the school's picture, the status bar, and scrolling above the keyboard. */
function LoginFrame({ children }: { children: ReactNode }) {
  // Only iOS gets the padding behaviour; elsewhere the keyboard view acts as a plain container.
  // `keyboardShouldPersistTaps="handled"` lets the first tap on the button sign in while the
  // keyboard is open; by default that tap would only close the keyboard.
  return (
    <ImageBackground source={images.background} style={frameStyles.fill} resizeMode="cover">
      <StatusBarGround tone="dark" color={palette.white} />
      <KeyboardAvoidingView
        style={frameStyles.flex}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          contentContainerStyle={frameStyles.scroll}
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
function LoginEmblem() {
  // Decoration only, so it is kept from being a stop for screen readers, and iOS leaves its
  // colours alone when the display is inverted.
  return (
    <Image
      source={images.emblem}
      style={frameStyles.logo}
      resizeMode="contain"
      accessibilityIgnoresInvertColors
      accessible={false}
    />
  );
}

/**
 * `flexGrow` makes the scroll content at least as tall as the view, so a short form is centred,
 * yet lets it grow and scroll when the form is taller. The white fill shows until the picture is
 * loaded.
 */
const frameStyles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.white },
  flex: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 22 },
  logo: { width: 96, height: 96, alignSelf: 'center', marginBottom: 10 },
});
