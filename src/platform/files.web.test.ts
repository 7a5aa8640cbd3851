/*
 * Drives the browser's `files` with `fetch` and the object URL functions replaced, and checks the
 * web file part. `start` calls `files.download`; the fake `fetch` records the request in `sent`
 * and stays pending until the test answers it or its signal aborts. The test then feeds the body
 * through a `ScriptedBody`, and a finished download leaves its Blob in `blobs`. A test has to let
 * the download reach `fetch` before it touches `sent[0]`, by `flush` or, on fake timers, by
 * advancing the clock.
 */
import { DeadlineError } from './deadline';
import { files, releaseCopy } from './files';
import { http } from './http';
import { LINES } from '../testing/lines';
import { NETWORK_ERROR_TEXT } from './networkError';
import { MAX_NAMES, fileNameOf, rememberFileName } from './webFileNames';

/** The stream the fake answer's body is read from: the test pushes chunks or stalls it. */
class ScriptedBody {
  /**
   * Chunks pushed while no read was waiting, oldest first.
   */
  private readonly chunks: Uint8Array<ArrayBuffer>[] = [];
  /**
   * Resolves the read now pending. One slot is enough because `readBody` awaits each read before
   * asking for the next.
   */
  private waiting: ((chunk: ReadableStreamReadResult<Uint8Array<ArrayBuffer>>) => void) | null =
    null;
  private ended = false;
  cancelled = false;

  constructor(private readonly signal: AbortSignal | null | undefined) {}

  push(text: string): void {
    // One byte per character, which suits the ASCII texts used here.
    const chunk = Uint8Array.from(text, (char) => char.charCodeAt(0));
    if (this.waiting) this.waiting({ done: false, value: chunk });
    else this.chunks.push(chunk);
    // Cleared so that the next push is queued; resolving the same read twice would silently lose a
    // chunk.
    this.waiting = null;
  }

  end(): void {
    this.ended = true;
    this.waiting?.({ done: true, value: undefined });
  }

  getReader() {
    return {
      read: () =>
        new Promise<ReadableStreamReadResult<Uint8Array<ArrayBuffer>>>((resolve, reject) => {
          // Queued chunks come before the end, so a test may push and end the body before anything
          // has been read.
          const next = this.chunks.shift();
          if (next) resolve({ done: false, value: next });
          else if (this.ended) resolve({ done: true, value: undefined });
          else {
            this.waiting = resolve;
            // A stalled read has to fail on abort, as a real body's does; otherwise the download
            // would hang past its deadline.
            this.signal?.addEventListener('abort', () =>
              reject(new DOMException('', 'AbortError')),
            );
          }
        }),
    };
  }

  async cancel(): Promise<void> {
    this.cancelled = true;
  }
}

type Sent = {
  url: string;
  init: RequestInit;
  body: ScriptedBody;
  answer(status: number, type?: string): void;
};

const realFetch = globalThis.fetch;
const realCreate = URL.createObjectURL;
let sent: Sent[] = [];
let blobs: Blob[] = [];

/**
 * A plain object in the shape of a Response, as the scripted body is not a real stream and the
 * Response constructor would not take it.
 */
function answerWith(status: number, type: string, body: ScriptedBody) {
  return {
    ok: status >= 200 && status < 300,
    status,
    headers: new Headers({ 'content-type': type }),
    body,
  } as unknown as Response;
}

beforeEach(() => {
  sent = [];
  blobs = [];
  globalThis.fetch = jest.fn(
    (url: string, init: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        // The body shares the request's signal, so one abort breaks the download whether it waits
        // for the answer or for a chunk.
        const body = new ScriptedBody(init.signal);
        init.signal?.addEventListener('abort', () => reject(new DOMException('', 'AbortError')));
        sent.push({
          url,
          init,
          body,
          answer: (status, type = 'application/pdf') => resolve(answerWith(status, type, body)),
        });
      }),
  ) as unknown as typeof fetch;
  // The URL is numbered by the count of blobs, so the first is `/1` with its Blob at `blobs[0]`,
  // and two downloads never share one.
  URL.createObjectURL = jest.fn((blob: Blob) => {
    blobs.push(blob);
    return `blob:http://localhost/${blobs.length}`;
  });
  URL.revokeObjectURL = jest.fn();
});

afterAll(() => {
  globalThis.fetch = realFetch;
  URL.createObjectURL = realCreate;
});

function start(name = 'notes_1.pdf', headers: Record<string, string> = {}, idleMs = 30_000) {
  return files
    .download(
      '/orvika-mobile-api.php?action=download&department_id=4&material_id=3',
      name,
      headers,
      idleMs,
    )
    .then(
      (result) => result,
      (error: unknown) => error,
    );
}

