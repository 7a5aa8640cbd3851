/*
 * Checks that the calendar's test and holiday text colours stay readable on both day grounds, by
 * computing contrast ratios from the theme's hex values.
 */
import { colors } from './theme';

/**
 * Takes "#rrggbb" only: offsets 1, 3 and 5 skip the hash and read one channel each.
 */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((at) => {
    const value = parseInt(hex.slice(at, at + 2), 16) / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * Sorting puts the lighter colour on top, so argument order does not matter; black and white give
 * 1.05 / 0.05 = 21.
 */
function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

// A test or a holiday can fall on any day, also on one without lessons, whose ground is grey.
describe('the calendar texts on their day grounds', () => {
  it.each([
    ['a test, on a day with lessons', colors.danger, colors.surface],
    ['a test, on a day without lessons', colors.examOnBlocked, colors.blockedDay],
    ['a holiday, on a day with lessons', colors.holiday, colors.surface],
    ['a holiday, on a day without lessons', colors.holidayOnBlocked, colors.blockedDay],
  ])('%s reads at 4.5:1 or better', (_case, text, ground) => {
    expect(contrast(text, ground)).toBeGreaterThanOrEqual(4.5);
  });
});
