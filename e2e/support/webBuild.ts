import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { WEB_BUILD_INPUTS } from '../../server/webBuildInputs';

export const PROJECT_ROOT = path.resolve(__dirname, '..', '..');

// The app calls the server on its own origin, so one build serves every port the journeys use.
const API_BASE_URL = '/orvika-mobile-api.php';

/** The hash of the bundle's inputs: a build stamped with the same hash is reused. */
function hashInputs(): string {
  const hash = crypto.createHash('sha256');
  hash.update(API_BASE_URL);
  const visit = (relative: string): void => {
    const absolute = path.join(PROJECT_ROOT, relative);
    let stat: fs.Stats;
    try {
      stat = fs.statSync(absolute);
    } catch {
      return; // an optional input that this checkout does not have
    }
    if (stat.isDirectory()) {
      for (const entry of fs.readdirSync(absolute).sort()) {
        // Unit tests are not bundled: editing them keeps the build.
        if (/\.test\.tsx?$/.test(entry) || entry === '__snapshots__') continue;
        visit(path.join(relative, entry));
      }
      return;
    }
    hash.update(relative);
    hash.update('\0');
    hash.update(fs.readFileSync(absolute));
    hash.update('\0');
  };
  WEB_BUILD_INPUTS.forEach(visit);
  return hash.digest('hex');
}

/** Where this checkout's web build for the journeys lives (outside the tree, so lint never sees it). */
export function webBuildDir(): string {
  const checkout = crypto.createHash('sha256').update(PROJECT_ROOT).digest('hex').slice(0, 10);
  return path.join(os.tmpdir(), `orvika-e2e-web-${checkout}`);
}

/** Builds the web app unless a build of the same sources exists; returns the folder to serve. */
export function ensureWebBuild(): string {
  const outDir = webBuildDir();
  const stampFile = path.join(outDir, '.orvika-build-stamp');
  const stamp = hashInputs();
  if (
    fs.existsSync(path.join(outDir, 'index.html')) &&
    fs.existsSync(stampFile) &&
    fs.readFileSync(stampFile, 'utf8') === stamp
  ) {
    console.log(`e2e: reusing the web build in ${outDir}`);
    return outDir;
  }
  // Build beside the target and swap it in, so an interrupted build never looks up to date.
  const tempDir = `${outDir}.building-${process.pid}`;
  fs.rmSync(tempDir, { recursive: true, force: true });
  console.log('e2e: building the web app (expo export)…');
  const started = Date.now();
  // No --clear: metro.config.js keys Metro's shared cache on the address.
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', tempDir],
    {
      cwd: PROJECT_ROOT,
      env: { ...process.env, ORVIKA_API_BASE_URL: API_BASE_URL, CI: '1' },
      stdio: ['ignore', 'inherit', 'inherit'],
    },
  );
  if (result.status !== 0) {
    fs.rmSync(tempDir, { recursive: true, force: true });
    throw new Error(`expo export failed (exit ${result.status ?? result.signal})`);
  }
  fs.writeFileSync(path.join(tempDir, '.orvika-build-stamp'), stamp);
  fs.rmSync(outDir, { recursive: true, force: true });
  fs.renameSync(tempDir, outDir);
  console.log(`e2e: web build ready in ${Math.round((Date.now() - started) / 1000)} s`);
  return outDir;
}
