/*
 * Draws a labelled pressable in one of four looks. The boolean flags are first reduced to a single
 * variant, and that name then picks both the ground and the label style, so the two cannot
 * disagree. Caller styles and the disabled or pressed fading are layered on top.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, font, spacing, TOUCH } from '../theme';

export type ButtonProps = {
  /** The label, which is also its name for a screen reader unless `accessibilityLabel` is given. */
  children: string;
  /**
   * Not passed on while the button is disabled.
   */
  onPress?: () => void;
  secondary?: boolean;
  orange?: boolean;
  danger?: boolean;
  disabled?: boolean;
  /**
   * Replaces the label for a screen reader only; the drawn text stays `children`.
   */
  accessibilityLabel?: string;
  testID?: string;
  /**
   * Applied after the variant's ground, so it can override colour, border or size, but before the
   * fading, whose opacity wins while disabled or pressed.
   */
  style?: StyleProp<ViewStyle>;
  /** How far the system font size may enlarge the label (where room is short). */
  maxFontSizeMultiplier?: number;
};

/**
 * These names are the keys of both `grounds` and `labels`; a new one needs an entry in each.
 */
type Variant = 'primary' | 'secondary' | 'orange' | 'danger';

/**
 * The order of the checks is the precedence: with `danger` and `secondary` both set the result is
 * 'danger'.
 */
function variantOf({ secondary, orange, danger }: ButtonProps): Variant {
  if (danger) return 'danger';
  if (orange) return 'orange';
  if (secondary) return 'secondary';
  return 'primary';
}

/** The app's button: danger wins over orange, orange over secondary, else primary green. */
export function Button(props: ButtonProps) {
  const { children, onPress, disabled = false, accessibilityLabel, testID, style } = props;
  const { maxFontSizeMultiplier } = props;
  const variant = variantOf(props);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? children}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.base,
        grounds[variant],
        style,
        disabled ? styles.disabled : pressed ? styles.pressed : null,
      ]}
    >
      <Text style={[styles.label, labels[variant]]} maxFontSizeMultiplier={maxFontSizeMultiplier}>
        {children}
      </Text>
    </Pressable>
  );
}

/**
 * What all variants share. The height is a minimum, so an enlarged or wrapped label makes the
 * button taller instead of being cut.
 */
const styles = StyleSheet.create({
  base: {
    minHeight: TOUCH,
    paddingHorizontal: spacing.wide,
    paddingVertical: 11,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    fontSize: font.field,
    textAlign: 'center',
  },
  pressed: { opacity: 0.8 },
  disabled: { opacity: 0.45 },
});

const grounds = StyleSheet.create({
  primary: { backgroundColor: colors.accent },
  secondary: { backgroundColor: colors.soft, borderWidth: 1, borderColor: colors.line },
  orange: { backgroundColor: colors.fresh },
  danger: { backgroundColor: colors.danger },
});

const labels = StyleSheet.create({
  primary: { color: colors.onColor, fontWeight: '800' },
  secondary: { color: colors.accentDark, fontWeight: '700' },
  orange: { color: colors.onColor, fontWeight: '700' },
  danger: { color: colors.onColor, fontWeight: '700' },
});
