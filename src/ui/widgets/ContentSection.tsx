import type { ReactNode } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '../palette';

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
          <Text style={[styles.icon, { color: accent }]}>{icon}</Text>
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
    borderTopColor: palette.line,
    marginTop: 14,
  },
  // The gap under the separator belongs to the body and the stripe, not the section: the cards'
  // layout positions are then their offsets inside the section, which the focus scroll adds up.
  stripe: { width: 3, borderRadius: 2, marginRight: 10, marginTop: 14 },
  body: { flex: 1, paddingTop: 14 },
  heading: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  icon: { fontSize: 18, fontWeight: '800', marginRight: 8 },
  title: { color: palette.navy, fontSize: 16, fontWeight: '800' },
});
