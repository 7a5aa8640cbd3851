import type { StyleProp, TextStyle } from 'react-native';

export type FitWordsTextProps = {
  text: string;
  /** Carries the largest font size; the text shrinks from it. */
  style: StyleProp<TextStyle>;
  numberOfLines: number;
  /** The smallest share of the font size it may shrink to. */
  minimumScale: number;
};

/**
 * The font size at which the text's longest word fits the width, from the width of each word at
 * font size 1; never above `largest`, never below `largest × minimumScale`.
 */
export function fittingFontSize(
  wordWidthsAtOne: readonly number[],
  width: number,
  largest: number,
  minimumScale: number,
): number {
  const widest = Math.max(0, ...wordWidthsAtOne);
  if (widest === 0 || !(width > 0)) return largest;
  return Math.max(largest * minimumScale, Math.min(largest, width / widest));
}

/**
 * The words that fit in `lines` lines of the width, filled greedily; when some are left over, the
 * last line ends with "…" after its last whole word, so no word is ever cut (only a first word
 * wider than the line is shown as it is).
 */
export function wholeWordLines(
  words: readonly string[],
  measure: (text: string) => number,
  width: number,
  lines: number,
): string {
  const shown: string[][] = [];
  let index = 0;
  while (index < words.length && shown.length < lines) {
    // A word wider than a line would be broken: the text ends before it (unless it comes first).
    if (shown.length > 0 && measure(words[index]) > width) break;
    const line = [words[index]];
    index += 1;
    while (index < words.length && measure([...line, words[index]].join(' ')) <= width) {
      line.push(words[index]);
      index += 1;
    }
    shown.push(line);
  }
  // Words are left over: the ellipsis follows the last whole word it fits after, on an earlier
  // line if need be.
  while (index < words.length && shown.length > 0) {
    const last = shown[shown.length - 1];
    while (last.length > 1 && measure(`${last.join(' ')}…`) > width) last.pop();
    if (shown.length === 1 || measure(`${last.join(' ')}…`) <= width) {
      last[last.length - 1] = `${last[last.length - 1]}…`;
      break;
    }
    shown.pop();
  }
  return shown.map((line) => line.join(' ')).join(' ');
}
