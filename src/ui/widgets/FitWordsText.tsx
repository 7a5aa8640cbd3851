import { Text } from 'react-native';

import { currentFontScale } from '../fontScale';
import type { FitWordsTextProps } from './fitWords';

/**
 * A short text in a narrow fixed box (a calendar cell) that shrinks rather than break a word:
 * Android enlarges it with the system font size up to `maxScale`, then shrinks it until it fits
 * its lines, never below `minimumScale` of its size at 100%, and ends it with "…".
 */
export function FitWordsText({
  text,
  style,
  numberOfLines,
  minimumScale,
  maxScale = 1,
}: FitWordsTextProps) {
  const enlarged = Math.min(Math.max(currentFontScale(), 1), maxScale);
  return (
    <Text
      style={style}
      numberOfLines={numberOfLines}
      adjustsFontSizeToFit
      // Android's floor is a share of the enlarged size.
      minimumFontScale={Math.min(1, minimumScale / enlarged)}
      maxFontSizeMultiplier={maxScale}
      // What is cut off is still heard.
      accessibilityLabel={text}
    >
      {text}
    </Text>
  );
}
