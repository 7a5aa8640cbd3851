// Routes under /__test/ for the browser journeys: only registered when test control is on.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { revokeSessions } from './areas/session';
import { isRecord } from './input';
import { postAs, resetSchool } from './seed';
import type { School } from './store';

// What a hotel or café network shows before its terms are accepted.
const CAPTIVE_PORTAL =
  '<!doctype html><html lang="el"><meta charset="utf-8"><title>Σύνδεση στο δίκτυο</title>' +
  '<h1>Καλώς ήρθατε</h1><p>Αποδεχτείτε τους όρους χρήσης για να συνδεθείτε στο διαδίκτυο.</p>' +
  '<form method="post"><button>Αποδοχή</button></form></html>';

function text(value: unknown): string {
  return typeof value === 'string' ? value : String(value ?? '');
}

function query(request: FastifyRequest): Record<string, unknown> {
  return isRecord(request.query) ? request.query : {};
}

function switchedOn(request: FastifyRequest): boolean {
  const on = text(query(request).on);
  return on === '1' || on === 'true';
}

export type TestControlContext = {
  readonly school: School;
  readonly demoPassword: string;
  readonly isEndpoint: (url: string) => boolean;
  /** Logs the end of a request that never got an answer. */
  readonly dropped: (request: IncomingMessage) => void;
};

export function registerTestControl(app: FastifyInstance, context: TestControlContext): void {
  const { school, demoPassword } = context;
  let stalled = false;
  let captive = false;
  /** Every token is refused until the next sign-in. */
  let refusing = false;
  const held = new Set<{ request: IncomingMessage; response: ServerResponse }>();

  // Runs after the request is named for the log, before its body is read.
  app.addHook('onRequest', async (request, reply) => {
    if (!context.isEndpoint(request.url)) return;
    if (stalled) {
      const entry = { request: request.raw, response: reply.raw };
      held.add(entry);
      reply.raw.once('close', () => held.delete(entry));
      // Held for as long as the switch stays on: no idle timeout, and the body is read and
      // dropped so the request-time limit does not answer it either.
      request.raw.socket.setTimeout(0);
      request.raw.resume();
      reply.hijack();
      return;
    }
    if (refusing && request.headers.authorization && text(query(request).action) !== 'login') {
      return reply
        .code(401)
        .header('Cache-Control', 'no-store')
        .send({ success: false, message: 'Η συνεδρία έληξε. Συνδέσου ξανά.' });
    }
    if (captive) {
      return reply
        .code(200)
        .type('text/html; charset=utf-8')
        .header('Cache-Control', 'no-store')
        .send(CAPTIVE_PORTAL);
    }
  });

  app.post('/__test/stall', async (request) => {
    stalled = switchedOn(request);
    if (!stalled) {
      for (const entry of held) {
        context.dropped(entry.request);
        entry.response.destroy();
      }
      held.clear();
    }
    return { success: true, stall: stalled };
  });

  app.addHook('onResponse', async (request, reply) => {
    const signedIn = text(query(request).action) === 'login' && reply.statusCode === 200;
    if (signedIn && context.isEndpoint(request.url)) refusing = false;
  });

  app.post('/__test/refuse', async (request) => {
    refusing = switchedOn(request);
    return { success: true, refuse: refusing };
  });

  app.post('/__test/html', async (request) => {
    captive = switchedOn(request);
    return { success: true, html: captive };
  });

  app.post('/__test/revoke-tokens', async (request) => {
    const revoked = revokeSessions(school, text(query(request).username));
    return { success: true, revoked };
  });

  app.post('/__test/reset', async () => {
    resetSchool(school, demoPassword);
    return { success: true };
  });

  app.post('/__test/chat-message', async (request) => {
    const body = isRecord(request.body) ? request.body : {};
    const id = postAs(school, text(body.username), text(body.code), text(body.body));
    return { success: true, id };
  });
}