/** Lets the download reach its next wait. */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('web download', () => {
  it('keeps two downloads under one name apart, and revokes only the copy released', async () => {
    const downloads = [start('1-photo.png'), start('1-photo.png')];
    await flush();
    for (const request of sent) {
      request.answer(200, 'image/png');
      request.body.end();
    }
    const [first, second] = (await Promise.all(downloads)) as { uri: string }[];
    expect(first.uri).not.toBe(second.uri);
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    releaseCopy(first.uri);
    // Not a `blob:` URI, so it must be ignored; the single revoke call expected below shows that
    // it was.
    releaseCopy('file:///not/an/object/url');
    expect(jest.mocked(URL.revokeObjectURL).mock.calls).toEqual([[first.uri]]);
    expect([fileNameOf(first.uri), fileNameOf(second.uri)]).toEqual([null, '1-photo.png']);
  });

  it('forgets the oldest file names past its bound', () => {
    // The loop includes `MAX_NAMES` itself and so adds one name too many: with a bound of 3 it
    // would add n0 to n3, and n0 would have to go. Names left by earlier tests are older still and
    // do not change that.
    for (let i = 0; i <= MAX_NAMES; i++)
      rememberFileName(`blob:http://localhost/n${i}`, `${i}.pdf`);
    expect(fileNameOf('blob:http://localhost/n0')).toBeNull();
    expect(fileNameOf(`blob:http://localhost/n${MAX_NAMES}`)).toBe(`${MAX_NAMES}.pdf`);
  });

  it('fetches with the bearer header into an object URL that remembers the file name', async () => {
    const outcome = start('notes_1.pdf', { Authorization: 'Bearer t' });
    await flush();
    sent[0].answer(200);
    sent[0].body.push('%PDF');
    sent[0].body.push('-1.4');
    sent[0].body.end();
    const result = (await outcome) as { status: number; uri: string };
    expect(sent[0].url).toBe(
      '/orvika-mobile-api.php?action=download&department_id=4&material_id=3',
    );
    expect(sent[0].init.headers).toEqual({ Authorization: 'Bearer t' });
    expect(result.status).toBe(200);
    expect(result.uri).toMatch(/^blob:/);
    expect(fileNameOf(result.uri)).toBe('notes_1.pdf');
    // Two chunks of four bytes joined into eight; a lost or repeated chunk would change the size.
    expect(blobs[0].size).toBe('%PDF-1.4'.length);
    expect(blobs[0].type).toBe('application/pdf');
  });

  it('reports a refused download by its status without making an object URL', async () => {
    const outcome = start('a.pdf');
    await flush();
    // The body is neither fed nor ended, so the download can settle only if it does not wait for a
    // refused answer's content.
    sent[0].answer(404);
    await expect(outcome).resolves.toEqual({ status: 404, uri: '' });
    expect(URL.createObjectURL).not.toHaveBeenCalled();
  });

  it('does not keep a 2xx HTML page as the file', async () => {
    const outcome = start('a.pdf');
    await flush();
    // The charset parameter is there because the page check must match the start of the header,
    // not the whole of it.
    sent[0].answer(200, 'text/html; charset=utf-8');
    await expect(outcome).resolves.toEqual({ status: 200, uri: '' });
    expect(URL.createObjectURL).not.toHaveBeenCalled();
    expect(sent[0].body.cancelled).toBe(true);
  });

  it('reports a body broken midway with the Greek transport text and keeps nothing', async () => {
    const outcome = start('a.pdf');
    await flush();
    sent[0].answer(200);
    // Swapped in right after the answer, with no await between, so the download has not yet asked
    // for its reader. The `TypeError` must come out as the Greek text.
    sent[0].body.getReader = () => ({
      read: async () => {
        throw new TypeError('network error');
      },
    });
    expect(await outcome).toEqual(new Error(NETWORK_ERROR_TEXT));
    expect(URL.createObjectURL).not.toHaveBeenCalled();
  });

  it('has no app directories, so the destination is the bare name', () => {
    expect([files.cacheDirectory(), files.documentDirectory()]).toEqual([null, null]);
  });
});

describe('web download under an idle deadline', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each(LINES)('%s', async (line) => {
    const outcome = start('a.pdf', {}, 30_000);
    // Does the work of `flush`, whose own timeout would not fire while the clock is faked.
    await jest.advanceTimersByTimeAsync(0);
    if (line !== 'stalls before the first byte') {
      await jest.advanceTimersByTimeAsync(25_000);
      // The answer itself restarts the deadline: it comes at 25 s, and eight chunks 25 s apart
      // bring the total to 225 s without a gap of 30 s.
      sent[0].answer(200);
      for (let chunk = 0; chunk < 8; chunk += 1) {
        await jest.advanceTimersByTimeAsync(25_000);
        sent[0].body.push('x');
      }
    }
    if (line === 'answers in time') {
      await jest.advanceTimersByTimeAsync(25_000);
      sent[0].body.end();
      expect(await outcome).toMatchObject({ status: 200, uri: expect.stringMatching(/^blob:/) });
    } else {
      // Silence is measured from the last chunk, or from the start when nothing was answered; the
      // signal aborts on the 30,000th millisecond and not before.
      await jest.advanceTimersByTimeAsync(29_999);
      expect(sent[0].init.signal?.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(await outcome).toBeInstanceOf(DeadlineError);
      expect(sent[0].init.signal?.aborted).toBe(true);
      expect(URL.createObjectURL).not.toHaveBeenCalled();
    }
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('web file part', () => {
  it('appends the picked File under its name', () => {
    const form = new FormData();
    // The File's own name differs from the picked asset's on purpose: the part must carry
    // `photo.png`, which `appendFile` passes as the third argument of `append`.
    const file = new File(['x'], 'blob-name', { type: 'image/png' });
    http.appendFile(form, 'attachment', {
      uri: 'blob:http://localhost/9',
      name: 'photo.png',
      mimeType: 'image/png',
      file,
    });
    const part = form.get('attachment');
    expect(part).toBeInstanceOf(File);
    expect((part as File).name).toBe('photo.png');
  });
});
