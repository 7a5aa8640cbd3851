// What the palette's hues mean on screen, and the steps of spacing and type the screens are built
// from. Screens name a role here; the hue itself lives in the palette.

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
const accentText = {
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

/** Colours by the role they play. */
export const colors = {
  /** Running text on a light ground. */
  text: palette.ink,
  /** Titles and headings on a light ground. */
  heading: palette.navy,
  /** Secondary lines, placeholders, empty-list notes. */
  mutedText: palette.muted,
  /** The primary action and anything "on". */
  accent: palette.green,
  /** Text in the accent's family on a pale ground. */
  accentDark: palette.greenDark,
  /** Things that open or choose something: files, photos, weekdays. */
  link: palette.blue,
  /** The same, as text on a light ground (dark enough to read). */
  linkText: accentText.blue,
  /** What is new to the user. */
  fresh: palette.orange,
  /** Text that marks something new or missing, on a light ground. */
  freshText: accentText.orange,
  danger: DANGER_RED,
  /** Cards, fields and sheets. */
  surface: palette.white,
  /** Text and marks drawn on an accent, navy or danger ground. */
  onColor: palette.white,
  /** The app's navy ground (header, profile card, viewer). */
  brand: palette.navy,
  /** Pale text on the navy ground, and the ground of quiet buttons. */
  soft: palette.pale,
  /** Hairlines, borders, empty tracks. */
  line: palette.line,
  shadow: palette.navy,
  /** The dimmed page behind a dialog, from light to nearly opaque. */
  dimLight: `${palette.navy}80`,
  dim: `${palette.navy}99`,
  dimStrong: `${palette.navy}f2`,
  /** Translucent whites on the navy ground. */
  glass: palette.glass,
  glassLight: `${palette.white}26`,
  /** The page behind the app's own alert dialogs. */
  scrim: palette.overlay,
  /** The accent of grades. */
  grades: palette.purple,
  /** The calendar's holiday texts and test lines, and the ground of days without lessons. */
  holiday: palette.brown,
  blockedDay: palette.blockedGrey,
  holidayOnBlocked: palette.brownOnGrey,
  examOnBlocked: palette.redOnGrey,
} as const;

/**
 * Spacing steps for padding, margins and gaps. Nudges off this grid (3, 5, 9 or 11 px, to line a
 * text up with its neighbour) are written where they sit.
 */
export const spacing = {
  xxs: 2,
  xs: 4,
  sm: 6,
  md: 8,
  lg: 10,
  xl: 12,
  xxl: 14,
  page: 16,
  wide: 18,
  roomy: 20,
  card: 22,
  gutter: 24,
  top: 28,
  end: 32,
} as const;

/** Font sizes, smallest to largest. */
export const font = {
  tiny: 9,
  micro: 10,
  label: 11,
  caption: 12,
  small: 13,
  body: 14,
  field: 15,
  title: 16,
  subtitle: 17,
  section: 18,
  panel: 19,
  large: 21,
  name: 22,
  glyph: 24,
  heading: 26,
  display: 28,
  hero: 30,
} as const;

/**
 * The smallest touch area of a control, on each side (Android's 48 dp). A control drawn smaller
 * sits in a transparent box of this size, so its touch area and its measured box on web agree.
 */
export const TOUCH = 48;
