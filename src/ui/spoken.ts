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
