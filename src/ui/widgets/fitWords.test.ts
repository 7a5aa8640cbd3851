/*
 * Checks the text-fitting functions as plain arithmetic, without a canvas or layout. Widths are
 * either given outright or measured as one unit per character, so each expected text can be
 * counted by hand.
 */
import { breaksAWord, fittingFontSize, middleCut, wholeWordLines } from './fitWords';

describe('the font size that keeps every word whole', () => {
  it.each([
    {
      name: 'keeps the largest size when the longest word fits',
      widths: [5, 3],
      width: 50,
      size: 9,
    },
    { name: 'shrinks to the longest word', widths: [6.99, 2], width: 41.94, size: 6 },
    { name: 'stops at the smallest share', widths: [10], width: 30, size: 5.4 },
    { name: 'keeps the size without words', widths: [], width: 30, size: 9 },
    { name: 'keeps the size before the width is known', widths: [6], width: 0, size: 9 },
  ])('$name', ({ widths, width, size }) => {
    // The largest size is 9 and the floor 9 × 0.6 = 5.4. A widest word of 6.99 in 41.94 gives
    // 41.94 / 6.99 = 6; one of 10 in 30 gives 3, which is raised to 5.4.
    expect(fittingFontSize(widths, width, 9, 0.6)).toBeCloseTo(size, 5);
  });
});

describe('the words shown in a few lines, never broken across lines', () => {
  // Every character is 1 wide, a space too.
  const measure = (text: string) => text.length;
  it.each([
    { text: 'Πρωτοχρονιά', width: 12, lines: 2, shown: 'Πρωτοχρονιά' },
    { text: 'Σύναξη της Θεοτόκου', width: 10, lines: 2, shown: 'Σύναξη της Θεοτόκου' },
    { text: 'Ημέρα ανοιχτών θυρών', width: 9, lines: 2, shown: 'Ημέρα ανοιχτών…' },
    { text: 'Εορτή του φροντιστηρίου', width: 9, lines: 1, shown: 'Εορτή…' },
    { text: 'Εορτή του φροντιστηρίου', width: 10, lines: 2, shown: 'Εορτή του…' },
    { text: 'Ημέρα ανοιχτών θυρών', width: 7, lines: 2, shown: 'Ημέρα…' },
    // A first word wider than the cell is cut rather than shrunk out of sight.
    { text: 'Χριστούγεννα', width: 8, lines: 2, shown: 'Χριστού…' },
    { text: 'Εορτή του φροντιστηρίου', width: 4, lines: 2, shown: 'Εορ…' },
    { text: 'Χριστούγεννα', width: 1, lines: 2, shown: 'Χ…' },
  ])('"$text" in $lines lines of $width: "$shown"', ({ text, width, lines, shown }) => {
    // The ellipsis counts towards the width. In one line of 9, "Εορτή του" fits exactly, but with
    // "…" it needs 10, so "του" is dropped and "Εορτή…" remains.
    expect(wholeWordLines(text.split(' '), measure, width, lines)).toBe(shown);
  });
});

describe('a text shortened in its middle', () => {
  const measure = (text: string) => text.length;
  it.each([
    { text: 'maria@orvika.example', width: 20, shown: 'maria@orvika.example' },
    { text: 'g.papadopoulos@orvika.example', width: 15, shown: 'g.papad…example' },
    { text: 'g.papadopoulos@orvika.example', width: 14, shown: 'g.papad…xample' },
    { text: 'abc', width: 1, shown: '…' },
  ])('"$text" in $width: "$shown"', ({ text, width, shown }) => {
    // At width 15, 14 characters stay beside the "…", 7 from each end; at 14 it is 13, split 7 and
    // 6.
    expect(middleCut(text, measure, width)).toBe(shown);
  });
});

describe('lines that break a word', () => {
  it.each([
    { lines: ['Εορτή του ', 'φροντιστηρίου'], broken: false },
    { lines: ['Χριστού', 'γεννα'], broken: true },
    { lines: ['Εορτή του φρο', 'ντιστηρίου'], broken: true },
    { lines: ['e-', 'class'], broken: false },
    { lines: ['2026–', '27'], broken: false },
    { lines: ['Θεοφάνεια'], broken: false },
    { lines: [], broken: false },
  ])('$lines', ({ lines, broken }) => {
    // Only a line with another after it can break a word, so one line or none gives false.
    expect(breaksAWord(lines)).toBe(broken);
  });
});
