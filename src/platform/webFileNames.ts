// Object URLs carry no file name, so the browser download would be called after the URL. The web
// download remembers the name each object URL stands for, and the web opener asks for it.

const names = new Map<string, string>();

/** Remembers the file name of a downloaded object URL. */
export function rememberFileName(uri: string, name: string): void {
  names.set(uri, name);
}

/** The file name remembered for an object URL, or null. */
export function fileNameOf(uri: string): string | null {
  return names.get(uri) ?? null;
}
