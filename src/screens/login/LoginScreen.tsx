import { useRef } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { DANGER_RED, palette } from '../../ui/palette';
import { Button } from '../../ui/widgets/Button';
import { LoginEmblem, LoginFrame } from './LoginFrame';
import { useLoginForm, type LoginScreenProps } from './useLoginForm';

export type { LoginScreenProps };

/** Sign-in with the school platform's user name and password. */
export function LoginScreen({ onLogin, error, initialUsername }: LoginScreenProps) {
  const { username, password, setUsername, setPassword, submitting, submit } = useLoginForm(
    onLogin,
    initialUsername,
  );
  const passwordField = useRef<TextInput>(null);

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
