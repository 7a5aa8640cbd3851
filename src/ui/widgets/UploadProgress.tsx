import { StyleSheet, Text, View } from 'react-native';

import { colors, font, spacing } from '../theme';

export type UploadProgressProps = {
  percentage: number;
  label: string;
};

/** The whole per cent shown for an upload: halves round upward, then 0..100. */
function shownPercentage(percentage: number): number {
  if (!Number.isFinite(percentage)) return percentage > 0 ? 100 : 0;
  return Math.min(100, Math.max(0, Math.floor(percentage + 0.5)));
}

/** A thin green progress bar with "{label}… {p}%" under it. */
export function UploadProgress({ percentage, label }: UploadProgressProps) {
  const p = shownPercentage(percentage);
  return (
    <View
      style={styles.wrap}
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now: p }}
    >
      <View style={styles.track}>
        <View style={[styles.bar, { width: `${p}%` }]} />
      </View>
      {/* Read out as it moves, without taking the reader away from where it is. */}
      <Text style={styles.text} accessibilityLiveRegion="polite">{`${label}… ${p}%`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginVertical: spacing.md },
  track: { height: 6, borderRadius: 3, backgroundColor: colors.line, overflow: 'hidden' },
  bar: { height: 6, borderRadius: 3, backgroundColor: colors.accent },
  text: { color: colors.mutedText, fontSize: font.caption, marginTop: 5 },
});
