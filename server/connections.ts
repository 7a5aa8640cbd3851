// No connection is held forever: a request must arrive whole in time and may not fall silent
// half-way, and no one address (nor everyone together) may hold more than its share of sockets.

import fs from 'node:fs';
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

/**
 * Connections the kernel may hold ready before they are taken (it caps this at
 * net.core.somaxconn). Node's 511 overflows while a flood of reconnects churns the slots, and
 * a phone whose handshake is dropped waits a second or more to try again.
 */
export const LISTEN_BACKLOG = 4096;

/**
 * The total cap the process can keep: past its open-files limit accept() fails, and Node then
 * drops newcomers unseen while the stalled sockets stay. A tenth of the limit (at least 64) is
 * left for the database, uploads and files being sent.
 */
export function connectionsWithin(maxConnections: number, openFiles: number | undefined): number {
  if (openFiles === undefined) return maxConnections;
  return Math.max(1, Math.min(maxConnections, openFiles - Math.max(64, Math.ceil(openFiles / 10))));
}

/** The process's open-files limit where the system tells it (Linux), else undefined. */
export function openFilesLimit(): number | undefined {
  try {
    const line = /^Max open files\s+(\d+)/m.exec(fs.readFileSync('/proc/self/limits', 'utf8'));
    return line ? Number(line[1]) : undefined;
  } catch {
    // Not Linux: nothing to read, the setting stands as given.
    return undefined;
  }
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

const SHED_WAITING = 'closed for a newcomer: no whole request yet';
const SHED_IDLE = 'closed for a newcomer: kept alive, idle';

type Slot = { readonly address: string; place: 'waiting' | 'idle' | 'busy' };

/** The sockets of one address, or of all, in the order they are given up. */
type Queue = { count: number; readonly waiting: Set<Socket>; readonly idle: Set<Socket> };

const emptyQueue = (): Queue => ({ count: 0, waiting: new Set(), idle: new Set() });

/**
 * Every open connection in the order it would be closed to make room: first those that have not
 * delivered a whole request (longest waiting first), then kept-alive ones between requests
 * (longest idle first). A socket whose request is in and being answered is never given up.
 */
export class ConnectionSlots {
  private readonly slots = new Map<Socket, Slot>();
  private readonly all = emptyQueue();
  private readonly byAddress = new Map<string, Queue>();

  /** `busy` tells a socket whose request has arrived whole (or is being answered). */
  constructor(private readonly busy: (socket: Socket) => boolean) {}

  get open(): number {
    return this.all.count;
  }

  from(address: string): number {
    return this.byAddress.get(address)?.count ?? 0;
  }

  admit(socket: Socket, address: string): void {
    let own = this.byAddress.get(address);
    if (!own) {
      own = emptyQueue();
      this.byAddress.set(address, own);
    }
    own.count += 1;
    this.all.count += 1;
    this.slots.set(socket, { address, place: 'busy' });
    this.move(socket, 'waiting');
  }

  /** A request begins: a kept-alive socket waits again, from now. */
  requestStarted(socket: Socket): void {
    if (this.slots.get(socket)?.place === 'idle') this.move(socket, 'waiting');
  }

  answered(socket: Socket): void {
    if (this.slots.has(socket)) this.move(socket, 'idle');
  }

  /** Frees the socket's slot; safe to call again when it closes. */
  release(socket: Socket): void {
    const slot = this.slots.get(socket);
    if (!slot) return;
    this.take(socket, slot);
    this.slots.delete(socket);
    this.all.count -= 1;
    const own = this.byAddress.get(slot.address);
    if (own && --own.count === 0) this.byAddress.delete(slot.address);
  }

  /** The socket to close for a newcomer, from one address or from all; none when all are busy. */
  victim(address?: string): { socket: Socket; idle: boolean } | undefined {
    const queue = address === undefined ? this.all : this.byAddress.get(address);
    if (!queue) return undefined;
    for (const [set, idle] of [
      [queue.waiting, false],
      [queue.idle, true],
    ] as const) {
      for (const socket of set) {
        if (!this.busy(socket)) return { socket, idle };
        // Its request is in; the answer puts it back among the idle ones.
        this.move(socket, 'busy');
      }
    }
    return undefined;
  }

  private move(socket: Socket, place: Slot['place']): void {
    const slot = this.slots.get(socket);
    if (!slot) return;
    this.take(socket, slot);
    slot.place = place;
    if (place === 'busy') return;
    this.all[place].add(socket);
    this.byAddress.get(slot.address)?.[place].add(socket);
  }

  private take(socket: Socket, slot: Slot): void {
    if (slot.place === 'busy') return;
    this.all[slot.place].delete(socket);
    this.byAddress.get(slot.address)?.[slot.place].delete(socket);
  }
}

/**
 * Caps connections per address and in all, and answers a request whose body fell silent with 408.
 * At a cap the newcomer takes the slot of a connection that has not delivered a whole request, or
 * else of the longest idle kept-alive one, and is refused only when every connection is busy:
 * stalled sockets cannot keep out a client that sends its request.
 * The server's own requestTimeout covers the slow-but-moving client (see `clientError`).
 */
export function guardConnections(server: Server, limits: Limits, log: ConnectionLog) {
  const inFlight = new WeakMap<Socket, InFlight>();
  const maxConnections = connectionsWithin(limits.maxConnections, openFilesLimit());
  const slots = new ConnectionSlots((socket) => {
    const current = inFlight.get(socket);
    if (!current || current.response.writableFinished) return false;
    return current.request.complete || current.response.headersSent;
  });

  const shed = (socket: Socket, idle: boolean) => {
    slots.release(socket);
    log.connection(socket, idle ? SHED_IDLE : SHED_WAITING);
    const current = inFlight.get(socket);
    if (current && !current.response.writableFinished) {
      log.end(current.request, 'closed for a newcomer');
    }
    // A reset, at once and without a word: under a flood the cost of each close is what limits
    // how fast newcomers get in (no FIN exchange, no TIME_WAIT left on this side).
    if (!socket.destroyed) socket.resetAndDestroy();
  };

  // Ahead of Node's own listener, so a refused socket never reaches a request handler.
  server.prependListener('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const perAddressCap = limits.maxConnectionsPerAddress;
    const fromIt = perAddressCap > 0 && slots.from(address) >= perAddressCap;
    const inAll = slots.open >= maxConnections;
    if (fromIt || inAll) {
      // One of the address's own frees a slot under both caps.
      const victim = slots.victim(fromIt ? address : undefined);
      if (!victim) {
        log.connection(
          socket,
          fromIt ? 'refused: too many from it' : 'refused: too many connections',
        );
        answerAndClose(socket, rawAnswer(503, 'Service Unavailable', TOO_MANY));
        return;
      }
      shed(victim.socket, victim.idle);
    }
    slots.admit(socket, address);
    socket.once('close', () => slots.release(socket));
  });

  server.prependListener('request', (request: IncomingMessage, response: ServerResponse) => {
    inFlight.set(request.socket, { request, response });
    slots.requestStarted(request.socket);
    response.once('finish', () => slots.answered(request.socket));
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
