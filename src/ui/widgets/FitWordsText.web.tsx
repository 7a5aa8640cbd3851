import { useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { StyleSheet, Text } from 'react-native';

import { fittingFontSize, wholeWordLines, type FitWordsTextProps } from './fitWords';
import { currentFontScale } from '../fontScale';
import { measurerFor } from './textMeasure';

// Small sizes draw a little wider than measured (glyphs snap to whole pixels).
const SAFETY = 0.94;

/**
 * A short text in a narrow fixed box (a calendar cell) that never breaks a word. The browser can
 * neither shrink a text to fit nor cut it at a word's end, so once the box's width is known the
 * longest word is measured in the text's own font, the size chosen for it to fit, and the words
 * laid into the allowed lines, an ellipsis after the last whole word when some are left over.
 */
export function FitWordsText({
  text,
  style,
  numberOfLines,
  minimumScale,
  maxScale = 1,
}: FitWordsTextProps) {
  const flat = StyleSheet.flatten(style) ?? {};
  const base = flat.fontSize ?? 14;
  // The size is worked out here, so the font-scale emulation is not applied on top.
  const largest = base * Math.min(Math.max(currentFontScale(), 1), maxScale);
  const [fit, setFit] = useState({ fontSize: largest, shown: text });
  const ref = useRef<Text>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    // react-native-web's text is the page's own element.
    const element = ref.current as unknown as HTMLElement | null;
    const width = event.nativeEvent.layout.width * SAFETY;
    const atOne = element ? measurerFor(element, 1) : null;
    if (!element || !atOne || !(width > 0)) return;
    const words = text.split(/\s+/).filter(Boolean);
    const fontSize = fittingFontSize(
      words.map(atOne),
      width,
      largest,
      (base * minimumScale) / largest,
    );
    const measure = measurerFor(element, fontSize);
    const shown = measure ? wholeWordLines(words, measure, width, numberOfLines) : text;
    if (Math.abs(fontSize - fit.fontSize) > 0.05 || shown !== fit.shown)
      setFit({ fontSize, shown });
  };
  const scale = fit.fontSize / base;
  return (
    <Text
      ref={ref}
      style={[
        style,
        { fontSize: fit.fontSize },
        flat.lineHeight !== undefined ? { lineHeight: flat.lineHeight * scale } : null,
      ]}
      numberOfLines={numberOfLines}
      maxFontSizeMultiplier={1}
      // What is cut off is still heard.
      accessibilityLabel={text}
      onLayout={onLayout}
    >
      {fit.shown}
    </Text>
  );
}
