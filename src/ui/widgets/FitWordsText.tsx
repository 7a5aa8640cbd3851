import { Text } from 'react-native';

import type { FitWordsTextProps } from './fitWords';

/**
 * A short text in a narrow fixed box (a calendar cell) that shrinks rather than break a word:
 * Android shrinks it until it fits its lines.
 */
export function FitWordsText({ text, style, numberOfLines, minimumScale }: FitWordsTextProps) {
  return (
    <Text
      style={style}
      numberOfLines={numberOfLines}
      adjustsFontSizeToFit
      minimumFontScale={minimumScale}
      // The box is a fixed grid: the system font size is not applied on top.
      maxFontSizeMultiplier={1}
      // What is cut off is still heard.
      accessibilityLabel={text}
    >
      {text}
    </Text>
  );
}
