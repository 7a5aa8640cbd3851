// `npm run demo`: builds the web app when needed, then serves it with the school server.

import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { ENDPOINT_PATH } from './app';
import { WEB_BUILD_INPUTS } from './webBuildInputs';
import { reportStartFailure, runFromEnvironment } from './main';

const root = path.resolve(__dirname, '..');
const distDir = path.join(root, 'dist');
const markerFile = path.join(distDir, '.orvika-build.json');

function newestChange(entry: string): number {
  const stat = fs.statSync(entry, { throwIfNoEntry: false });
  if (!stat) return 0;
  if (!stat.isDirectory()) return stat.mtimeMs;
  return fs
    .readdirSync(entry)
    .reduce((newest, name) => Math.max(newest, newestChange(path.join(entry, name))), stat.mtimeMs);
}

type BuildMarker = { apiBaseUrl?: string };

function readMarker(): BuildMarker | null {
  try {
    return JSON.parse(fs.readFileSync(markerFile, 'utf8')) as BuildMarker;
  } catch {
    // No marker or an unreadable one: the build's base URL is unknown, so it is rebuilt.
    return null;
  }
}

/** Why the web build must be made again, or null when `dist/` is current. */
export function rebuildReason(apiBaseUrl: string): string | null {
  if (!fs.existsSync(path.join(distDir, 'index.html'))) return 'no web build';
  const marker = readMarker();
  if (marker?.apiBaseUrl !== apiBaseUrl) return 'built with another server address';
  const builtAt = fs.statSync(markerFile).mtimeMs;
  const changed = Math.max(
    ...WEB_BUILD_INPUTS.map((entry) => newestChange(path.join(root, entry))),
  );
  return changed > builtAt ? 'app sources changed' : null;
}

function buildWeb(apiBaseUrl: string): void {
  const needed = rebuildReason(apiBaseUrl);
  if (!needed) {
    console.log('Web build is up to date (dist/).');
    return;
  }
  console.log(`Building the web app (${needed})…`);
  // metro.config.js keys Metro's cache on the address, so no cold build is needed for a new one.
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'];
  const result = spawnSync('npx', args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ORVIKA_API_BASE_URL: apiBaseUrl },
  });
  if (result.status !== 0) {
    throw new Error(`expo export failed (exit ${result.status ?? result.signal})`);
  }
  fs.writeFileSync(markerFile, JSON.stringify({ apiBaseUrl, builtAt: new Date().toISOString() }));
}

async function main(): Promise<void> {
  buildWeb(ENDPOINT_PATH);
  const server = await runFromEnvironment(distDir);
  console.log(`\nOpen ${server.url}/ in the browser.`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    reportStartFailure(error);
    process.exit(1);
  });
}
