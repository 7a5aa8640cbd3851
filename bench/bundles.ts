/*
 * Exports the app and an empty reference app for web and Android, weighs the output and returns
 * three rows comparing the sizes with their budgets. The exports run one after another, and a
 * failing one yields a null size and an entry in a shared error list instead of ending the run. A
 * row needs both of its sizes, otherwise it is reported as not measured. The two web folders are
 * what bench/browser.ts serves afterwards.
 */
import path from 'node:path';

import { exportBundle, hermesBytes, webEntryGzipBytes, webGzipBytes } from './lib/build';
import { baselineRoot, repoRoot, workDir } from './lib/paths';
import { kib, ratio } from './lib/stats';
import { notMeasured, type Row } from './lib/table';

/** Where the app's web build for the browser rows lives; its API is the same origin. */
export const appWebDir = path.join(workDir, 'app-web');
export const baselineWebDir = path.join(workDir, 'baseline-web');
/**
 * Given to the app's web export as its API address. Having no host, it resolves against whichever
 * origin serves the page; `actionOf` in bench/browser.ts looks for the same path.
 */
export const WEB_API_PATH = '/orvika-mobile-api.php';

export type Builds = { appWeb: boolean; baselineWeb: boolean; rows: Row[]; errors: string[] };

/**
 * Picks the first line that mentions an error, failure or "unable", since a build tool's message
 * may open with other output; failing that, the first line. Cut to 300 characters to fit a table.
 */
function firstLine(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  const lines = text.split('\n').filter((line) => /error|fail|unable/i.test(line));
  return (lines[0] ?? text.split('\n')[0]).trim().slice(0, 300);
}

/**
 * Null means the build or its measurement failed, and the reason is then in `errors`.
 */
async function attempt(label: string, errors: string[], build: () => Promise<number>) {
  try {
    return await build();
  } catch (error) {
    errors.push(`${label}: ${firstLine(error)}`);
    return null;
  }
}

/** Builds the app and the empty reference app for web and Android and compares their sizes. */
export async function benchBundles(): Promise<Builds> {
  const errors: string[] = [];
  const env = { ORVIKA_API_BASE_URL: WEB_API_PATH };
  const baseWeb = await attempt('baseline web export', errors, async () =>
    webGzipBytes(await exportBundle(baselineRoot, 'web', baselineWebDir)),
  );
  let appWebEntry: number | null = null;
  const appWeb = await attempt('app web export', errors, async () => {
    const dir = await exportBundle(repoRoot, 'web', appWebDir, env);
    // Kept in an outer variable because `attempt` passes back a single number, here the size of
    // all the JS.
    appWebEntry = webEntryGzipBytes(dir);
    return webGzipBytes(dir);
  });
  const baseAndroid = await attempt('baseline android export', errors, async () =>
    hermesBytes(
      await exportBundle(baselineRoot, 'android', path.join(workDir, 'baseline-android')),
    ),
  );
  const appAndroid = await attempt('app android export', errors, async () =>
    hermesBytes(await exportBundle(repoRoot, 'android', path.join(workDir, 'app-android'))),
  );

  const rows: Row[] = [];
  const webFigure = 'web JS bundle, gzip';
  const webRef = 'empty Expo SDK 56 app with react-native-web (`bench/baseline/`)';
  if (appWeb !== null && baseWeb !== null) {
    // A 100 KiB reference allows up to 140 KiB here.
    rows.push({
      figure: webFigure,
      measured: kib(appWeb),
      reference: `${kib(baseWeb)}, ${webRef}`,
      comparison: ratio(appWeb, baseWeb),
      budget: 'at most 1.4 ×',
      holds: appWeb <= 1.4 * baseWeb,
      note: 'every web JS file of the export, the bundle loaded after sign-in included',
    });
  } else {
    rows.push(notMeasured(webFigure, webRef, 'at most 1.4 ×', errors.join('; ')));
  }
  // The signed-in frame is a second bundle on web; this row is what the page needs to start.
  const entryFigure = 'web JS loaded before the login screen, gzip';
  const entry: number | null = appWebEntry;
  if (entry !== null && baseWeb !== null) {
    rows.push({
      figure: entryFigure,
      measured: kib(entry),
      reference: `${kib(baseWeb)}, the same empty app`,
      comparison: ratio(entry, baseWeb),
      budget: 'at most 1.2 ×',
      holds: entry <= 1.2 * baseWeb,
      note: 'the script tags of index.html; the frame and its screens load as a second bundle after',
    });
  } else {
    rows.push(notMeasured(entryFigure, 'the same empty app', 'at most 1.2 ×', errors.join('; ')));
  }
  const androidFigure = 'Android Hermes bundle (`expo export --platform android`)';
  const androidRef = 'the same empty app';
  if (appAndroid !== null && baseAndroid !== null) {
    rows.push({
      figure: androidFigure,
      measured: kib(appAndroid),
      reference: `${kib(baseAndroid)}, ${androidRef}`,
      comparison: ratio(appAndroid, baseAndroid),
      budget: 'at most 1.2 ×',
      holds: appAndroid <= 1.2 * baseAndroid,
      note: 'bytes of the .hbc bytecode files as exported, not compressed',
    });
  } else {
    rows.push(notMeasured(androidFigure, androidRef, 'at most 1.2 ×', errors.join('; ')));
  }
  // The flags tell whether each web export was built and weighed; `rows` has its three entries
  // either way.
  return { appWeb: appWeb !== null, baselineWeb: baseWeb !== null, rows, errors };
}
