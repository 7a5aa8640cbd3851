// The app's one light palette. The named values carry meaning across screens (new = orange,
// primary action = green); the neutral shades are ours.

export const palette = {
  green: '#14b866',
  greenDark: '#087a4b',
  orange: '#ff8b1f',
  yellow: '#ffd23f',
  blue: '#1687e8',
  purple: '#9b5de5',
  navy: '#10284a',
  ink: '#1c2430',
  muted: '#6b7785',
  pale: '#e8f8ef',
  line: '#d3e4da',
  white: '#ffffff',
  // The calendar's holiday texts and test lines, and the ground of days without lessons.
  brown: '#b74c08',
  blockedGrey: '#e4e7eb',
  // Dimmed backdrop behind dialogs and translucent grounds on the navy header.
  overlay: 'rgba(16, 40, 74, 0.55)',
  glass: 'rgba(255, 255, 255, 0.14)',
} as const;

/** Ground of danger buttons and of calendar days that hold a test. */
export const DANGER_RED = '#c83f3f';

export type PaletteColor = (typeof palette)[keyof typeof palette];

const ACCENTS = [
  palette.green,
  palette.orange,
  palette.yellow,
  palette.blue,
  palette.purple,
] as const;

/** The accent colour of a department, so it keeps one colour on every screen. */
export function departmentAccent(id: number): string {
  const n = Math.abs(Math.trunc(Number.isFinite(id) ? id : 0));
  return ACCENTS[n % ACCENTS.length];
}
