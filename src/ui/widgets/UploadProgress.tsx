import { useCallback, useEffect, useRef, useState } from 'react';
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

const LINGER_MS = 900;

/** The callbacks of one upload's bar. */
export type UploadTracker = {
  progress(percentage: number): void;
  /** The upload went through: the bar shows it full. */
  succeeded(): void;
  /** The upload has ended either way: the bar lingers a moment, then goes. */
  finished(): void;
};

/** The percentage of the newest upload, null while no bar is shown. */
export function useUploadProgress(): {
  percentage: number | null;
  start(): UploadTracker;
} {
  const [percentage, setPercentage] = useState<number | null>(null);
  // Only the newest upload moves the bar: an older one ending late must not hide it.
  const newest = useRef(0);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const start = useCallback((): UploadTracker => {
    newest.current += 1;
    const token = newest.current;
    const isCurrent = () => newest.current === token;
    setPercentage(0);
    return {
      progress(value) {
        if (isCurrent()) setPercentage(value);
      },
      succeeded() {
        if (isCurrent()) setPercentage(100);
      },
      finished() {
        const timer = setTimeout(() => {
          timers.current.delete(timer);
          if (isCurrent()) setPercentage(null);
        }, LINGER_MS);
        timers.current.add(timer);
      },
    };
  }, []);

  return { percentage, start };
}
