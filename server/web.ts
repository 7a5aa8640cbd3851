// The web build of the app, served at "/" on the API's own origin.

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

// The bundle loads its scripts as files from this origin and talks only to it; react-native-web
// writes its styles into <style> elements at run time, and pictures may be data: or blob: URLs.
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "media-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

export function webHeaders(reply: FastifyReply): FastifyReply {
  return reply
    .header('Content-Security-Policy', CONTENT_SECURITY_POLICY)
    .header('Referrer-Policy', 'no-referrer')
    .header('X-Content-Type-Options', 'nosniff');
}

export const NOT_FOUND = 'Η διαδρομή δεν βρέθηκε.';

/** Serves `distDir` at "/", or a page that says the build is missing. */
export async function serveWeb(
  app: FastifyInstance,
  distDir: string | undefined,
  isWebRoute: (url: string) => boolean,
): Promise<void> {
  app.addHook('onSend', async (request, reply, payload) => {
    if (isWebRoute(request.url)) webHeaders(reply);
    return payload;
  });

  if (distDir && fs.existsSync(path.join(distDir, 'index.html'))) {
    await app.register(fastifyStatic, {
      root: path.resolve(distDir),
      prefix: '/',
      wildcard: true,
      // Dot files (the build's own marker among them) are never part of the app.
      dotfiles: 'ignore',
    });
    app.setNotFoundHandler((request, reply) => {
      // Paths of the single-page app fall back to its page; anything else is a plain 404.
      if (request.method === 'GET' && (request.headers.accept ?? '').includes('text/html')) {
        return reply.sendFile('index.html');
      }
      return reply.status(404).send({ success: false, message: NOT_FOUND });
    });
    return;
  }
  app.get('/', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        '<!doctype html><meta charset="utf-8"><title>Orvika</title>' +
          '<p>Η εφαρμογή web δεν έχει χτιστεί. Τρέξε <code>npm run demo</code>.</p>',
      ),
  );
}
