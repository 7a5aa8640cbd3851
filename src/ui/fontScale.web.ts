import type { ForwardedRef, ReactNode } from 'react';
import { Text } from 'react-native';

import { fontScaleFromQuery, scaledTextStyle, type ScalableProps } from './textScale';

type Render = (props: ScalableProps, ref: ForwardedRef<unknown>) => ReactNode;

let emulated = 1;

/** The font scale the page was started with (a browser's own zoom is not one: 1). */
export function currentFontScale(): number {
  return emulated;
}

/**
 * Lets the web build stand in for an Android phone with a raised system font size, for the
 * large-font journeys: read once at start from the page address, it multiplies the size of every
 * text the way Android does (honouring `allowFontScaling` and `maxFontSizeMultiplier`).
 */
export function emulateFontScale(search = window.location.search): void {
  const scale = fontScaleFromQuery(search);
  emulated = scale;
  if (scale === 1) return;
  // A forwardRef component whose render React reads at every draw; fields scale themselves.
  const text = Text as unknown as { render: Render };
  const render = text.render;
  text.render = (props, ref) => render({ ...props, style: scaledTextStyle(props, scale) }, ref);
}
