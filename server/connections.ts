// No connection is held forever: a request must arrive whole in time and may not fall silent
// half-way, and no one address (nor everyone together) may hold more than its share of sockets.

import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

import type { Limits } from './limits';
import type { RequestLog } from './requestLog';

const TOO_SLOW = 'Το αίτημα δεν έφτασε ολόκληρο εγκαίρως· η σύνδεση έκλεισε.';
const TOO_MANY = 'Ο διακομιστής έχει ήδη πάρα πολλές συνδέσεις. Δοκίμασε ξανά σε λίγο.';
const MALFORMED = 'Μη έγκυρο αίτημα HTTP.';

/** An answer written straight to the socket, for when no request object can carry one. */
function rawAnswer(status: number, reason: string, message: string): string {
  const body = JSON.stringify({ success: false, message });
  return (
    `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
    `Content-Length: ${Buffer.byteLength(body)}\r\nCache-Control: no-store\r\n` +
    `Connection: close\r\n\r\n${body}`
  );
}

function answerAndClose(socket: Socket, answer: string): void {
  if (socket.destroyed) return;
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  socket.end(answer, () => socket.destroy());
  // A client that reads nothing back does not keep the socket either.
  setTimeout(() => socket.destroy(), 1000).unref();
}

export type ConnectionLog = Pick<RequestLog, 'end' | 'connection'>;

type InFlight = { request: IncomingMessage; response: ServerResponse };

/** The timeouts for the HTTP server, in the milliseconds Node counts in. */
export function serverTimeouts(limits: Limits) {
  const requestTimeout = limits.requestTimeoutSeconds * 1000;
  const idleTimeout = limits.idleTimeoutSeconds * 1000;
  return {
    requestTimeout,
    connectionTimeout: idleTimeout,
    keepAliveTimeout: limits.keepAliveSeconds * 1000,
    http: {
      headersTimeout: Math.min(requestTimeout, idleTimeout),
      // Node looks for overdue requests at this pace (30 s unless told).
      connectionsCheckingInterval: Math.max(10, Math.min(1000, requestTimeout / 4)),
    },
  };
}

/**
 * Caps connections per address and in all, and answers a request whose body fell silent with 408.
 * The server's own requestTimeout covers the slow-but-moving client (see `clientError`).
 */
export function guardConnections(server: Server, limits: Limits, log: ConnectionLog) {
  const perAddress = new Map<string, number>();
  let open = 0;
  const inFlight = new WeakMap<Socket, InFlight>();

  const refused = new WeakSet<Socket>();
  // Ahead of Node's own listener, so a refused socket never reaches a request handler.
  server.prependListener('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const fromAddress = (perAddress.get(address) ?? 0) + 1;
    open += 1;
    perAddress.set(address, fromAddress);
    socket.once('close', () => {
      open -= 1;
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left > 0) perAddress.set(address, left);
      else perAddress.delete(address);
    });
    const perAddressCap = limits.maxConnectionsPerAddress;
    if (open > limits.maxConnections || (perAddressCap > 0 && fromAddress > perAddressCap)) {
      log.connection(
        socket,
        open > limits.maxConnections
          ? 'refused: too many connections'
          : 'refused: too many from it',
      );
      refused.add(socket);
      answerAndClose(socket, rawAnswer(503, 'Service Unavailable', TOO_MANY));
    }
  });

  server.prependListener('request', (request: IncomingMessage, response: ServerResponse) => {
    inFlight.set(request.socket, { request, response });
  });

  // With a listener here Node leaves the socket to us, so every path closes it.
  server.on('timeout', (socket: Socket) => {
    const current = inFlight.get(socket);
    if (current && !current.request.complete && !current.response.headersSent) {
      log.end(current.request, '408 (silent mid-request)');
      answerAndClose(socket, rawAnswer(408, 'Request Timeout', TOO_SLOW));
    } else {
      socket.destroy();
    }
  });

  /** Fastify's `clientErrorHandler`: overdue requests, broken HTTP, resets. */
  const clientError = (error: Error & { code?: string }, socket: Socket) => {
    const current = inFlight.get(socket);
    const request = current && !current.response.writableEnded ? current.request : undefined;
    if (error.code === 'ECONNRESET' || socket.destroyed) {
      log.end(request, 'aborted by the client');
      socket.destroy();
      return;
    }
    if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') {
      if (request) log.end(request, '408 (not complete in time)');
      else log.connection(socket, 'headers not complete in time');
      answerAndClose(socket, rawAnswer(408, 'Request Timeout', TOO_SLOW));
      return;
    }
    log.connection(socket, `malformed HTTP (${error.code ?? 'error'})`);
    const overflow = error.code === 'HPE_HEADER_OVERFLOW';
    answerAndClose(
      socket,
      overflow
        ? rawAnswer(431, 'Request Header Fields Too Large', MALFORMED)
        : rawAnswer(400, 'Bad Request', MALFORMED),
    );
  };

  return { clientError };
}
