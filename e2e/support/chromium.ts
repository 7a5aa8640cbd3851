import fs from 'node:fs';
import path from 'node:path';

/** Flags for a headless run on a closed network: no background traffic, no GPU. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The Chromium to drive: `ORVIKA_CHROMIUM` when set, else the `chromium` found on PATH. */
export function chromiumExecutable(): string {
  const configured = process.env.ORVIKA_CHROMIUM?.trim();
  if (configured) return configured;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    const candidate = path.join(dir, 'chromium');
    try {
      fs.accessSync(candidate, fs.constants.X_OK);
      return candidate;
    } catch {
      // Not in this directory: keep looking.
    }
  }
  throw new Error(
    "No Chromium found: install Debian's chromium (apt-get install chromium) or set ORVIKA_CHROMIUM.",
  );
}
