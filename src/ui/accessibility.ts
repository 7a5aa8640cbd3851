import type { CSSProperties } from 'react';

// Accessible names for controls that show more than their words: a screen reader announces what
// the control shows, in the order shown, and a badge's number with what it counts.

type Part = string | null | undefined | false;

/** The parts a reader says for one control, skipping the empty ones. */
export function spoken(...parts: Part[]): string {
  return parts.filter((part): part is string => typeof part === 'string' && part !== '').join(', ');
}

/** An unread-messages badge as said aloud ("3 νέα μηνύματα"); null when there is no badge. */
export function unreadMessagesText(count: number): string | null {
  if (!(count > 0)) return null;
  return count === 1 ? '1 νέο μήνυμα' : `${count} νέα μηνύματα`;
}

/** The notifications badge as said aloud ("17 νέες ειδοποιήσεις"); null when there is no badge. */
export function newNotificationsText(count: number): string | null {
  if (!(count > 0)) return null;
  return count === 1 ? '1 νέα ειδοποίηση' : `${count} νέες ειδοποιήσεις`;
}

// A control's state as a screen reader hears it. Android reads `accessibilityState`;
// react-native-web 0.21 drops it, so the page is given the matching aria attribute as well.

/** A tab that is the one shown. */
export function selectedState(selected: boolean) {
  return { accessibilityState: { selected }, 'aria-selected': selected } as const;
}

/** One of a row of choices (a chip, a segment) that is the one chosen. */
export function pressedState(pressed: boolean) {
  // Android has no pressed state; it says "selected" for the chosen one.
  return { accessibilityState: { selected: pressed }, 'aria-pressed': pressed } as const;
}

/** A heading that shows or hides what follows it. */
export function expandedState(expanded: boolean) {
  return { accessibilityState: { expanded }, 'aria-expanded': expanded } as const;
}

/** A page element heard by screen readers but taking no room and drawing nothing. */
export const readerOnly: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
};
