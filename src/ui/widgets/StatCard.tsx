/*
 * Shows one figure with its caption under a coloured band, read out as a single item.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, font, spacing } from '../theme';

export type StatCardProps = {
  label: string;
  value: string | number;
  accent: string;
};

/** A counter card with a coloured top band; side by side, cards share the row equally. */
export function StatCard({ label, value, accent }: StatCardProps) {
  // Grouping the card under one label makes a reader say "Label: 5" in one go, not as two separate
  // stops. The value shrinks to stay on its single line, while the label may take two.
  return (
    <View style={styles.card} accessible accessibilityLabel={`${label}: ${value}`}>
      <View style={[styles.band, { backgroundColor: accent }]} />
      <Text style={styles.value} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
      <Text style={styles.label} numberOfLines={2}>
        {label}
      </Text>
    </View>
  );
}

/**
 * A zero basis with no minimum width lets cards in a row split it evenly, whatever their text. The
 * band's negative side margins carry it out over the card's side padding; that -10 is not tied to
 * `spacing.lg`, so check both when either changes.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    flexBasis: 0,
    minWidth: 0,
    backgroundColor: colors.surface,
    borderRadius: 16,
    overflow: 'hidden',
    paddingBottom: spacing.xl,
    paddingHorizontal: spacing.lg,
    alignItems: 'center',
    shadowColor: colors.shadow,
    shadowOpacity: 0.1,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  band: { alignSelf: 'stretch', height: 4, marginHorizontal: -10, marginBottom: spacing.lg },
  value: { color: colors.heading, fontSize: font.display, fontWeight: '900' },
  label: {
    color: colors.mutedText,
    fontSize: font.caption,
    textAlign: 'center',
    marginTop: spacing.xxs,
  },
});
