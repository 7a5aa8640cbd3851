// What the palette's hues mean on screen, and the steps of spacing and type the screens are built
// from. Screens name a role here; the hue itself lives in the palette.

import { accentText, DANGER_RED, palette } from './palette';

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
