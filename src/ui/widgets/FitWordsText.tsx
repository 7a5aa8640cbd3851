import { useState } from 'react';
import { Text } from 'react-native';

import { currentFontScale } from '../fontScale';
import { breaksAWord, type FitWordsTextProps } from './fitWords';

/**
 * A short text in a narrow fixed box (a calendar cell) that shrinks rather than break a word:
 * Android enlarges it with the system font size up to `maxScale`, then shrinks it until it fits
 * its lines, never below `minimumScale` of its size at 100%, and ends it with "…". A word still
 * too long for the cell would be broken across the lines: the text then keeps one line, cut.
 */
export function FitWordsText({
  text,
  style,
  numberOfLines,
  minimumScale,
  maxScale = 1,
}: FitWordsTextProps) {
  const enlarged = Math.min(Math.max(currentFontScale(), 1), maxScale);
  const [brokenText, setBrokenText] = useState<string | null>(null);
  return (
    <Text
      style={style}
      numberOfLines={brokenText === text ? 1 : numberOfLines}
      onTextLayout={(event) => {
        if (breaksAWord(event.nativeEvent.lines.map((line) => line.text))) setBrokenText(text);
      }}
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
