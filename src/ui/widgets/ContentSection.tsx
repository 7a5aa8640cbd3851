import type { ReactNode } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import { colors, font, spacing } from '../theme';

export type ContentSectionProps = {
  title: string;
  icon: string;
  accent: string;
  /** Called on every layout; `nativeEvent.layout.y` is the section's offset inside its parent. */
  onLayout?: (event: LayoutChangeEvent) => void;
  children?: ReactNode;
};

/** A titled part of a panel with a separator above and an accent stripe on its left edge. */
export function ContentSection({ title, icon, accent, onLayout, children }: ContentSectionProps) {
  return (
    <View style={styles.section} onLayout={onLayout}>
      <View style={[styles.stripe, { backgroundColor: accent }]} />
      <View style={styles.body}>
        <View style={styles.heading}>
          <Text aria-hidden style={[styles.icon, { color: accent }]}>
            {icon}
          </Text>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
        </View>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
    marginTop: spacing.xxl,
  },
  // The gap under the separator belongs to the body and the stripe, not the section: the cards'
  // layout positions are then their offsets inside the section, which the focus scroll adds up.
  stripe: { width: 3, borderRadius: 2, marginRight: spacing.lg, marginTop: spacing.xxl },
  body: { flex: 1, paddingTop: spacing.xxl },
  heading: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.md },
  icon: { fontSize: font.section, fontWeight: '800', marginRight: spacing.md },
  title: { color: colors.heading, fontSize: font.title, fontWeight: '800' },
});
