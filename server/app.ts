import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

import { ACTIONS, findAction, type Answer } from './actions';
import { authenticate, bearerToken, sweepSessions } from './areas/session';
import { guardConnections, LISTEN_BACKLOG, serverTimeouts } from './connections';
import { checkWritable, openDatabase, startFailure } from './db';
import { ApiError, bodyTooLarge, isRecord, JSON_BODY_BYTES, Params } from './input';
import { DEFAULT_LIMITS, type Limits } from './limits';
import { logSafe, RequestLog } from './requestLog';
import { seedDemoSchool } from './seed';
import { MAX_UPLOAD_BYTES, School, tooLarge } from './store';
import { registerTestControl } from './testControl';
import { LoginThrottle, signInVolume, UploadGate, WriteThrottle } from './throttle';
import { discardReceived, INCOMING_DIR, readMultipart, sweepIncoming } from './uploads';
import { ownOrigin, type Reached } from './records';
import { NOT_FOUND, serveWeb } from './web';

export const ENDPOINT_PATH = '/orvika-mobile-api.php';

export type ServerOptions = {
  /** Where the database and the uploaded files live (created when missing). */
  readonly dataDir: string;
  readonly port?: number;
  readonly host?: string;
  /** The password of every demo account, used when the school is seeded. */
  readonly demoPassword?: string;
  /** The web build to serve at "/"; nothing is served there when it is missing. */
  readonly distDir?: string;
  /** Enables the /__test control routes; never on unless asked for. */
  readonly testControl?: boolean;
  /** Prints one line per request; off in tests. */
  readonly log?: (line: string) => void;
  /** The clock of the school (the seed is dated relative to it). */
  readonly now?: () => Date;
  /** The endpoint's public URL, when the server sits behind a proxy. */
  readonly publicUrl?: string;
  /** Timeouts, caps and throttles over the defaults (see limits.ts). */
  readonly limits?: Partial<Limits>;
};

export type RunningServer = {
  readonly url: string;
  readonly port: number;
  readonly school: School;
  close(): Promise<void>;
};

export const DEFAULT_DEMO_PASSWORD = 'orvika-demo';

// Expired sessions and forgotten throttle entries go this often (and at every start).
const SWEEP_EVERY_MS = 10 * 60_000;

declare module 'fastify' {
  interface FastifyRequest {
    orvikaAction?: string;
  }
}

const pathOf = (url: string) => url.split('?')[0];
const isEndpoint = (url: string) => pathOf(url) === ENDPOINT_PATH;
const isWebRoute = (url: string) => !isEndpoint(url) && !pathOf(url).startsWith('/__test/');

// The request stream itself ends destroyed once read; what tells an abort is its connection.
function clientGone(request: FastifyRequest, reply: FastifyReply): boolean {
  return reply.raw.destroyed || request.raw.socket?.destroyed !== false;
}

async function readParams(
  request: FastifyRequest,
  incomingDir: string,
  received: string[],
): Promise<Params> {
  const query = isRecord(request.query) ? request.query : {};
  if (request.method !== 'POST') return new Params(query);
  if (request.isMultipart()) {
    const { fields, files } = await readMultipart(request, incomingDir, received);
    return new Params(fields, files);
  }
  // No body at all reads as no parameters; a JSON null is a body, and not an object.
  if (request.body === undefined) return new Params({});
  if (!isRecord(request.body)) {
    throw new ApiError(400, 'Το σώμα του αιτήματος πρέπει να είναι αντικείμενο JSON.');
  }
  return new Params(request.body);
}

function reachedBy(request: FastifyRequest): Reached {
  const { localAddress, localPort } = request.socket;
  return { protocol: request.protocol, localAddress, localPort, host: request.host };
}

