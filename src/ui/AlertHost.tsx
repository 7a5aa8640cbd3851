import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { alertDialogs } from '../platform/alerts';
import type { AlertButton } from '../platform/types';
import { DANGER_RED, palette } from './palette';

/** Draws the app's in-app dialogs (web); on Android the system shows them and this draws nothing. */
export function AlertHost() {
  const alert = useSyncExternalStore(
    alertDialogs.subscribe,
    alertDialogs.current,
    alertDialogs.current,
  );
  if (!alert) return null;
  const stacked = alert.buttons.length > 2;
  return (
    <View style={styles.backdrop}>
      <View style={styles.card} role="alertdialog" aria-modal aria-label={alert.title}>
        <Text style={styles.title} role="heading">
          {alert.title}
        </Text>
        {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
        <View style={[styles.buttons, stacked ? styles.stacked : null]}>
          {alert.buttons.map((button, index) => (
            <Pressable
              key={`${index}:${button.text}`}
              accessibilityRole="button"
              accessibilityLabel={button.text}
              onPress={() => alertDialogs.press(alert.id, button)}
              style={({ pressed }) => [
                styles.button,
                buttonStyle(button),
                stacked ? styles.stackedButton : null,
                pressed ? styles.pressed : null,
              ]}
            >
              <Text style={[styles.buttonText, buttonTextStyle(button)]}>{button.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

function buttonStyle(button: AlertButton) {
  if (button.style === 'destructive') return styles.destructive;
  if (button.style === 'cancel') return styles.cancel;
  return styles.primary;
}

function buttonTextStyle(button: AlertButton) {
  return button.style === 'cancel' ? styles.cancelText : styles.lightText;
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1000,
    backgroundColor: palette.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 380,
    backgroundColor: palette.white,
    borderRadius: 22,
    padding: 22,
    shadowColor: palette.navy,
    shadowOpacity: 0.3,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 10 },
    elevation: 12,
  },
  title: { color: palette.navy, fontSize: 19, fontWeight: '800' },
  message: { color: palette.ink, fontSize: 15, lineHeight: 21, marginTop: 10 },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    marginTop: 20,
    gap: 10,
  },
  stacked: { flexDirection: 'column', alignItems: 'stretch' },
  button: {
    minHeight: 42,
    paddingHorizontal: 18,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stackedButton: { alignSelf: 'stretch' },
  primary: { backgroundColor: palette.green },
  destructive: { backgroundColor: DANGER_RED },
  cancel: { backgroundColor: palette.pale, borderWidth: 1, borderColor: palette.line },
  pressed: { opacity: 0.8 },
  buttonText: { fontSize: 15, fontWeight: '700' },
  lightText: { color: palette.white },
  cancelText: { color: palette.greenDark },
});
