// The browser has no system date dialog that tests can drive, so the web draws an in-app dialog
// around a native date input.

import { createElement, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { datePickerDialogs } from '../platform/datePicker';
import type { PendingDate } from '../platform/types';
import { formatDateInput, parseDateInput } from './format';
import { colors, font, spacing, TOUCH } from './theme';
import { DialogCard, DialogFrame } from './widgets/DialogFrame';

/**
 * The only part of the DOM change event that the date input's handler reads.
 */
type InputEvent = { readonly target: { readonly value: string } };

/** Draws the open date request, if any, and answers it. */
export function DatePickerHost() {
  // The request lives in a store outside React, so code that is no component can open the dialog.
  // The snapshot is null while no day is being asked for.
  const request = useSyncExternalStore(
    datePickerDialogs.subscribe,
    datePickerDialogs.current,
    datePickerDialogs.current,
  );
  // Shared by the frame's `onClose` and the cancel button, so both ways out answer null. The frame
  // is rendered even with no request, hence the check.
  const cancel = () => {
    if (request) datePickerDialogs.answer(request.id, null);
  };
  return (
    <DialogFrame visible={request !== null} title="Ημερομηνία" onClose={cancel} dim="medium">
      {/* Keyed by request, so each showing starts from its own day. */}
      {request ? <DateDialog key={request.id} request={request} onCancel={cancel} /> : null}
    </DialogFrame>
  );
}

/**
 * Holds the edited day as the input's text and turns it into a date only on OK.
 */
function DateDialog({ request, onCancel }: { request: PendingDate; onCancel: () => void }) {
  // The initializer runs only on mount: a request for 23 December 2026 starts as "2026-12-23", and
  // later renders keep what the user has typed.
  const [text, setText] = useState(() => formatDateInput(request.initial));
  // An emptied field gives '', which is answered with null like a cancel and never reaches
  // `parseDateInput`. The id ties the answer to the request this dialog was drawn for.
  const confirm = () =>
    datePickerDialogs.answer(request.id, text !== '' ? parseDateInput(text) : null);
  return (
    <DialogCard style={styles.card} accessibilityRole="none">
      <Text style={styles.title}>Ημερομηνία</Text>
      {createElement('input', {
        type: 'date',
        value: text,
        'aria-label': 'Ημερομηνία',
        // A native date input reports year-month-day text whatever format it displays, and ''
        // while the date is incomplete.
        onChange: (event: InputEvent) => setText(event.target.value),
        style: inputStyle,
      })}
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Ακύρωση"
          onPress={onCancel}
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
    </DialogCard>
  );
}

// A DOM element takes CSS properties, not a React Native style sheet.
const inputStyle = {
  fontSize: font.title,
  padding: spacing.lg,
  minHeight: TOUCH,
  boxSizing: 'border-box',
  borderRadius: 10,
  border: `1px solid ${colors.line}`,
  color: colors.text,
  marginTop: spacing.xl,
  marginBottom: spacing.xl,
};

/**
 * These serve the React Native elements only; the date input takes `inputStyle`. `TOUCH` sets the
 * smallest height and width of both buttons, so a short label such as OK keeps a full-sized
 * target.
 */
const styles = StyleSheet.create({
  card: { maxWidth: 340, borderRadius: 16 },
  title: { fontSize: font.subtitle, fontWeight: '700', color: colors.heading },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.md },
  action: {
    minHeight: TOUCH,
    minWidth: TOUCH,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: spacing.xxl,
  },
  cancel: { color: colors.mutedText, fontWeight: '600', fontSize: font.field },
  ok: { color: colors.accentDark, fontWeight: '700', fontSize: font.field },
});
