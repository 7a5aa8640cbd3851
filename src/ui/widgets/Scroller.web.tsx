// The page scrolls a box by itself: a view with overflow does what the library's scroll view does
// here, without its touch-responder machinery. There is no pull gesture, so refresh is left out,
// and the browser already keeps taps on the page's fields.

import { useImperativeHandle, useRef } from 'react';
import type { ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import type { ScrollerProps } from './scrollerParts';

export type { ScrollerHandle, ScrollerProps } from './scrollerParts';

/** A scrolled box; `scrollTo` on its handle moves it. */
export function Scroller({
  ref,
  horizontal = false,
  style,
  contentContainerStyle,
  onContentSizeChange,
  showsHorizontalScrollIndicator,
  showsVerticalScrollIndicator,
  children,
}: ScrollerProps) {
  const box = useRef<View>(null);
  useImperativeHandle(
    ref,
    () => ({
      scrollTo({ x = 0, y = 0, animated = true }) {
        const node = box.current as unknown as HTMLElement | null;
        if (!node) return;
        if (typeof node.scroll === 'function') {
          node.scroll({ top: y, left: x, behavior: animated ? 'smooth' : 'auto' });
        } else {
          node.scrollLeft = x;
          node.scrollTop = y;
        }
      },
    }),
    [],
  );
  const hideBar =
    showsHorizontalScrollIndicator === false || showsVerticalScrollIndicator === false;
  return (
    <View
      ref={box}
      style={[horizontal ? styles.horizontal : styles.vertical, hideBar && styles.noBar, style]}
    >
      <View
        collapsable={false}
        onLayout={onContentSizeChange ? () => onContentSizeChange() : undefined}
        style={[horizontal && styles.row, contentContainerStyle]}
      >
        {children}
      </View>
    </View>
  );
}

// The library's scroll view styles, which React Native's types do not know.
const styles = StyleSheet.create({
  vertical: {
    flexGrow: 1,
    flexShrink: 1,
    flexDirection: 'column',
    overflowX: 'hidden',
    overflowY: 'auto',
    transform: 'translateZ(0)',
  } as ViewStyle,
  horizontal: {
    flexGrow: 1,
    flexShrink: 1,
    flexDirection: 'row',
    overflowX: 'auto',
    overflowY: 'hidden',
    transform: 'translateZ(0)',
  } as ViewStyle,
  noBar: { scrollbarWidth: 'none' } as ViewStyle,
  row: { flexDirection: 'row' },
});
