// The endpoint's wire forms that the transport and every area of actions share: JSON bodies,
// answer bodies, the success test and safe local file names.

import { isObject } from './coerce';
import type { ResponseObject } from './contract';

export type JsonValue = string | number | boolean | null | readonly JsonValue[] | JsonObject;
export type JsonObject = { readonly [key: string]: JsonValue | undefined };

/** A JSON text of `members` in their order, with unset (undefined or null) members left out. */
export function jsonBody(members: JsonObject): string {
  const out: Record<string, JsonValue> = {};
  for (const [key, value] of Object.entries(members)) {
    if (value !== undefined && value !== null) out[key] = value;
  }
  return JSON.stringify(out);
}

/** The answer body as a JSON object, and whether it was JSON at all (an empty body counts). */
export function parseAnswer(text: string): { answer: ResponseObject; json: boolean } {
  if (text === '') return { answer: {}, json: true };
  try {
    const parsed: unknown = JSON.parse(text);
    return { answer: isObject(parsed) ? parsed : {}, json: true };
  } catch {
    // A body that is not JSON (an HTML error page, say) carries nothing the app can read.
    return { answer: {}, json: false };
  }
}

export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status < 300;
}

/** A file name safe for the app's directories; empty or dot-only names yield `fallback`. */
export function sanitizeFileName(name: string, fallback: string): string {
  const cleaned = name.replace(/[^A-Za-z0-9._-]+/g, '_');
  // "." and ".." would name a directory rather than a file inside it.
  return cleaned === '' || cleaned === '.' || cleaned === '..' ? fallback : cleaned;
}
