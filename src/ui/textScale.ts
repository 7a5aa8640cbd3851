import type { StyleProp, TextStyle } from 'react-native';
import { StyleSheet } from 'react-native';

export type ScalableProps = {
  style?: StyleProp<TextStyle>;
  allowFontScaling?: boolean;
  maxFontSizeMultiplier?: number | null;
};

/** The font scale asked for by the page address (`?fontScale=1.3`), or 1. */
export function fontScaleFromQuery(search: string): number {
  const value = Number(new URLSearchParams(search).get('fontScale'));
  return Number.isFinite(value) && value >= 0.5 && value <= 3 ? value : 1;
}

/** The text style Android would draw at this font scale: sizes multiplied, capped per text. */
export function scaledTextStyle(props: ScalableProps, scale: number): StyleProp<TextStyle> {
  if (props.allowFontScaling === false) return props.style;
  const cap = props.maxFontSizeMultiplier;
  const factor = cap != null && cap >= 1 ? Math.min(scale, cap) : scale;
  if (factor === 1) return props.style;
  const flat = StyleSheet.flatten(props.style) ?? {};
  const scaled: TextStyle = { ...flat };
  // Texts without a size inherit it from the text around them, which is already scaled.
  if (typeof flat.fontSize === 'number') scaled.fontSize = flat.fontSize * factor;
  if (typeof flat.lineHeight === 'number') scaled.lineHeight = flat.lineHeight * factor;
  if (typeof flat.letterSpacing === 'number') scaled.letterSpacing = flat.letterSpacing * factor;
  return scaled;
}
