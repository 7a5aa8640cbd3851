// Starts the school server alone: `npm run server`.

import path from 'node:path';

import { DEFAULT_DEMO_PASSWORD, startServer, type RunningServer } from './app';
import { StartupError } from './db';
import { limitsFromEnvironment, type Limits } from './limits';

export type ServerEnvironment = {
  dataDir: string;
  port: number;
  host: string;
  demoPassword: string;
  testControl: boolean;
  publicUrl?: string;
  limits: Limits;
};

/** The server's settings from the environment, with the demo defaults. */
export function environmentSettings(env: NodeJS.ProcessEnv = process.env): ServerEnvironment {
  const port = Number(env.PORT ?? '8080');
  // 0 is allowed and lets the system choose a free port.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new StartupError(`PORT must be a port number, got "${env.PORT}"`);
  }
  let limits: Limits;
  try {
    limits = limitsFromEnvironment(env);
  } catch (error) {
    // limitsFromEnvironment throws a plain Error. Without this change of type reportStartFailure
    // would print a stack instead of one line.
    throw new StartupError(error instanceof Error ? error.message : String(error));
  }
  // The || operators make an empty variable count as unset. The data folder is resolved against
  // the working directory, and test control needs exactly '1'; 'true' leaves it off.
  return {
    dataDir: path.resolve(env.ORVIKA_DATA_DIR || '.data'),
    port,
    host: env.HOST || '127.0.0.1',
    demoPassword: env.ORVIKA_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    testControl: env.ORVIKA_TEST_CONTROL === '1',
    publicUrl: env.ORVIKA_PUBLIC_URL || undefined,
    limits,
  };
}

/** How a failed start is told: one line for what the administrator can fix, else the stack. */
export function reportStartFailure(error: unknown): void {
  if (error instanceof StartupError) console.error(`Orvika server: ${error.message}`);
  else console.error(error);
}

/** Starts the server from the environment and stops it cleanly on SIGINT/SIGTERM. */
export async function runFromEnvironment(distDir?: string): Promise<RunningServer> {
  const settings = environmentSettings();
  const server = await startServer({
    ...settings,
    distDir,
    log: (line) => console.log(`${new Date().toISOString()} ${line}`),
  });
  // Makes a second signal during closing do nothing, so close runs once.
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: closing the server and the database…`);
    // Exits only after closing has settled: 0 when it succeeded, 1 when it failed.
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  // Installed once the server is running; a signal during the start still has its default effect.
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
  // Uses the server's own URL, since a configured port of 0 is not the real one.
  console.log(`Orvika server: ${server.url}/orvika-mobile-api.php (data in ${settings.dataDir})`);
  if (settings.testControl) console.log('Test control routes enabled under /__test/.');
  printAccounts(settings.demoPassword);
  return server;
}

export function printAccounts(password: string): void {
  console.log('Demo accounts (demo only, never for real data):');
  console.log('  teacher1, teacher2, student1 … student6');
  console.log(`  password: ${password}`);
}

// True when this module is the program itself, so importing it, as the tests do, starts nothing. A
// failed start ends with exit code 1.
if (require.main === module) {
  runFromEnvironment(path.resolve(__dirname, '..', 'dist')).catch((error: unknown) => {
    reportStartFailure(error);
    process.exit(1);
  });
}
