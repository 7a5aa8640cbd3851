import { useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { Text } from 'react-native';

import { middleCut, type MiddleCutTextProps } from './fitWords';
import { fontSizeOf, measurerFor } from './textMeasure';

/**
 * One line, shortened in its middle when too long. The browser only cuts at the end, so the
 * text is measured in its own font once its width is known and shortened here.
 */
export function MiddleCutText({ text, style }: MiddleCutTextProps) {
  const [shown, setShown] = useState(text);
  const ref = useRef<Text>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    // react-native-web's text is the page's own element.
    const element = ref.current as unknown as HTMLElement | null;
    const measure = element ? measurerFor(element, fontSizeOf(element)) : null;
    if (!measure) return;
    const next = middleCut(text, measure, event.nativeEvent.layout.width);
    if (next !== shown) setShown(next);
  };
  return (
    <Text ref={ref} style={style} numberOfLines={1} onLayout={onLayout}>
      {shown}
    </Text>
  );
}
