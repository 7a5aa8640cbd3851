// The coercers the decoders build records with, so that "number or numeric text", "truth value"
// and the fall-backs of optional members mean the same in every record. Only the client uses
// them: above it every member already has its one type.

/** Whether a value is a plain JSON object (not null, not a list). */
export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A number, or a text holding a decimal number, as a finite number; null when it is neither. */
export function asNumber(value: unknown): number | null {
  let n = NaN;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && value.trim() !== '') n = Number(value.trim());
  return Number.isFinite(n) ? n : null;
}

/** A truth value: true, a non-zero number or a non-empty text is set; anything else is not. */
export function asFlag(value: unknown): boolean {
  if (value === true) return true;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') return value !== '';
  return false;
}

/** A text member; one of another type reads as the empty text. */
export function asText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A member that is a number or a text, in text form (a mark "shown as received"). */
export function asShownText(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : asText(value);
}

/**
 * The members of `source` that `decode` turns into a value, under the same names; the rest are left
 * out, so an optional member is either of its type or absent.
 */
export function optionalMembers<K extends string, T>(
  source: Record<string, unknown>,
  names: readonly K[],
  decode: (value: unknown) => T | null | undefined,
): { [P in K]?: T } {
  const out: { [P in K]?: T } = {};
  for (const name of names) {
    const value = decode(source[name]);
    if (value !== null && value !== undefined) out[name] = value;
  }
  return out;
}

/** An optional text: missing or null is absent, another type the empty text. */
export function optionalText(value: unknown): string | undefined {
  return value === null || value === undefined ? undefined : asText(value);
}

/** An optional date, time or timestamp: only a non-empty text can be read; else it stays missing. */
export function optionalDate(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** What tells the records of one list apart. */
export type KeyOf<T> = (record: T) => number | string;

/** A record's own id. */
export const byId: KeyOf<{ readonly id: number }> = (record) => record.id;

/**
 * The items of a list member that `decode` accepts, in order; a member that is no list has none.
 * With `keyOf`, an item whose key an earlier one holds is dropped: it could not be told apart.
 */
export function listOf<T>(
  value: unknown,
  decode: (item: unknown) => T | null,
  keyOf?: KeyOf<T>,
): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  const seen = new Set<number | string>();
  for (const item of value) {
    const record = decode(item);
    if (record === null) continue;
    if (keyOf) {
      const key = keyOf(record);
      if (seen.has(key)) continue;
      seen.add(key);
    }
    out.push(record);
  }
  return out;
}

/** A list member that is present, or undefined when it is missing, null or no list. */
export function optionalListOf<T>(
  value: unknown,
  decode: (item: unknown) => T | null,
  keyOf?: KeyOf<T>,
): T[] | undefined {
  return Array.isArray(value) ? listOf(value, decode, keyOf) : undefined;
}

/** The numbers of a list member, those that cannot be read left out. */
export function numbersOf(value: unknown): number[] {
  return listOf(value, asNumber);
}

/** An object and the number its `member` holds, or null when either cannot be read. */
export function withId(
  value: unknown,
  member = 'id',
): { readonly source: Record<string, unknown>; readonly id: number } | null {
  if (!isObject(value)) return null;
  const id = asNumber(value[member]);
  return id === null ? null : { source: value, id };
}
