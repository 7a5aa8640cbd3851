import { PixelRatio } from 'react-native';

/** Android scales every text by the system font size itself; nothing to emulate. */
export function emulateFontScale(_search?: string): void {}

/** The system font size as a factor (1 = 100%), for layouts that make room for larger text. */
export function currentFontScale(): number {
  return PixelRatio.getFontScale();
}
