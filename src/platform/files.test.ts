/*
 * Drives the native `files` through downloads that settle only when a test says so. `./fileSystem`
 * is mocked, and each `createDownloadResumable` call pushes a `Task` into the shared `tasks`,
 * which is emptied before each test. `start` begins a download and returns its outcome together
 * with that task; the test then reports progress, finishes or fails it, and checks both the
 * outcome and whether the destination was deleted. The deadline cases do this on fake timers,
 * which must be in place before `start` is called.
 */
import { DeadlineError } from './deadline';
import { files } from './files';
import * as LegacyFileSystem from './fileSystem';
import { LINES } from '../testing/lines';
import { NETWORK_ERROR_TEXT } from './networkError';

jest.mock('./fileSystem', () => ({
  cacheDirectory: 'file:///data/cache/',
  documentDirectory: 'file:///data/files/',
  createDownloadResumable: jest.fn(),
  deleteAsync: jest.fn(async () => undefined),
}));

type Result = LegacyFileSystem.FileSystemDownloadResult;
type Progress = (data: LegacyFileSystem.DownloadProgressData) => void;

/** One native download task: the test settles it, reports progress, or sees it cancelled. */
type Task = {
  readonly url: string;
  readonly destination: string;
  readonly options: LegacyFileSystem.DownloadOptions | undefined;
  progress(written: number): void;
  finish(result: Result | undefined): void;
  fail(error: Error): void;
  cancelled: boolean;
};

const createDownloadResumable = jest.mocked(LegacyFileSystem.createDownloadResumable);
const deleteAsync = jest.mocked(LegacyFileSystem.deleteAsync);
const destination = 'file:///data/cache/a.pdf';
let tasks: Task[] = [];

function answer(status: number, mimeType: string | null = 'application/pdf'): Result {
  return { status, uri: destination, headers: {}, mimeType };
}

beforeEach(() => {
  tasks = [];
  // Forgets the recorded calls but keeps the resolving implementation from the factory, so
  // `not.toHaveBeenCalled` speaks of the current test alone.
  deleteAsync.mockClear();
  createDownloadResumable.mockImplementation((url, fileUri, options, callback) => {
    // A promise's executor runs at once, so this is filled before the task can be used; that is
    // why the `!` below holds.
    let settle: { resolve(r: Result | undefined): void; reject(e: Error): void } | null = null;
    const promise = new Promise<Result | undefined>((resolve, reject) => {
      settle = { resolve, reject };
    });
    const task: Task = {
      url,
      destination: fileUri,
      options,
      cancelled: false,
      // The callback is the `touch` that `files.download` hands over as its progress listener, so
      // each call restarts the idle deadline.
      progress: (written) =>
        (callback as Progress)({ totalBytesWritten: written, totalBytesExpectedToWrite: 100 }),
      finish: (result) => settle!.resolve(result),
      fail: (error) => settle!.reject(error),
    };
    tasks.push(task);
    return {
      downloadAsync: () => promise,
      cancelAsync: async () => {
        task.cancelled = true;
        // The pending download fails as it is cancelled. That late error must not take the place
        // of the `DeadlineError` the caller is to see.
        settle!.reject(new Error('cancelled'));
      },
    } as unknown as LegacyFileSystem.DownloadResumable;
  });
});

/** Starts a download and lets the task be created. */
async function start(headers: Record<string, string> = {}, idleMs = 30_000) {
  // A rejection is turned into a plain value, so it cannot go unhandled while the test is still
  // busy with the task, and errors are compared like results.
  const outcome = files.download('https://s/x', destination, headers, idleMs).then(
    (result) => result,
    (error: unknown) => error,
  );
  // One microtask turn before `tasks[0]` is read; it would be undefined if the download had not
  // created its task by then.
  await Promise.resolve();
  return { outcome, task: tasks[0] };
}

