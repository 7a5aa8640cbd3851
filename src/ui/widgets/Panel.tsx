/*
 * Draws a titled card whose body holds either the caller's children or one line of text in their
 * place. The card is a row, so the stripe stretches to the height of the body beside it, and
 * hidden overflow cuts the stripe to the rounded corners.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, font, spacing } from '../theme';

export type PanelProps = {
  title: string;
  /**
   * Null, undefined and an empty string all leave the line out, so no gap stays under the title.
   */
  subtitle?: string | null;
  /**
   * Colours the stripe alone; the title keeps its own colour.
   */
  accent?: string;
  /** Given: the panel's list is empty and this line stands in for the children. */
  empty?: string | null;
  children?: ReactNode;
};

/** A rounded card with an accent stripe on its left edge, a title and an optional subtitle. */
export function Panel({ title, subtitle, accent = colors.accent, empty, children }: PanelProps) {
  // The type of `empty` decides, not its truth: '' still replaces the children with a blank line,
  // and only null or undefined lets them through.
  return (
    <View style={styles.card}>
      <View style={[styles.stripe, { backgroundColor: accent }]} />
      <View style={styles.body}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
        {typeof empty === 'string' ? <Text style={styles.empty}>{empty}</Text> : children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderRadius: 20,
    marginBottom: spacing.page,
    overflow: 'hidden',
    shadowColor: colors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 6 },
    elevation: 4,
  },
  stripe: { width: 5 },
  body: { flex: 1, paddingHorizontal: spacing.page, paddingVertical: spacing.page },
  title: { color: colors.heading, fontSize: font.panel, fontWeight: '800' },
  subtitle: {
    color: colors.mutedText,
    fontSize: font.small,
    marginTop: spacing.xs,
    lineHeight: 18,
  },
  empty: { color: colors.mutedText, fontSize: font.body, marginTop: spacing.xl },
});