/** RFC 6266 / 5987: an ASCII fall-back name and the exact UTF-8 name. */
export function contentDisposition(fileName: string, inline: boolean): string {
  const ascii = fileName.replace(/[^\x20-\x7e]/g, '_').replace(/["\\]/g, '_') || 'file';
  const encoded = encodeURIComponent(fileName).replace(
    /['()*]/g,
    (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`,
  );
  return `${inline ? 'inline' : 'attachment'}; filename="${ascii}"; filename*=UTF-8''${encoded}`;
}

function sendAnswer(reply: FastifyReply, answer: Answer) {
  if (answer.kind === 'file' && typeof answer.path === 'string') {
    const file = answer as Extract<Answer, { kind: 'file' }>;
    if (!fs.existsSync(file.path)) throw new ApiError(404, 'Το αρχείο δεν βρέθηκε.');
    reply
      .header('Content-Type', file.mimeType)
      .header('Content-Disposition', contentDisposition(file.fileName, file.inline))
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'private, max-age=300');
    return reply.send(fs.createReadStream(file.path));
  }
  return reply.header('Cache-Control', 'no-store').send({ success: true, ...answer });
}

// Fastify's own errors (bad JSON, wrong content type, oversized parts) and those of the static
// files answered in Greek; only what is left is the server's fault.
function toApiError(error: unknown, onEndpoint: boolean): ApiError {
  if (error instanceof ApiError) return error;
  const failure = error as { code?: string; statusCode?: number; status?: number; name?: string };
  const code = failure.code ?? '';
  if (code === 'FST_REQ_FILE_TOO_LARGE') return tooLarge();
  if (code === 'FST_ERR_CTP_BODY_TOO_LARGE') return bodyTooLarge();
  if (code === 'FST_ERR_CTP_EMPTY_JSON_BODY' || code === 'FST_ERR_CTP_INVALID_JSON_BODY') {
    return new ApiError(400, 'Μη έγκυρο JSON στο σώμα του αιτήματος.');
  }
  if (failure.name === 'SyntaxError' && failure.statusCode === 400) {
    return new ApiError(400, 'Μη έγκυρο JSON στο σώμα του αιτήματος.');
  }
  if (code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
    return new ApiError(415, 'Μη αποδεκτός τύπος περιεχομένου: στείλε JSON ή multipart.');
  }
  const status = failure.statusCode ?? failure.status ?? 500;
  // A path outside the build (../ and its disguises) is simply not there.
  if (!onEndpoint && (status === 403 || status === 404)) return new ApiError(404, NOT_FOUND);
  if (status >= 400 && status < 500) return new ApiError(status, 'Μη έγκυρο αίτημα.');
  return new ApiError(500, 'Παρουσιάστηκε σφάλμα στον διακομιστή.');
}

type Throttles = {
  readonly loginThrottle: LoginThrottle;
  readonly writes: WriteThrottle;
  readonly uploads: UploadGate;
};

/** The school's database in the data directory, created and seeded with the demo school if new. */
function openSchool(options: ServerOptions, demoPassword: string) {
  const filesDir = path.join(options.dataDir, 'files');
  const incomingDir = path.join(options.dataDir, INCOMING_DIR);
  const { db, created } = openDatabase(options.dataDir);
  try {
    checkWritable(options.dataDir, [filesDir, incomingDir]);
    const school = new School(db, filesDir, options.now ?? (() => new Date()));
    const userCount = db.prepare('SELECT count(*) AS n FROM users').get() as { n: number };
    if (created || userCount.n === 0) seedDemoSchool(school, demoPassword);
    return { db, school, incomingDir };
  } catch (error) {
    db.close();
    throw startFailure(options.dataDir, error);
  }
}

/** Sweeps at once and then every SWEEP_EVERY_MS, without holding the process up. */
function startSweeping(school: School, limits: Limits, throttles: Throttles) {
  const sweep = () => {
    sweepSessions(school, limits);
    throttles.loginThrottle.sweep();
    throttles.writes.sweep();
  };
  sweep();
  const sweeper = setInterval(() => {
    try {
      sweep();
    } catch (error) {
      console.error('sweeping expired sessions:', error);
    }
  }, SWEEP_EVERY_MS);
  sweeper.unref();
  return sweeper;
}

function createFastify(limits: Limits, requests: RequestLog) {
  let clientError: ReturnType<typeof guardConnections>['clientError'] = () => undefined;
  const app = Fastify({
    logger: false,
    bodyLimit: JSON_BODY_BYTES,
    ...serverTimeouts(limits),
    clientErrorHandler: (error, socket) => clientError(error, socket),
    // A path that is not even a valid URL (a stray %): no route, no hooks, still one log line.
    frameworkErrors: (_error, request, reply) => {
      const body = JSON.stringify({ success: false, message: 'Μη έγκυρο αίτημα.' });
      reply.raw.writeHead(400, {
        'Content-Type': 'application/json; charset=utf-8',
        'Content-Length': Buffer.byteLength(body),
        'Cache-Control': 'no-store',
      });
      reply.raw.end(body);
      requests.end(request.raw, 400);
    },
  });
  clientError = guardConnections(app.server, limits, requests).clientError;
  return app;
}

type App = ReturnType<typeof createFastify>;

/** One log line per request, and every failure answered in Greek. */
function addRequestHooks(app: App, requests: RequestLog) {
  // Named before the body is parsed, so even a request with a broken body logs its action.
  app.addHook('onRequest', async (request) => {
    const query = isRecord(request.query) ? request.query : {};
    if (isEndpoint(request.url)) {
      request.orvikaAction =
        typeof query.action === 'string' ? logSafe(query.action.slice(0, 60)) || '-' : '-';
    }
    requests.start(request.raw, request.orvikaAction ?? logSafe(pathOf(request.url)));
  });

  app.addHook('onResponse', async (request, reply) => {
    requests.end(request.raw, reply.statusCode);
  });

  app.addHook('onRequestAbort', async (request) => {
    requests.end(request.raw, 'aborted by the client');
  });

  app.setErrorHandler((error, request, reply) => {
    // The client has gone: nothing to answer, and nothing wrong with the server.
    if (clientGone(request, reply)) {
      requests.end(request.raw, 'aborted by the client');
      return;
    }
    const failure = toApiError(error, isEndpoint(request.url));
    if (failure.status >= 500) {
      // The stack stays on the server; the client gets only the Greek text.
      console.error(`${request.method} ${request.orvikaAction ?? logSafe(request.url)}:`, error);
    }
    if (failure.retryAfter !== undefined) reply.header('Retry-After', String(failure.retryAfter));
    void reply
      .status(failure.status)
      .header('Cache-Control', 'no-store')
      .send({ success: false, message: failure.message });
  });
}

type EndpointContext = Throttles & {
  readonly school: School;
  readonly incomingDir: string;
  readonly limits: Limits;
  readonly publicUrl: string | undefined;
  /** Counts a sign-in request of its address, or refuses it beyond the volume cap. */
  readonly signInArrived: (request: FastifyRequest) => Promise<void>;
};

function endpointHandler({
  school,
  incomingDir,
  limits,
  publicUrl,
  loginThrottle,
  writes,
  uploads,
  signInArrived,
}: EndpointContext) {
  const sessionRules = limits;
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const query = isRecord(request.query) ? request.query : {};
    const name = typeof query.action === 'string' ? query.action : '';
    const action = findAction(name, request.method);
    if (action === ACTIONS.login) await signInArrived(request);
    const token = bearerToken(request.headers.authorization);
    const user = action.public ? null : authenticate(school, token, sessionRules);
    if (user && action.writes) writes.take(user.id);
    const leave = user && request.isMultipart() ? uploads.enter(user.id) : () => undefined;
    const received: string[] = [];
    try {
      const params = await readParams(request, incomingDir, received);
      const links = {
        endpoint: publicUrl ?? `${ownOrigin(reachedBy(request))}${ENDPOINT_PATH}`,
      };
      const answer = await action.run({
        school,
        links,
        params,
        token,
        // Public actions never read the user.
        user: user as NonNullable<typeof user>,
        login: { throttle: loginThrottle, address: request.ip, rules: sessionRules },
      });
      return sendAnswer(reply, answer);
    } finally {
      leave();
      discardReceived(received);
    }
  };
}

/** Starts the school server; the database is created and seeded with the demo school if new. */
export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const limits: Limits = { ...DEFAULT_LIMITS, ...options.limits };
  const demoPassword = options.demoPassword ?? DEFAULT_DEMO_PASSWORD;
  const { db, school, incomingDir } = openSchool(options, demoPassword);

  const log = options.log ?? (() => undefined);
  const throttles: Throttles = {
    loginThrottle: new LoginThrottle(school, limits),
    writes: new WriteThrottle(limits.writesPerMinute, school.now),
    uploads: new UploadGate(limits.uploadsPerUser),
  };

  let sweeper: ReturnType<typeof startSweeping>;
  try {
    // What a crash or a full disk left behind: uploads of requests that died, files never committed.
    const leftovers = sweepIncoming(incomingDir) + school.sweepOrphanFiles();
    if (leftovers > 0) log(`start: removed ${leftovers} file(s) left by interrupted uploads`);
    sweeper = startSweeping(school, limits, throttles);
  } catch (error) {
    db.close();
    throw startFailure(options.dataDir, error);
  }

  const requests = new RequestLog(log);
  const app = createFastify(limits, requests);

  await app.register(fastifyMultipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 2, fields: 40, fieldSize: 64 * 1024, parts: 50 },
  });
  addRequestHooks(app, requests);

  const endpoint = endpointHandler({
    ...throttles,
    signInArrived: await signInVolume(app, limits.signInsPerMinutePerAddress),
    school,
    incomingDir,
    limits,
    publicUrl: options.publicUrl,
  });
  app.route({ method: ['GET', 'POST'], url: ENDPOINT_PATH, handler: endpoint });

  if (options.testControl) {
    registerTestControl(app, {
      school,
      demoPassword,
      isEndpoint,
      dropped: (raw) => requests.end(raw, 'dropped (stall switched off)'),
    });
  }

  await serveWeb(app, options.distDir, isWebRoute);

  const host = options.host ?? '127.0.0.1';
  try {
    await app.listen({ port: options.port ?? 0, host, backlog: LISTEN_BACKLOG });
  } catch (error) {
    clearInterval(sweeper);
    db.close();
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 0);
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  let closed = false;
  return {
    url: `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}`,
    port,
    school,
    close: async () => {
      if (closed) return;
      closed = true;
      clearInterval(sweeper);
      // Requests in flight may finish; those still held after a moment (a stalled test
      // switch, an upload that stopped) do not keep the server up.
      const cut = setTimeout(() => app.server.closeAllConnections(), 2000);
      try {
        await app.close();
      } finally {
        clearTimeout(cut);
      }
      db.close();
    },
  };
}
