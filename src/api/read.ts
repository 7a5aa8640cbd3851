// The few readers that every caller uses for server values, so that "number or numeric text",
// "truth value" and the fall-backs of optional members mean the same everywhere.

/** A number or a text holding a decimal number, as a number; NaN when it is neither. */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    const text = value.trim();
    if (text === '') return NaN;
    return Number(text);
  }
  if (typeof value === 'boolean') return value ? 1 : 0;
  return NaN;
}

/** The numeric form of a value, or `fallback` when it is missing or not a number. */
export function numberOr(value: unknown, fallback = 0): number {
  const n = toNumber(value);
  return Number.isFinite(n) ? n : fallback;
}

/** A truth value: true, a non-zero number or a non-empty text is set; anything else is not. */
export function isSet(value: unknown): boolean {
  if (value === true) return true;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') return value !== '';
  return false;
}

/** A text member, or `fallback` when it is missing or not a text. */
export function textOr(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}

/** A text member that counts only when not empty after trimming; otherwise `fallback`. */
export function nonBlankOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value : fallback;
}

/** A list member, or the empty list when it is missing or not a list. */
export function listOr<T>(value: readonly T[] | null | undefined): readonly T[] {
  return Array.isArray(value) ? value : [];
}

/** Whether a value is a plain JSON object (not null, not a list). */
export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An error's message text, or `fallback` when it carries none. */
export function errorMessage(error: unknown, fallback: string): string {
  if (error instanceof Error && typeof error.message === 'string' && error.message !== '') {
    return error.message;
  }
  if (isObject(error) && typeof error.message === 'string' && error.message !== '') {
    return error.message;
  }
  return fallback;
}
