import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { repoRoot } from './paths';

/** Runs a command to its end; fails with the tail of its output when it exits non-zero. */
export function run(
  command: string,
  args: readonly string[],
  options: { cwd: string; env?: Record<string, string>; timeoutMs: number },
): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: options.cwd,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...options.env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const keep = (chunk: Buffer) => {
      output = (output + chunk.toString()).slice(-4000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    const timer = setTimeout(() => child.kill('SIGTERM'), options.timeoutMs);
    child.on('error', reject);
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      if (code === 0) resolve();
      else
        reject(new Error(`${command} ${args.join(' ')} ended with ${signal ?? code}:\n${output}`));
    });
  });
}

export type Platform = 'web' | 'android';

/** `expo export` of one project root for one platform into outDir (cleared first). */
export async function exportBundle(
  projectRoot: string,
  platform: Platform,
  outDir: string,
  env: Record<string, string> = {},
): Promise<string> {
  fs.rmSync(outDir, { recursive: true, force: true });
  await run(
    path.join(repoRoot, 'node_modules/.bin/expo'),
    ['export', '--platform', platform, '--output-dir', outDir, '--clear'],
    { cwd: projectRoot, env, timeoutMs: 10 * 60_000 },
  );
  return outDir;
}

function bundleFiles(outDir: string, platform: Platform): string[] {
  const dir = path.join(outDir, '_expo/static/js', platform);
  const suffix = platform === 'web' ? '.js' : '.hbc';
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith(suffix))
    .map((name) => path.join(dir, name));
}

/** Total gzip size (default level, as `gzip` writes it) of the web JS files of an export. */
export function webGzipBytes(outDir: string): number {
  return bundleFiles(outDir, 'web').reduce(
    (sum, file) => sum + zlib.gzipSync(fs.readFileSync(file)).length,
    0,
  );
}

/** Total size of the Hermes bytecode bundles of an Android export. */
export function hermesBytes(outDir: string): number {
  return bundleFiles(outDir, 'android').reduce((sum, file) => sum + fs.statSync(file).size, 0);
}

/** Gzip size of the web JS files that the page itself loads (its script tags), before any split bundle. */
export function webEntryGzipBytes(outDir: string): number {
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((match) => match[1]);
  return sources.reduce((sum, src) => {
    const file = path.join(outDir, src.replace(/^\//, ''));
    return sum + zlib.gzipSync(fs.readFileSync(file)).length;
  }, 0);
}
