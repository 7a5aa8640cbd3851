import { useRef, useSyncExternalStore, useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { alertDialogs } from '../platform/alerts';
import type { AlertButton } from '../platform/types';
import { colors, font, spacing, TOUCH } from './theme';
import { focusNewView } from './viewFocus';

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

/** What Tab reaches inside a dialog drawn by react-native-web. */
const TABBABLE =
  '[tabindex]:not([tabindex="-1"]), input:not([disabled]), textarea:not([disabled]), button:not([disabled]), a[href]';

/** The last control of the page that comes before `element`. */
function controlBefore(element: HTMLElement): HTMLElement | undefined {
  const all = Array.from(document.querySelectorAll<HTMLElement>(TABBABLE));
  return all
    .filter(
      (control) => control.compareDocumentPosition(element) & Node.DOCUMENT_POSITION_FOLLOWING,
    )
    .at(-1);
}

/** The control focused first: the first or last one, or the one at an index. */
export type DialogStart = 'first' | 'last' | number;

/**
 * While a dialog is open, focus sits inside it and Tab cycles among its controls; when it closes,
 * focus goes back where it was, or, when that control is gone or disabled, to the heading of the
 * view around it. `start` picks the control focused first. `shown` names what is shown, null when
 * nothing is: another alert in the same place takes focus afresh. `onEscape` runs on Escape. Only
 * web pages have a document to move focus in; there the view is the page's own element.
 */
export function useDialogFocus(
  shown: number | null,
  dialog: { current: View | null },
  start: DialogStart,
  onEscape?: () => void,
): void {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });
  useEffect(() => {
    if (shown === null || typeof document === 'undefined') return;
    const element = dialog.current as unknown as HTMLElement | null;
    if (!element) return;
    const before = document.activeElement as HTMLElement | null;
    const controls = () => Array.from(element.querySelectorAll<HTMLElement>(TABBABLE));
    const all = controls();
    const initial =
      start === 'first' ? all[0] : start === 'last' ? all.at(-1) : (all[start] ?? all.at(-1));
    (initial ?? element).focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && escape.current) {
        event.preventDefault();
        event.stopPropagation();
        escape.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const tabbable = controls();
      if (tabbable.length === 0) return;
      const at = tabbable.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey
        ? at <= 0
          ? tabbable.length - 1
          : at - 1
        : (at + 1) % tabbable.length;
      event.preventDefault();
      tabbable[next].focus();
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      if (before && before.isConnected) before.focus();
      if (document.activeElement !== null && document.activeElement !== document.body) return;
      // The opener disabled (a send button once the text is sent): the control before it, the
      // text field; the opener gone: the view's heading.
      const earlier = before && before.isConnected ? controlBefore(before) : undefined;
      if (earlier) earlier.focus();
      else focusNewView();
    };
  }, [shown, dialog, start]);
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
