// Object URLs carry no file name, so the browser download would be called after the URL. The web
// download remembers the name each object URL stands for, and the web opener asks for it.

/** More names than live object URLs ever reach; past it the oldest are forgotten. */
export const MAX_NAMES = 200;

const names = new Map<string, string>();

/** Remembers the file name of a downloaded object URL. */
export function rememberFileName(uri: string, name: string): void {
  names.delete(uri);
  names.set(uri, name);
  // A Map iterates in insertion order: the first key is the oldest.
  while (names.size > MAX_NAMES) names.delete(names.keys().next().value as string);
}

/** The file name remembered for an object URL, or null. */
export function fileNameOf(uri: string): string | null {
  return names.get(uri) ?? null;
}

/** Forgets the name of an object URL that has been revoked. */
export function forgetFileName(uri: string): void {
  names.delete(uri);
}
