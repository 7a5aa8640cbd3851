import { StyleSheet, Text, View } from 'react-native';

import { palette } from '../palette';

export type StatCardProps = {
  label: string;
  value: string | number;
  accent: string;
};

/** A counter card with a coloured top band; side by side, cards share the row equally. */
export function StatCard({ label, value, accent }: StatCardProps) {
  return (
    // One stop for a screen reader, which reads the figure and its label from the texts.
    <View style={styles.card} accessible>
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

const styles = StyleSheet.create({
  card: {
    flex: 1,
    flexBasis: 0,
    minWidth: 0,
    backgroundColor: palette.white,
    borderRadius: 16,
    overflow: 'hidden',
    paddingBottom: 12,
    paddingHorizontal: 10,
    alignItems: 'center',
    shadowColor: palette.navy,
    shadowOpacity: 0.1,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  band: { alignSelf: 'stretch', height: 4, marginHorizontal: -10, marginBottom: 10 },
  value: { color: palette.navy, fontSize: 28, fontWeight: '900' },
  label: { color: palette.muted, fontSize: 11, textAlign: 'center', marginTop: 2 },
});
