import { useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { alertDialogs } from '../platform/alerts';
import type { AlertButton } from '../platform/types';
import { colors, font, spacing, TOUCH } from './theme';
import { useDialogFocus } from './useDialogFocus';

/** Draws the app's in-app dialogs (web); on Android the system shows them and this draws nothing. */
export function AlertHost() {
  const alert = useSyncExternalStore(
    alertDialogs.subscribe,
    alertDialogs.current,
    alertDialogs.current,
  );
  const card = useRef<View>(null);
  // A question with a way back (a deletion) starts on that way back, and Escape takes it; an
  // alert with one button starts on it, and Escape presses it.
  const cancel = alert ? alert.buttons.findIndex((button) => button.style === 'cancel') : -1;
  const escapeWith = alert
    ? cancel >= 0
      ? alert.buttons[cancel]
      : alert.buttons.length === 1
        ? alert.buttons[0]
        : null
    : null;
  useDialogFocus(
    alert?.id ?? null,
    card,
    cancel >= 0 ? cancel : 'last',
    alert && escapeWith ? () => alertDialogs.press(alert.id, escapeWith) : undefined,
  );
  if (!alert) return null;
  const stacked = alert.buttons.length > 2;
  return (
    <View style={styles.backdrop}>
      <View
        ref={card}
        style={styles.card}
        role="alertdialog"
        aria-modal
        aria-label={alert.title}
        accessibilityLiveRegion="assertive"
      >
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
    backgroundColor: colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.gutter,
  },
  card: {
    width: '100%',
    maxWidth: 380,
    backgroundColor: colors.surface,
    borderRadius: 22,
    padding: spacing.card,
    shadowColor: colors.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 10 },
    elevation: 12,
  },
  title: { color: colors.heading, fontSize: font.panel, fontWeight: '800' },
  message: { color: colors.text, fontSize: font.field, lineHeight: 21, marginTop: spacing.lg },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    marginTop: spacing.roomy,
    gap: spacing.lg,
  },
  stacked: { flexDirection: 'column', alignItems: 'stretch' },
  button: {
    minHeight: TOUCH,
    minWidth: TOUCH,
    paddingHorizontal: spacing.wide,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stackedButton: { alignSelf: 'stretch' },
  primary: { backgroundColor: colors.accent },
  destructive: { backgroundColor: colors.danger },
  cancel: { backgroundColor: colors.soft, borderWidth: 1, borderColor: colors.line },
  pressed: { opacity: 0.8 },
  buttonText: { fontSize: font.field, fontWeight: '700' },
  lightText: { color: colors.onColor },
  cancelText: { color: colors.accentDark },
});
