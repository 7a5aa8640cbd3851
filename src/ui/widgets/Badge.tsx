import { StyleSheet, Text, View } from 'react-native';

import { colors, font } from '../theme';

export type BadgeProps = {
  value?: number | null;
  /** What the number counts, as a screen reader says it ("3 νέα μηνύματα"). */
  spokenAs?: (value: number) => string | null;
};

/** The orange unread count on the top-right corner of its host; nothing for 0 or less. */
export function Badge({ value, spokenAs }: BadgeProps) {
  if (typeof value !== 'number' || !(value > 0)) return null;
  const spoken = spokenAs?.(value) ?? undefined;
  return (
    <View
      style={styles.badge}
      pointerEvents="none"
      testID="badge"
      // Read within the control that holds it, with its meaning instead of the bare number.
      accessibilityRole={spoken ? 'image' : undefined}
      accessibilityLabel={spoken}
    >
      {/* A pill of fixed size on its host's corner: the system font size is not applied. */}
      <Text style={styles.text} numberOfLines={1} maxFontSizeMultiplier={1}>
        {String(value)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: -7,
    right: -9,
    minWidth: 19,
    height: 19,
    paddingHorizontal: 5,
    borderRadius: 10,
    backgroundColor: colors.fresh,
    borderWidth: 1.5,
    borderColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 2,
  },
  text: {
    color: colors.onColor,
    fontSize: font.label,
    lineHeight: 13,
    fontWeight: '800',
    includeFontPadding: false,
  },
});
