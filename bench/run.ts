import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { benchBrowser } from './browser';
import { appWebDir, benchBundles } from './bundles';
import { benchChat, buildChatHarness } from './chat';
import { benchGrouping } from './grouping';
import { benchChatClose } from './chatClose';
import { benchLiveChat } from './liveChat';
import { benchLostConnection } from './lostConnection';
import { benchPolls } from './polls';
import { benchSignInBurst } from './signInBurst';
import { benchSlowloris } from './slowloris';
import { benchRoot, workDir } from './lib/paths';
import { heldBefore, renderResults, type Row } from './lib/table';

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
  if (wanted('slowloris')) {
    log('slowloris: sign-ins while stalled sockets hold the connections');
    rows.push(...(await benchSlowloris(log)));
  }
  let webBuilt = { app: false, baseline: false };
  if (['bundles', 'browser', 'chat', 'live', 'lost', 'close'].some(wanted)) {
    log('bundles: expo export of the app and the empty app, web and Android');
    const builds = await benchBundles();
    webBuilt = { app: builds.appWeb, baseline: builds.baselineWeb };
    if (wanted('bundles')) rows.unshift(...builds.rows);
  }
  // Every build comes before the first timing, so the sources are read only at the start.
  const chatBuildError = wanted('chat') ? await buildChatHarness() : null;
  // The long open chat, the lost connection and the chat closed again and again mostly wait; they
  // run beside the other browser rows, each in a browser of its own, but only once start-up and
  // sign-in are timed: those rows compare tens of milliseconds, or the page's own work at CPU 4×.
  let beside: Promise<Row[][]> | null = null;
  const startBeside = () => {
    if (beside) return;
    const runs: Promise<Row[]>[] = [];
    if (wanted('live')) {
      log('live: the long open chat, beside the rest');
      runs.push(benchLiveChat(appWebDir, log));
    }
    if (wanted('lost')) {
      log('lost: the connection lost, beside the rest');
      runs.push(benchLostConnection(appWebDir, log));
    }
    if (wanted('close')) {
      log('close: a chat opened and closed again and again, beside the rest');
      runs.push(benchChatClose(appWebDir, log));
    }
    beside = Promise.all(runs);
  };
  if (wanted('browser')) {
    log('browser: start-up, sign-in, requests in idle use');
    rows.push(...(await benchBrowser(webBuilt, log, startBeside)));
  }
  startBeside();
  if (wanted('chat')) {
    log('chat: 5,000 messages, poll batch');
    rows.push(...(await benchChat(log, chatBuildError)));
  }
  rows.push(...((await beside) ?? []).flat());

  const resultsFile = path.join(benchRoot, 'results.md');
  // Only a full run replaces the committed results, and only it is compared with the run before.
  const previousText =
    only.size === 0 && fs.existsSync(resultsFile) ? fs.readFileSync(resultsFile, 'utf8') : null;
  const previousRun = previousText?.match(/^- run: (.*)$/m)?.[1] ?? 'unknown';
  const facts = [
    `machine: ${os.cpus().length} cores (${os.cpus()[0]?.model.trim() ?? 'unknown CPU'}), ${Math.round(os.totalmem() / 2 ** 30)} GiB memory, Node ${process.version}, ${os.platform()} ${os.arch()}`,
    `run: ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC, ${((Date.now() - started) / 60_000).toFixed(1)} min`,
    'every timing is a median over repeated runs, its spread in the last column; a row that misses its budget reads "no" under holds',
    previousText === null
      ? 'no run before this one to compare with'
      : `a budget counts as held when it holds in two full runs in a row: "the run before" is the run these results replaced (${previousRun})`,
  ];
  const markdown = renderResults(
    rows,
    facts,
    previousText === null ? null : heldBefore(previousText),
  );
  if (only.size === 0) fs.writeFileSync(resultsFile, markdown);
  else fs.writeFileSync(path.join(workDir, 'results-partial.md'), markdown);
  console.log(`\n${markdown}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
