import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

import { findAction, type Answer } from './actions';
import { authenticate, bearerToken, revokeSessions } from './areas/session';
import { openDatabase } from './db';
import { ApiError, isRecord, Params, type UploadedFile } from './input';
import { seedDemoSchool, resetSchool, postAs } from './seed';
import { MAX_UPLOAD_BYTES, School, tooLarge } from './store';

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
};

export type RunningServer = {
  readonly url: string;
  readonly port: number;
  readonly school: School;
  close(): Promise<void>;
};

export const DEFAULT_DEMO_PASSWORD = 'orvika-demo';

declare module 'fastify' {
  interface FastifyRequest {
    orvikaAction?: string;
  }
}

function fieldValue(value: unknown): string {
  return typeof value === 'string' ? value : String(value ?? '');
}

async function readParams(request: FastifyRequest): Promise<Params> {
  const query = isRecord(request.query) ? request.query : {};
  if (request.method !== 'POST') return new Params(query);
  if (request.isMultipart()) {
    const fields: Record<string, string> = {};
    const files: UploadedFile[] = [];
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        files.push({
          fieldName: part.fieldname,
          fileName: part.filename,
          mimeType: part.mimetype,
          data: await part.toBuffer(),
        });
      } else {
        fields[part.fieldname] = fieldValue(part.value);
      }
    }
    return new Params(fields, files);
  }
  if (request.body === undefined || request.body === null) return new Params({});
  if (!isRecord(request.body)) {
    throw new ApiError(400, 'Το σώμα του αιτήματος πρέπει να είναι αντικείμενο JSON.');
  }
  return new Params(request.body);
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

// Fastify's own errors (bad JSON, wrong content type, oversized parts) answered in Greek.
function toApiError(error: unknown): ApiError {
  if (error instanceof ApiError) return error;
  const failure = error as { code?: string; statusCode?: number; name?: string };
  const code = failure.code ?? '';
  if (code === 'FST_REQ_FILE_TOO_LARGE' || code === 'FST_ERR_CTP_BODY_TOO_LARGE') return tooLarge();
  if (code === 'FST_ERR_CTP_EMPTY_JSON_BODY' || code === 'FST_ERR_CTP_INVALID_JSON_BODY') {
    return new ApiError(400, 'Μη έγκυρο JSON στο σώμα του αιτήματος.');
  }
  if (failure.name === 'SyntaxError' && failure.statusCode === 400) {
    return new ApiError(400, 'Μη έγκυρο JSON στο σώμα του αιτήματος.');
  }
  if (code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
    return new ApiError(415, 'Μη αποδεκτός τύπος περιεχομένου: στείλε JSON ή multipart.');
  }
  if (code.startsWith('FST_') && failure.statusCode && failure.statusCode < 500) {
    return new ApiError(failure.statusCode, 'Μη έγκυρο αίτημα.');
  }
  return new ApiError(500, 'Παρουσιάστηκε σφάλμα στον διακομιστή.');
}

/** Starts the school server; the database is created and seeded with the demo school if new. */
export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const { db, created } = openDatabase(options.dataDir);
  const school = new School(
    db,
    path.join(options.dataDir, 'files'),
    options.now ?? (() => new Date()),
  );
  const demoPassword = options.demoPassword ?? DEFAULT_DEMO_PASSWORD;
  const userCount = db.prepare('SELECT count(*) AS n FROM users').get() as { n: number };
  if (created || userCount.n === 0) seedDemoSchool(school, demoPassword);

  const log = options.log ?? (() => undefined);
  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024 });
  await app.register(fastifyMultipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 2, fields: 40, fieldSize: 64 * 1024, parts: 50 },
  });

  // Named before the body is parsed, so even a request with a broken body logs its action.
  app.addHook('onRequest', async (request) => {
    if (request.url.split('?')[0] !== ENDPOINT_PATH) return;
    const query = isRecord(request.query) ? request.query : {};
    request.orvikaAction =
      typeof query.action === 'string' ? query.action.slice(0, 60) || '-' : '-';
  });

  app.addHook('onResponse', async (request, reply) => {
    const action = request.orvikaAction ? ` ${request.orvikaAction}` : '';
    const where = request.orvikaAction ? '' : ` ${request.url.split('?')[0]}`;
    const ms = reply.elapsedTime.toFixed(1);
    log(`${request.method}${where}${action} ${reply.statusCode} ${ms}ms`);
  });

  app.setErrorHandler((error, request, reply) => {
    const failure = toApiError(error);
    if (failure.status >= 500) {
      // The stack stays on the server; the client gets only the Greek text.
      console.error(`${request.method} ${request.orvikaAction ?? request.url}:`, error);
    }
    void reply
      .status(failure.status)
      .header('Cache-Control', 'no-store')
      .send({ success: false, message: failure.message });
  });

  const endpoint = async (request: FastifyRequest, reply: FastifyReply) => {
    const query = isRecord(request.query) ? request.query : {};
    const name = typeof query.action === 'string' ? query.action : '';
    const action = findAction(name, request.method);
    const token = bearerToken(request.headers.authorization);
    const user = action.public ? null : authenticate(school, token);
    const params = await readParams(request);
    const links = {
      endpoint: options.publicUrl ?? `${request.protocol}://${request.host}${ENDPOINT_PATH}`,
    };
    const answer = await action.run({
      school,
      links,
      params,
      token,
      // Public actions never read the user.
      user: user as NonNullable<typeof user>,
    });
    return sendAnswer(reply, answer);
  };
  app.route({ method: ['GET', 'POST'], url: ENDPOINT_PATH, handler: endpoint });

  if (options.testControl) {
    app.post('/__test/revoke-tokens', async (request) => {
      const query = isRecord(request.query) ? request.query : {};
      const revoked = revokeSessions(school, fieldValue(query.username));
      return { success: true, revoked };
    });
    app.post('/__test/reset', async () => {
      resetSchool(school, demoPassword);
      return { success: true };
    });
    app.post('/__test/chat-message', async (request) => {
      const body = isRecord(request.body) ? request.body : {};
      const id = postAs(
        school,
        fieldValue(body.username),
        fieldValue(body.code),
        fieldValue(body.body),
      );
      return { success: true, id };
    });
  }

  const distDir = options.distDir;
  if (distDir && fs.existsSync(path.join(distDir, 'index.html'))) {
    await app.register(fastifyStatic, { root: path.resolve(distDir), prefix: '/', wildcard: true });
    app.setNotFoundHandler((request, reply) => {
      // Paths of the single-page app fall back to its page; anything else is a plain 404.
      if (request.method === 'GET' && (request.headers.accept ?? '').includes('text/html')) {
        return reply.sendFile('index.html');
      }
      return reply.status(404).send({ success: false, message: 'Η διαδρομή δεν βρέθηκε.' });
    });
  } else {
    app.get('/', async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send(
          '<!doctype html><meta charset="utf-8"><title>Orvika</title>' +
            '<p>Η εφαρμογή web δεν έχει χτιστεί. Τρέξε <code>npm run demo</code>.</p>',
        ),
    );
  }

  const host = options.host ?? '127.0.0.1';
  await app.listen({ port: options.port ?? 0, host });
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
      await app.close();
      db.close();
    },
  };
}
