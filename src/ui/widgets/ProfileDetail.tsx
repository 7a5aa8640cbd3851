/*
 * Shows a label above its value, with a thin line under the row. Null, undefined, '' and spaces
 * alone end up as the same dash.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, font, spacing } from '../theme';

export type ProfileDetailProps = {
  label: string;
  value?: string | null;
};

/** One line of a details list; a blank value shows "—". */
export function ProfileDetail({ label, value }: ProfileDetailProps) {
  // Trimming comes before the blank test: '  ' becomes '' and shows "—", while ' 12 ' shows "12".
  const text = typeof value === 'string' ? value.trim() : '';
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{text === '' ? '—' : text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  label: {
    color: colors.mutedText,
    fontSize: font.label,
    fontWeight: '700',
    letterSpacing: 0.6,
    textTransform: 'uppercase',
  },
  value: { color: colors.text, fontSize: font.field, marginTop: 3 },
});
