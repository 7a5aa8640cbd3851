// Orders the notification list by its `created_at` texts, newest first, with the locale-aware text
// comparison, ties keeping their order. The server's timestamps all share one shape ("2026-12-23
// 10:20:30"): then only digits differ, and comparing the digits as one number orders them exactly as
// a collator would, in linear time, which keeps very long lists fast.

let collator: ((a: string, b: string) => number) | null = null;

function localeCompare(a: string, b: string): number {
  if (!collator) {
    collator =
      typeof Intl !== 'undefined' && typeof Intl.Collator === 'function'
        ? new Intl.Collator().compare
        : (x, y) => x.localeCompare(y);
  }
  return collator(a, b);
}

// Up to 15 digits stay exact in a double.
const MAX_DIGITS = 15;
// Buckets per pass: small enough that short lists pay little for the counting table.
const RADIX = 2048;

const isDigit = (code: number) => code >= 48 && code <= 57;

/** The digits of each text as one number, or null unless all texts have one shape. */
function digitKeys(texts: readonly string[]): Float64Array | null {
  const keys = new Float64Array(texts.length);
  if (texts.length === 0) return keys;
  const first = texts[0];
  for (let t = 0; t < texts.length; t++) {
    const text = texts[t];
    if (text.length !== first.length) return null;
    let key = 0;
    let digits = 0;
    for (let i = 0; i < text.length; i++) {
      const code = text.charCodeAt(i);
      const expected = first.charCodeAt(i);
      if (isDigit(code) !== isDigit(expected)) return null;
      if (isDigit(code)) {
        key = key * 10 + (code - 48);
        digits += 1;
      } else if (code !== expected) {
        return null;
      }
    }
    if (digits > MAX_DIGITS) return null;
    keys[t] = key;
  }
  return keys;
}

/** Indices ordered by key, greatest first, equal keys in index order (a stable LSD radix sort). */
function radixDescending(keys: Float64Array): Uint32Array {
  const n = keys.length;
  let max = 0;
  for (let i = 0; i < n; i++) if (keys[i] > max) max = keys[i];
  // Sorting max - key ascending is sorting key descending, and stays stable; the passes needed
  // follow the spread of the keys, not their size. Keys travel with their indices, so each pass
  // reads its input in order; the keys' own array is reused for the flipped values.
  let flipped: Float64Array = keys;
  let order = new Uint32Array(n);
  let spread = 0;
  for (let i = 0; i < n; i++) {
    const value = max - keys[i];
    flipped[i] = value;
    order[i] = i;
    if (value > spread) spread = value;
  }
  let nextFlipped: Float64Array = new Float64Array(n);
  let nextOrder = new Uint32Array(n);
  const counts = new Uint32Array(RADIX);
  for (let base = 1; base <= spread; base *= RADIX) {
    counts.fill(0);
    for (let i = 0; i < n; i++) counts[Math.floor(flipped[i] / base) % RADIX] += 1;
    let sum = 0;
    for (let d = 0; d < RADIX; d++) {
      const c = counts[d];
      counts[d] = sum;
      sum += c;
    }
    for (let i = 0; i < n; i++) {
      const slot = counts[Math.floor(flipped[i] / base) % RADIX]++;
      nextFlipped[slot] = flipped[i];
      nextOrder[slot] = order[i];
    }
    [flipped, nextFlipped] = [nextFlipped, flipped];
    [order, nextOrder] = [nextOrder, order];
  }
  return order;
}

/** `items` ordered by the text `at` gives each, greatest first; equal texts keep their order. */
export function newestFirst<T>(items: readonly T[], at: (item: T) => string): T[] {
  const texts = items.map(at);
  const keys = digitKeys(texts);
  const order: ArrayLike<number> = keys
    ? radixDescending(keys)
    : items.map((_, i) => i).sort((a, b) => localeCompare(texts[b], texts[a]) || a - b);
  const sorted: T[] = [];
  for (let i = 0; i < order.length; i++) sorted.push(items[order[i]]);
  return sorted;
}
