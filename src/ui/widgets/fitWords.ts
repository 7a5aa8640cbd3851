import type { StyleProp, TextStyle } from 'react-native';

export type MiddleCutTextProps = { text: string; style?: StyleProp<TextStyle> };

export type FitWordsTextProps = {
  text: string;
  /** Carries the font size at 100%; the system font size enlarges it up to `maxScale`. */
  style: StyleProp<TextStyle>;
  numberOfLines: number;
  /** The smallest share of the font size at 100% it may shrink to. */
  minimumScale: number;
  /** How far the system font size may enlarge it (1: not at all). */
  maxScale?: number;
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
 * last line ends with "…" after its last whole word, so no word is ever broken across lines. A
 * first word wider than the line is cut to what fits, with "…", and the text ends there.
 */
export function wholeWordLines(
  words: readonly string[],
  measure: (text: string) => number,
  width: number,
  lines: number,
): string {
  if (words.length > 0 && measure(words[0]) > width) return cutWord(words[0], measure, width);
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

/**
 * Whether the lines a text was laid out in (each with the white space it ends in) break a word:
 * a line that ends inside a word, neither at a space nor after a hyphen, dash, slash or "@".
 */
export function breaksAWord(lines: readonly string[]): boolean {
  return lines.some(
    (line, index) =>
      index < lines.length - 1 &&
      /[^\s\-\u2010\u2013\u2014/@]$/.test(line) &&
      /^\S/.test(lines[index + 1]),
  );
}

/** The word's longest start that fits the width with "…" after it (at least one letter). */
function cutWord(word: string, measure: (text: string) => number, width: number): string {
  const chars = Array.from(word);
  let kept = chars.length - 1;
  while (kept > 1 && measure(`${chars.slice(0, kept).join('')}…`) > width) kept -= 1;
  return `${chars.slice(0, kept).join('')}…`;
}

/**
 * The text shortened in its middle to fit the width ("g.papad…orvika.example"), keeping as many
 * characters as fit, one more at its start than at its end when odd; the whole text when it fits.
 */
export function middleCut(text: string, measure: (text: string) => number, width: number): string {
  if (measure(text) <= width) return text;
  const chars = Array.from(text);
  const cut = (kept: number) =>
    `${chars.slice(0, Math.ceil(kept / 2)).join('')}…${chars.slice(chars.length - Math.floor(kept / 2)).join('')}`;
  let low = 0;
  let high = chars.length - 1;
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if (measure(cut(mid)) <= width) low = mid;
    else high = mid - 1;
  }
  return cut(low);
}
