// Multipart bodies are written to disk as they arrive, so a slow or stalled upload holds a file
// handle and a few kilobytes, never the whole file in memory.

import crypto from 'node:crypto';
import { once } from 'node:events';
import fs from 'node:fs';
import path from 'node:path';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import type { FastifyRequest } from 'fastify';

import { ApiError, type UploadedFile } from './input';
import { SNIFF_BYTES, tooLarge } from './store';

/** The folder under the data folder where uploads wait while their request runs. */
export const INCOMING_DIR = 'incoming';

const MALFORMED = 'Μη έγκυρο σώμα multipart.';

function fieldValue(value: unknown): string {
  return typeof value === 'string' ? value : String(value ?? '');
}

/** Writes one part to `target`, keeping its size and first bytes. */
async function receive(stream: Readable, target: string): Promise<{ size: number; head: Buffer }> {
  let size = 0;
  let head = Buffer.alloc(0);
  const measure = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      if (head.length < SNIFF_BYTES) {
        head = Buffer.concat([head, chunk.subarray(0, SNIFF_BYTES - head.length)]);
      }
      size += chunk.length;
      done(null, chunk);
    },
  });
  const file = fs.createWriteStream(target, { flags: 'wx' });
  try {
    await pipeline(stream, measure, file);
  } catch (error) {
    // A part cut short may fail before the file is even open: once closed, it is there to remove.
    if (!file.closed) await once(file, 'close');
    throw error;
  }
  return { size, head };
}

// Busboy's own complaints about the body (no boundary, a part cut short) carry no error code;
// failures of the disk do, and stay server faults.
function isBodyFault(error: unknown): boolean {
  if (error instanceof ApiError) return false;
  const code = (error as { code?: unknown }).code;
  return error instanceof Error && (code === undefined || code === 'ERR_STREAM_PREMATURE_CLOSE');
}

/** The boundary named in a multipart content type, or null. */
function boundaryOf(contentType: string | undefined): string | null {
  const match = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType ?? '');
  return match ? (match[1] ?? match[2]) : null;
}

/**
 * Watches the body go by for its closing delimiter. The multipart reader takes a body that ends
 * early for one that ended, and hands over what it read up to there; a body cut short anywhere
 * must store nothing, so its end is checked here.
 */
function watchForClose(stream: Readable, boundary: string) {
  // The delimiter of an empty body has no line break before it: the stream starts as if after one.
  const close = Buffer.from(`\r\n--${boundary}--`);
  const keep = close.length - 1;
  let tail = Buffer.from('\r\n');
  let seen = false;
  const onData = (chunk: Buffer) => {
    if (seen) return;
    seen = Buffer.concat([tail, chunk.subarray(0, keep)]).includes(close) || chunk.includes(close);
    tail = Buffer.from(Buffer.concat([tail, chunk.subarray(-keep)]).subarray(-keep));
  };
  stream.on('data', onData);
  return {
    seen: () => seen,
    stop: () => stream.off('data', onData),
  };
}

export type Multipart = {
  readonly fields: Record<string, string>;
  readonly files: UploadedFile[];
};

/**
 * Reads a multipart body: text fields into memory (each is capped small), file parts to disk.
 * `received` collects every file written, so the caller removes what was not stored.
 */
export async function readMultipart(
  request: FastifyRequest,
  incomingDir: string,
  received: string[],
): Promise<Multipart> {
  const fields: Record<string, string> = {};
  const files: UploadedFile[] = [];
  const boundary = boundaryOf(request.headers['content-type']);
  // Watching starts in the same turn as the reader, so both see every chunk.
  const close = boundary ? watchForClose(request.raw, boundary) : null;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const target = path.join(incomingDir, crypto.randomBytes(16).toString('hex'));
        received.push(target);
        const { size, head } = await receive(part.file, target);
        if (part.file.truncated) throw tooLarge();
        files.push({
          fieldName: part.fieldname,
          fileName: part.filename,
          mimeType: part.mimetype,
          path: target,
          size,
          head,
        });
      } else {
        fields[part.fieldname] = fieldValue(part.value);
      }
    }
    if (!close?.seen()) throw new ApiError(400, MALFORMED);
  } catch (error) {
    if (isBodyFault(error) && request.raw.socket?.destroyed === false) {
      throw new ApiError(400, MALFORMED);
    }
    throw error;
  } finally {
    close?.stop();
  }
  return { fields, files };
}

/** Removes the files of a request that were not moved into the store. */
export function discardReceived(received: readonly string[]): void {
  for (const file of received) fs.rmSync(file, { force: true });
}

/** Empties the waiting folder: what is left there belongs to requests that died. */
export function sweepIncoming(incomingDir: string): number {
  fs.mkdirSync(incomingDir, { recursive: true });
  let removed = 0;
  for (const name of fs.readdirSync(incomingDir)) {
    fs.rmSync(path.join(incomingDir, name), { recursive: true, force: true });
    removed += 1;
  }
  return removed;
}
