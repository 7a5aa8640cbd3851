/** Median of a non-empty list of numbers. */
export function median(values: readonly number[]): number {
  return quantile(values, 0.5);
}

/** The q-quantile (0..1) of a non-empty list, interpolated between the two nearest values. */
export function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) throw new Error('quantile of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low] + (sorted[high] - sorted[low]) * (at - low);
}

/**
 * How far a timing's runs spread: the middle half (25th to 75th percentile) and the extremes, with
 * the middle half's width against the median, so rows of different sizes compare.
 */
export function spread(values: readonly number[], format: (value: number) => string): string {
  const mid = median(values);
  const q1 = quantile(values, 0.25);
  const q3 = quantile(values, 0.75);
  const width = mid === 0 ? 0 : ((q3 - q1) / mid) * 100;
  return `${values.length} runs: middle half ${format(q1)}–${format(q3)} (±${(width / 2).toFixed(0)} %), all ${format(Math.min(...values))}–${format(Math.max(...values))}`;
}

export function ms(value: number): string {
  return value >= 100 ? `${value.toFixed(0)} ms` : `${value.toFixed(1)} ms`;
}

export function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

export function mib(bytes: number): string {
  return `${(bytes / 1024 / 1024).toFixed(1)} MiB`;
}

export function ratio(value: number, reference: number): string {
  return `${(value / reference).toFixed(2)} ×`;
}
