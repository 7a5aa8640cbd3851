// Equality of the plain records the server sends, so an answer that repeats what is held changes
// nothing: no announcement, no redraw.

/** Whether two JSON-like values hold the same members, at every depth. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, i) => sameValue(item, b[i]));
  }
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  if (keys.length !== Object.keys(right).length) return false;
  return keys.every(
    (key) => Object.prototype.hasOwnProperty.call(right, key) && sameValue(left[key], right[key]),
  );
}

/** `next`, or `held` when it holds the same: a repeated answer keeps the object already drawn. */
export function keepIfSame<T>(held: T, next: T): T {
  return sameValue(held, next) ? held : next;
}
