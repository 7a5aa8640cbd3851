import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { startServer } from '../../server/app';

export const DEMO_PASSWORD = process.env.ORVIKA_DEMO_PASSWORD?.trim() || 'orvika-demo';

// Arranging signs in as a new device each time and posts in bursts no person would: the journeys
// raise these two limits and keep every other one at its default.
const JOURNEY_LIMITS = { sessionsPerUser: 1000, writesPerMinute: 10_000 };

/** A stand-in school server started for the journeys, on loopback, with its own data folder. */
export type RunningSchool = {
  readonly origin: string;
  readonly port: number;
  readonly dataDir: string;
  /** Stops the server; the data folder stays, so `resume` brings back the same school. */
  pause(): Promise<void>;
  /** Revokes every session of the user, as if the school had signed them out. */
  revokeTokens(username: string): Promise<void>;
  /**
   * Holds every API request without an answer while on, as a stalled proxy does; turning it off
   * closes the held connections unanswered.
   */
  stall(on: boolean): Promise<void>;
  /** Refuses every token while on, until the next sign-in turns it off. */
  refuse(on: boolean): Promise<void>;
  /** Starts the server again on the same port and data folder. */
  resume(): Promise<void>;
  /** Stops the server and removes its data folder. */
  stop(): Promise<void>;
};

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.unref();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/** Starts a fresh demo school serving the web build in `webDir`. */
export async function startSchool(webDir: string): Promise<RunningSchool> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvika-e2e-data-'));
  const port = await freePort();
  const launch = () =>
    startServer({
      host: '127.0.0.1',
      port,
      dataDir,
      distDir: webDir,
      demoPassword: DEMO_PASSWORD,
      testControl: true,
      limits: JOURNEY_LIMITS,
    });
  let running: { close(): Promise<void> } | null = await launch();
  const control = async (route: string, what: string) => {
    const response = await fetch(`http://127.0.0.1:${port}/__test/${route}`, { method: 'POST' });
    if (!response.ok) throw new Error(`${what}: HTTP ${response.status}`);
  };
  const pause = async () => {
    const current = running;
    running = null;
    await current?.close();
  };
  return {
    origin: `http://127.0.0.1:${port}`,
    port,
    dataDir,
    pause,
    resume: async () => {
      if (!running) running = await launch();
    },
    revokeTokens: (username) =>
      control(
        `revoke-tokens?username=${encodeURIComponent(username)}`,
        `revoking the tokens of ${username}`,
      ),
    stall: (on) => control(`stall?on=${on ? 1 : 0}`, `turning the stall ${on ? 'on' : 'off'}`),
    refuse: (on) => control(`refuse?on=${on ? 1 : 0}`, `turning the refusal ${on ? 'on' : 'off'}`),
    stop: async () => {
      await pause();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
