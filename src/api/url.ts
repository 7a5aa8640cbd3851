// Query encodings of the endpoint. Every id that goes into a URL passes through `decimal`, so a
// server value can never smuggle further parameters into a query.

/** An id or count written as a decimal integer ("0" for anything that is not a finite number). */
export function decimal(value: unknown): string {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  if (!Number.isFinite(n) || (typeof value === 'string' && value.trim() === '')) return '0';
  // BigInt keeps large ids in digits where Number#toString would switch to exponent notation.
  return BigInt(Math.trunc(n)).toString();
}

/** Percent-encoding as a URI component. */
export function component(value: string): string {
  return encodeURIComponent(value);
}

/** HTML form encoding: only letters, digits and * - . _ stay; a space becomes "+". */
export function formValue(value: string): string {
  return encodeURIComponent(value)
    .replace(/[!'()~]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+');
}

/** Parameters serialised as an HTML form query, in the order given. */
export function formQuery(params: readonly (readonly [string, string])[]): string {
  return params.map(([name, value]) => `${formValue(name)}=${formValue(value)}`).join('&');
}
