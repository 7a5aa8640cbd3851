import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '../palette';

export type PanelProps = {
  title: string;
  subtitle?: string | null;
  accent?: string;
  /** Given: the panel's list is empty and this line stands in for the children. */
  empty?: string | null;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A rounded card with an accent stripe on its left edge, a title and an optional subtitle. */
export function Panel({
  title,
  subtitle,
  accent = palette.green,
  empty,
  children,
  style,
  testID,
}: PanelProps) {
  return (
    <View style={[styles.card, style]} testID={testID}>
      <View style={[styles.stripe, { backgroundColor: accent }]} />
      <View style={styles.body}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {typeof subtitle === 'string' && subtitle !== '' ? (
          <Text style={styles.subtitle}>{subtitle}</Text>
        ) : null}
        {typeof empty === 'string' ? <Text style={styles.empty}>{empty}</Text> : children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: palette.white,
    borderRadius: 20,
    marginBottom: 16,
    overflow: 'hidden',
    shadowColor: palette.navy,
    shadowOpacity: 0.12,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 6 },
    elevation: 4,
  },
  stripe: { width: 5 },
  body: { flex: 1, paddingHorizontal: 16, paddingVertical: 16 },
  title: { color: palette.navy, fontSize: 19, fontWeight: '800' },
  subtitle: { color: palette.muted, fontSize: 13, marginTop: 4, lineHeight: 18 },
  empty: { color: palette.muted, fontSize: 14, marginTop: 12 },
});
