import { currentFontScale } from './fontScale';

/** A width that holds a text of this width at 100%, at the font size in use (up to 200%). */
export function roomFor(width: number): number {
  return width * Math.min(Math.max(currentFontScale(), 1), 2);
}

/**
 * Whether text is drawn so large (150% and more) that rows of side-by-side parts stack instead:
 * at 360 dp wide a long Greek word no longer fits half the row.
 */
export function largeType(): boolean {
  return currentFontScale() >= 1.5;
}
