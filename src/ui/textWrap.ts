import { Platform, type TextStyle } from 'react-native';

/**
 * Breaks a short paragraph's lines so that its last line never holds one word alone. The browser
 * needs asking (`text-wrap: pretty`, a style react-native-web passes on but React Native's types do
 * not know); Android's own high-quality line breaking already balances the lines.
 */
export const noLoneLastWord: TextStyle =
  Platform.OS === 'web' ? ({ textWrap: 'pretty' } as unknown as TextStyle) : {};
