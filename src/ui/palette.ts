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
  // Dark enough for small text on white and on the pale ground (4.5:1).
  muted: '#5b6673',
  pale: '#e8f8ef',
  line: '#d3e4da',
  white: '#ffffff',
  // The calendar's holiday texts and test lines, and the ground of days without lessons.
  brown: '#b74c08',
  blockedGrey: '#e4e7eb',
  // The holiday and test texts darkened for the grey ground, where the plain ones fall below 4.5:1.
  brownOnGrey: '#9e4006',
  redOnGrey: '#a83232',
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

// Each accent darkened for text on white or the pale ground, where the light accents are too faint
// to read (4.5:1); the fills and outlines keep the accent itself.
const ACCENT_TEXTS = ['#087a4b', '#a35200', '#806600', '#0b62b0', '#7b3fc4'] as const;

/** Text in an accent colour (codes, links) on a light ground. */
export const accentText = {
  green: ACCENT_TEXTS[0],
  orange: ACCENT_TEXTS[1],
  yellow: ACCENT_TEXTS[2],
  blue: ACCENT_TEXTS[3],
  purple: ACCENT_TEXTS[4],
} as const;

function accentIndex(id: number): number {
  return Math.abs(Math.trunc(Number.isFinite(id) ? id : 0)) % ACCENTS.length;
}

/** The accent colour of a department, so it keeps one colour on every screen. */
export function departmentAccent(id: number): string {
  return ACCENTS[accentIndex(id)];
}

/** The department's accent for its code or name written on a light ground. */
export function departmentAccentText(id: number): string {
  return ACCENT_TEXTS[accentIndex(id)];
}