describe('native download', () => {
  it('reports a 2xx status and keeps the file', async () => {
    const { outcome, task } = await start({ Authorization: 'Bearer t' });
    task.finish(answer(200));
    expect(await outcome).toEqual({ status: 200, uri: destination });
    expect([task.url, task.destination, task.options]).toEqual([
      'https://s/x',
      destination,
      { headers: { Authorization: 'Bearer t' } },
    ]);
    expect(deleteAsync).not.toHaveBeenCalled();
  });

  it.each([404, 500, 302])(
    'reports status %i and deletes the error page it wrote',
    async (status) => {
      const { outcome, task } = await start();
      task.finish(answer(status, 'text/html'));
      expect(await outcome).toMatchObject({ status, uri: '' });
      expect(deleteAsync).toHaveBeenCalledWith(destination, { idempotent: true });
    },
  );

  // The two places the type is looked for: `mimeType` first, then, when that is null, the headers,
  // whose names are compared in lower case.
  it.each<[string, Result]>([
    ['by its type', answer(200, 'text/html')],
    [
      'by its header',
      { status: 200, uri: destination, mimeType: null, headers: { 'Content-Type': 'text/html' } },
    ],
  ])('does not keep a 2xx HTML page as the file, known %s', async (_name, result) => {
    const { outcome, task } = await start();
    task.finish(result);
    expect(await outcome).toEqual({ status: 200, uri: '' });
    expect(deleteAsync).toHaveBeenCalledWith(destination, { idempotent: true });
  });

  it('deletes a partial file and reports the transport failure in Greek', async () => {
    const { outcome, task } = await start();
    task.fail(new Error('connection reset'));
    expect(await outcome).toEqual(new Error(NETWORK_ERROR_TEXT));
    expect(deleteAsync).toHaveBeenCalledWith(destination, { idempotent: true });
  });

  it('still reports the status when the leftover cannot be deleted', async () => {
    // Rejects one call only; `removeQuietly` swallows it, so the 403 still gets through.
    deleteAsync.mockRejectedValueOnce(new Error('busy'));
    const { outcome, task } = await start();
    task.finish(answer(403));
    expect(await outcome).toMatchObject({ status: 403 });
  });

  it('names the app directories', () => {
    expect([files.cacheDirectory(), files.documentDirectory()]).toEqual([
      'file:///data/cache/',
      'file:///data/files/',
    ]);
  });
});

describe('native download under an idle deadline', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each(LINES)('%s', async (line) => {
    const { outcome, task } = await start({}, 30_000);
    // Nine reports 25 s apart take 225 s, far past the 30 s limit, yet no single gap reaches it. A
    // deadline on the whole transfer would fail here.
    if (line !== 'stalls before the first byte') {
      for (let written = 10; written <= 90; written += 10) {
        await jest.advanceTimersByTimeAsync(25_000);
        task.progress(written);
      }
    }
    if (line === 'answers in time') {
      await jest.advanceTimersByTimeAsync(25_000);
      task.finish(answer(200));
      expect(await outcome).toEqual({ status: 200, uri: destination });
      expect(deleteAsync).not.toHaveBeenCalled();
    } else {
      // The wait counts from the last report, or from the start when there was none: at 29,999 ms
      // the task still runs, and the next millisecond ends it.
      await jest.advanceTimersByTimeAsync(29_999);
      expect(task.cancelled).toBe(false);
      // Captures the task's state at the moment of deletion, since afterwards both have happened
      // and their order is lost. Null would mean nothing was deleted.
      let cancelledFirst: boolean | null = null;
      deleteAsync.mockImplementationOnce(async () => {
        cancelledFirst = task.cancelled;
      });
      await jest.advanceTimersByTimeAsync(1);
      expect(await outcome).toBeInstanceOf(DeadlineError);
      // The task is stopped before its partial file is deleted.
      expect(cancelledFirst).toBe(true);
      expect(deleteAsync).toHaveBeenCalledWith(destination, { idempotent: true });
    }
    // The deadline's timer must be gone after a success as well as after a timeout.
    expect(jest.getTimerCount()).toBe(0);
  });
});
