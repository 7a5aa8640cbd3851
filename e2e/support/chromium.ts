import { execFileSync } from 'node:child_process';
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

/** The font configuration that gives the browser a phone's fonts only (Roboto, Noto CJK, emoji). */
export const JOURNEY_FONTS_CONF = path.resolve(__dirname, '..', 'fonts.conf');

/**
 * The environment of the journeys' Chromium: the machine's own, with fontconfig pointed at
 * `JOURNEY_FONTS_CONF`, so that text wraps at the same places whatever fonts the machine holds.
 */
export function chromiumEnv(): Record<string, string> {
  const env: Record<string, string> = {};
  for (const [key, value] of Object.entries(process.env)) {
    if (value !== undefined) env[key] = value;
  }
  env.FONTCONFIG_FILE = JOURNEY_FONTS_CONF;
  return env;
}

/**
 * Stops a run early when Roboto is missing: the browser would then draw every text in a fallback
 * font, and the text-fit checks would fail far from their cause.
 */
export function assertJourneyFonts(): void {
  let families: string;
  try {
    families = execFileSync('fc-list', [':', 'family'], {
      env: { ...process.env, FONTCONFIG_FILE: JOURNEY_FONTS_CONF },
      encoding: 'utf8',
    });
  } catch {
    // No fontconfig tools on this machine: Chromium still reads the file; nothing to check with.
    return;
  }
  if (!families.split('\n').some((line) => line.split(',').includes('Roboto'))) {
    throw new Error(
      "Roboto is missing for the browser journeys: run scripts/ensure-chromium.sh (Debian's fonts-roboto).",
    );
  }
}
