// The app's calls of the file system's native module must be the very ones the library makes.

import type * as FileSystem from './fileSystem';

/**
 * One native call: the method's name, then its arguments just as they were passed. An argument
 * more or fewer makes two lists unequal.
 */
type Call = [string, ...unknown[]];
type Listener = (event: { uuid: string; data: unknown }) => void;

let calls: Call[] = [];
let listeners: Listener[] = [];

/**
 * The first directory has no ending slash and the second has two, so both sides of the slash
 * handling are exercised. The `mock` prefix is what lets the hoisted `jest.mock` factory below
 * refer to this constant.
 */
const mockNative = {
  documentDirectory: 'file:///data/user/0/app/files',
  cacheDirectory: 'file:///data/user/0/app/cache//',
  deleteAsync: async (...args: unknown[]) => void calls.push(['deleteAsync', ...args]),
  getContentUriAsync: async (...args: unknown[]) => {
    calls.push(['getContentUriAsync', ...args]);
    return 'content://app/a.pdf';
  },
  downloadResumableStartAsync: async (...args: unknown[]) => {
    calls.push(['downloadResumableStartAsync', ...args]);
    // `args[1]` is the destination, the second argument of the native start, so a swapped argument
    // order would show in the result as well as in `calls`.
    return { status: 200, uri: args[1], headers: {}, mimeType: 'application/pdf' };
  },
  networkTaskCancelAsync: async (...args: unknown[]) =>
    void calls.push(['networkTaskCancelAsync', ...args]),
  addListener: (name: string, listener: Listener) => {
    calls.push(['addListener', name]);
    listeners.push(listener);
    return {
      remove: () => {
        calls.push(['remove', name]);
        listeners = listeners.filter((l) => l !== listener);
      },
    };
  },
};

jest.mock('expo-modules-core', () => {
  const actual = jest.requireActual('expo-modules-core');
  // Only the file system is replaced; every other name goes to the real optional lookup, whichever
  // of the two functions was called.
  const find = (name: string) =>
    name === 'ExponentFileSystem' ? mockNative : actual.requireOptionalNativeModule(name);
  return { ...actual, requireNativeModule: find, requireOptionalNativeModule: find };
});

// Both read the native module as they load, so only once the fake above stands.
const ours: typeof FileSystem = jest.requireActual('./fileSystem');
const library: typeof FileSystem = jest.requireActual('expo-file-system/legacy');

let uuids = 0;
beforeEach(() => {
  uuids = 0;
  globalThis.expo.uuidv4 = () => `task-${(uuids += 1)}`;
  calls = [];
  listeners = [];
});

/** What `script` made the native module do, and what it gave back, through one implementation. */
async function run(
  implementation: typeof FileSystem,
  script: (fs: typeof FileSystem, progress: unknown[]) => Promise<unknown>,
) {
  // `beforeEach` runs once per test, but a test calls `run` twice. Without this reset the second
  // implementation would begin at `task-2` and inherit the first one's calls. The arrays are
  // replaced, not emptied, so the record returned by the first run stays intact.
  uuids = 0;
  calls = [];
  listeners = [];
  const progress: unknown[] = [];
  const result = await script(implementation, progress);
  return { calls, result, progress, listening: listeners.length };
}

describe('the file system as the app calls it', () => {
  it('has the directories the library has, each ending with one "/"', () => {
    expect([ours.documentDirectory, ours.cacheDirectory]).toEqual([
      library.documentDirectory,
      library.cacheDirectory,
    ]);
    // The literal pins the value itself: `cache//` loses both slashes and gains one. Agreement
    // with the library alone would not show that.
    expect(ours.cacheDirectory).toBe('file:///data/user/0/app/cache/');
  });

  it.each<[string, (fs: typeof FileSystem, progress: unknown[]) => Promise<unknown>]>([
    ['deletes a file', (fs) => fs.deleteAsync('file:///c/a.pdf', { idempotent: true })],
    ['deletes without options', (fs) => fs.deleteAsync('file:///c/b.pdf')],
    ['finds a content URI', (fs) => fs.getContentUriAsync('file:///c/a.pdf')],
    [
      'downloads, hearing only its own progress',
      async (fs, progress) => {
        const task = fs.createDownloadResumable(
          'https://s/f?id=1',
          'file:///c/a.pdf',
          { headers: { Authorization: 'Bearer t' } },
          (data) => progress.push(data),
        );
        // Not awaited yet: the progress listener has to be registered by the time this call
        // returns its promise, or the loop below would find no one to send events to.
        const done = task.downloadAsync();
        for (const listener of listeners) {
          listener({
            uuid: 'task-1',
            data: { totalBytesWritten: 5, totalBytesExpectedToWrite: 9 },
          });
          // This event carries another task's id and must be dropped, leaving just the 5 of 9
          // bytes in `progress`.
          listener({ uuid: 'other', data: { totalBytesWritten: 1, totalBytesExpectedToWrite: 1 } });
        }
        return done;
      },
    ],
    [
      'downloads without options or progress',
      (fs) => fs.createDownloadResumable('https://s/f', 'file:///c/b.pdf').downloadAsync(),
    ],
    [
      'cancels a download under way',
      async (fs) => {
        const task = fs.createDownloadResumable('https://s/f', 'file:///c/a.pdf', {}, () => 0);
        const done = task.downloadAsync();
        // The fake start has already answered, so `done` still gives status 200. What is compared
        // here is the order: listener added, download started, listener removed, task cancelled.
        await task.cancelAsync();
        return done;
      },
    ],
    [
      'cancels a download before it starts, which then never starts',
      async (fs) => {
        const task = fs.createDownloadResumable('https://s/f', 'file:///c/a.pdf');
        await task.cancelAsync();
        jest.spyOn(console, 'warn').mockImplementation(() => undefined);
        return task.downloadAsync();
      },
    ],
  ])('%s as the library does', async (_case, script) => {
    const mine = await run(ours, script);
    const theirs = await run(library, script);
    expect(mine).toEqual(theirs);
    // Two empty records would also be equal, so at least one native call is required.
    expect(mine.calls.length).toBeGreaterThan(0);
  });
});
