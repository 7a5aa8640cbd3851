// Metro's transform cache is shared by every checkout on the machine; the server address is inlined
// into the bundle at build time. Two builds in a row with different addresses must each carry their own.

import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

function exportWeb(apiBaseUrl: string, outDir: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
      cwd: root,
      env: { ...process.env, ORVIKA_API_BASE_URL: apiBaseUrl, CI: '1' },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export exited ${code}: ${errors}`)),
    );
  });
}

/** The addresses the bundle's inlined manifest names. */
function bundledAddresses(outDir: string): string[] {
  const jsDir = path.join(outDir, '_expo', 'static', 'js', 'web');
  const found = new Set<string>();
  for (const file of fs.readdirSync(jsDir)) {
    const source = fs.readFileSync(path.join(jsDir, file), 'utf8');
    for (const match of source.matchAll(/\\?"apiBaseUrl\\?":\\?"([^"\\]+)/g)) found.add(match[1]);
  }
  return [...found];
}

describe('web export', () => {
  let workDir: string;
  beforeAll(() => {
    workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvika-address-'));
  });
  afterAll(() => fs.rmSync(workDir, { recursive: true, force: true }));

  it('carries the address it was built with, right after a build with another one', async () => {
    const builds = [
      { apiBaseUrl: 'https://first.orvika-build.example/api.php', dir: 'first' },
      { apiBaseUrl: 'https://second.orvika-build.example/api.php', dir: 'second' },
    ];
    // One after the other: the second reads the cache the first has just filled.
    for (const build of builds) await exportWeb(build.apiBaseUrl, path.join(workDir, build.dir));
    expect(builds.map((build) => bundledAddresses(path.join(workDir, build.dir)))).toEqual(
      builds.map((build) => [build.apiBaseUrl]),
    );
  }, 240_000);
});
