import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { benchBrowser } from './browser';
import { appWebDir, benchBundles } from './bundles';
import { benchChat, buildChatHarness } from './chat';
import { benchGrouping } from './grouping';
import { benchLiveChat } from './liveChat';
import { benchPolls } from './polls';
import { benchSignInBurst } from './signInBurst';
import { benchRoot, workDir } from './lib/paths';
import { renderResults, type Row } from './lib/table';

async function main() {
  const started = Date.now();
  fs.mkdirSync(workDir, { recursive: true });
  const only = new Set(process.argv.slice(2));
  const wanted = (name: string) => only.size === 0 || only.has(name);
  const log = (text: string) =>
    console.log(`[bench ${((Date.now() - started) / 1000).toFixed(0)} s] ${text}`);

  const rows: Row[] = [];
  // Pure CPU work first, while nothing else runs on the machine.
  if (wanted('grouping')) {
    log('groupNotifications');
    rows.push(...(await benchGrouping()));
  }
  if (wanted('polls')) {
    log('polls: the notification and chat polls, long history against none');
    rows.push(...(await benchPolls(log)));
  }
  if (wanted('signin')) {
    log('signin: a class signing in at once from one address');
    rows.push(...(await benchSignInBurst(log)));
  }
  let webBuilt = { app: false, baseline: false };
  if (wanted('bundles') || wanted('browser') || wanted('chat') || wanted('live')) {
    log('bundles: expo export of the app and the empty app, web and Android');
    const builds = await benchBundles();
    webBuilt = { app: builds.appWeb, baseline: builds.baselineWeb };
    if (wanted('bundles')) rows.unshift(...builds.rows);
  }
  // Every build comes before the first timing, so the sources are read only at the start.
  const chatBuildError = wanted('chat') ? await buildChatHarness() : null;
  // The long open chat mostly waits; it runs beside the other browser rows, in a browser of its own,
  // but only once start-up is timed: those rows compare tens of milliseconds.
  let live: Promise<Row[]> | null = null;
  const startLive = () => {
    if (!wanted('live') || live) return;
    log('live: the long open chat, beside the rest');
    live = benchLiveChat(appWebDir, log);
  };
  if (wanted('browser')) {
    log('browser: start-up, sign-in, requests in idle use');
    rows.push(...(await benchBrowser(webBuilt, log, startLive)));
  }
  startLive();
  if (wanted('chat')) {
    log('chat: 5,000 messages, poll batch');
    rows.push(...(await benchChat(log, chatBuildError)));
  }
  rows.push(...((await live) ?? []));

  const facts = [
    `machine: ${os.cpus().length} cores (${os.cpus()[0]?.model.trim() ?? 'unknown CPU'}), ${Math.round(os.totalmem() / 2 ** 30)} GiB memory, Node ${process.version}, ${os.platform()} ${os.arch()}`,
    `run: ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC, ${((Date.now() - started) / 60_000).toFixed(1)} min`,
    'every timing is a median over repeated runs; a row that misses its budget reads "no" under holds',
  ];
  const markdown = renderResults(rows, facts);
  if (only.size === 0) fs.writeFileSync(path.join(benchRoot, 'results.md'), markdown);
  else fs.writeFileSync(path.join(workDir, 'results-partial.md'), markdown);
  console.log(`\n${markdown}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
