// The kinds of member a record is built from, and the one decoder that builds a record from its
// table of members, so that "number or numeric text", "truth value" and the fall-backs of optional
// members mean the same in every record. Only the client uses them: above it every member already
// has its one type.

import { UnreadableAnswer } from './errors';

/** Whether a value is a plain JSON object (not null, not a list). */
export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Decodes one member; null or undefined when the answer holds nothing usable for it. */
type Kind<T> = (value: unknown) => T | null | undefined;

/** A member left out when nothing usable is sent for it. */
type Optional<T> = Kind<T> & { readonly mode: 'optional' };

/** A member that may be null. */
type Nullable<T> = Kind<T> & { readonly mode: 'nullable' };

/** A member the record cannot do without: when it cannot be read, neither can the record. */
type Needed<T> = Kind<T> & { readonly mode?: undefined };

type IsOptional<R, K extends keyof R> = Partial<Pick<R, K>> extends Pick<R, K> ? true : false;

/**
 * How each member of the record R is decoded; the record's members come out in the table's order.
 * The table must name every member and no other, an optional member with `optional`, a member
 * that may be null with `nullable`, and each with a kind of its type.
 */
export type Table<R> = {
  readonly [K in keyof R]-?: IsOptional<R, K> extends true
    ? Optional<Exclude<R[K], undefined>>
    : null extends R[K]
      ? Nullable<Exclude<R[K], null>>
      : Needed<R[K]>;
};

/** A number, or a text holding a decimal number, as a finite number; null when it is neither. */
export function number(value: unknown): number | null {
  let n = NaN;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && value.trim() !== '') n = Number(value.trim());
  return Number.isFinite(n) ? n : null;
}

/** A truth value: true, a non-zero number or a non-empty text is set; anything else is not. */
export function flag(value: unknown): boolean {
  if (value === true) return true;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') return value !== '';
  return false;
}

/** A text member; one of another type reads as the empty text. */
export function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A member that is a number or a text, in text form (a mark "shown as received"). */
export function shown(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : text(value);
}

/** A date, time or timestamp: only a non-empty text can be read. */
export function date(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

const isSent = (value: unknown) => value !== null && value !== undefined;

/**
 * An optional member: absent when `sent` says the answer holds none (by default when it is missing
 * or null), or when `decode` can make nothing of it.
 */
export function optional<T>(
  decode: Kind<T>,
  sent: (value: unknown) => boolean = isSent,
): Optional<T> {
  return Object.assign((value: unknown) => (sent(value) ? decode(value) : null), {
    mode: 'optional' as const,
  });
}

/** A member that is null, rather than absent, when the answer holds nothing usable for it. */
export function nullable<T>(decode: Kind<T>): Nullable<T> {
  return Object.assign((value: unknown) => decode(value), { mode: 'nullable' as const });
}

/** `decode`, or `fallback` when it can make nothing of the member. */
export function or<T>(decode: Kind<T>, fallback: T): (value: unknown) => T {
  return (value) => decode(value) ?? fallback;
}

/** What tells the records of one list apart. */
export type KeyOf<T> = (record: T) => number | string;

/** A record's own id. */
export const byId: KeyOf<{ readonly id: number }> = (record) => record.id;

/**
 * The items of a list member that `decode` can make something of, in order; a member that is no
 * list has none. With `keyOf`, an item whose key an earlier one holds is dropped: it could not be
 * told apart.
 */
export function list<T>(decode: Kind<T>, keyOf?: KeyOf<T>): (value: unknown) => T[] {
  return (value) => {
    if (!Array.isArray(value)) return [];
    const out: T[] = [];
    const seen = new Set<number | string>();
    for (const item of value) {
      const record = decode(item);
      if (record === null || record === undefined) continue;
      if (keyOf) {
        const key = keyOf(record);
        if (seen.has(key)) continue;
        seen.add(key);
      }
      out.push(record);
    }
    return out;
  };
}

/** A list member that is absent unless the answer sends a list. */
export const sentList = <T>(decode: Kind<T>, keyOf?: KeyOf<T>) =>
  optional(list(decode, keyOf), Array.isArray);

type AnyKind = Kind<unknown> & { readonly mode?: 'optional' | 'nullable' };

/**
 * The decoder of a record from its table: null when the value is no object or a needed member
 * cannot be read; an optional member is either of its type or absent.
 */
export function record<R>(table: Table<R>): (value: unknown) => R | null {
  const members = Object.entries<AnyKind>(table);
  return (value) => {
    if (!isObject(value)) return null;
    const out: Record<string, unknown> = {};
    for (const [name, decode] of members) {
      const member = decode(value[name]) ?? null;
      if (member !== null || decode.mode === 'nullable') out[name] = member;
      else if (!decode.mode) return null;
    }
    return out as R;
  };
}

/**
 * A record whose members all have a fall-back: a member that is no object reads as an empty one.
 */
export function nested<R>(table: Table<R>): (value: unknown) => R {
  const decode = record(table);
  const empty = decode({});
  // Checked once as the module loads: a needed member would make this decoder fail.
  if (!empty) throw new Error('a nested record needs a fall-back for every member');
  return (value) => decode(value) ?? empty;
}

/** A whole answer, which fails as unreadable when its record cannot be made. */
export function answer<R>(table: Table<R>): (value: unknown) => R {
  const decode = record(table);
  return (value) => {
    const made = decode(value);
    if (!made) throw new UnreadableAnswer();
    return made;
  };
}
