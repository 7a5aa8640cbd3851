// Text measurement for the web variants of the widgets that fit texts themselves (react-native-web
// can neither shrink a text nor cut it anywhere but at its end).

let canvas: HTMLCanvasElement | null = null;

/** Measures texts in the element's own font at the given size; null where there is no canvas. */
export function measurerFor(element: HTMLElement, size: number): ((text: string) => number) | null {
  canvas ??= document.createElement('canvas');
  const context = canvas.getContext('2d');
  if (!context) return null;
  const style = getComputedStyle(element);
  context.font = `${style.fontStyle} ${style.fontWeight} ${size}px ${style.fontFamily}`;
  return (text) => context.measureText(text).width;
}

/** The element's own font size in pixels. */
export function fontSizeOf(element: HTMLElement): number {
  return parseFloat(getComputedStyle(element).fontSize) || 14;
}
