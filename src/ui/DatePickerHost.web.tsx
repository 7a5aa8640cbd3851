// The browser has no system date dialog that tests can drive, so the web variant shows an in-app
// dialog around a native date input.

import { createElement, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { formatDateInput, parseDateInput } from '../format';
import { palette } from '../palette';

export type DatePickerProps = {
  /** Shows the picker while true. */
  readonly visible: boolean;
  /** The day the picker starts at. */
  readonly value: Date;
  /** Called once per showing with the chosen day, or null when the user cancelled. */
  readonly onResult: (date: Date | null) => void;
};

type InputEvent = { readonly target: { readonly value: string } };

/** A date-only picker shown while `visible` is set. */
export function DatePicker({ visible, value, onResult }: DatePickerProps) {
  const [text, setText] = useState(() => formatDateInput(value));
  // Only a new showing starts from the host's date; re-renders must not undo what was chosen.
  const [shown, setShown] = useState(false);
  if (shown !== visible) {
    setShown(visible);
    if (visible) setText(formatDateInput(value));
  }

  const confirm = () => onResult(text !== '' ? parseDateInput(text) : null);

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={() => onResult(null)}>
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityRole="none">
          <Text style={styles.title}>Ημερομηνία</Text>
          {createElement('input', {
            type: 'date',
            value: text,
            'aria-label': 'Ημερομηνία',
            onChange: (event: InputEvent) => setText(event.target.value),
            style: inputStyle,
          })}
          <View style={styles.actions}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Ακύρωση"
              onPress={() => onResult(null)}
              style={styles.action}
            >
              <Text style={styles.cancel}>Ακύρωση</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="OK"
              onPress={confirm}
              style={styles.action}
            >
              <Text style={styles.ok}>OK</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

// A DOM element takes CSS properties, not a React Native style sheet.
const inputStyle = {
  fontSize: 16,
  padding: 10,
  borderRadius: 10,
  border: `1px solid ${palette.line}`,
  color: palette.ink,
  marginTop: 12,
  marginBottom: 12,
};

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: `${palette.navy}99`,
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: palette.white,
    borderRadius: 16,
    padding: 18,
  },
  title: { fontSize: 17, fontWeight: '700', color: palette.navy },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  action: { paddingVertical: 8, paddingHorizontal: 14 },
  cancel: { color: palette.muted, fontWeight: '600', fontSize: 15 },
  ok: { color: palette.green, fontWeight: '700', fontSize: 15 },
});
