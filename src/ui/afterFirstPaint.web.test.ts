// The page's paint entries, as the browser reports them; jsdom has none of its own.
type Listener = (list: { getEntriesByName(name: string): unknown[] }) => void;

/**
 * Each observer built since the last beforeEach. Entries stay listed after disconnecting, so a
 * test can check that no observer was left listening.
 */
let observers: { listener: Listener; disconnected: boolean }[] = [];
let painted: string[] = [];

/**
 * Stands in for the browser's PerformanceObserver. It only registers its listener; observe() does
 * nothing, and entries arrive when a test calls paint().
 */
class FakeObserver {
  static supportedEntryTypes = ['paint'];
  private readonly entry: { listener: Listener; disconnected: boolean };
  constructor(listener: Listener) {
    this.entry = { listener, disconnected: false };
    observers.push(this.entry);
  }
  observe() {}
  disconnect() {
    this.entry.disconnected = true;
  }
}

/**
 * Records the name before telling the observers, so a lookup through performance.getEntriesByName
 * from inside a listener already finds it. Disconnected observers are skipped, and the list handed
 * over answers only for the name just painted.
 */
function paint(name: string) {
  painted.push(name);
  for (const observer of observers)
    if (!observer.disconnected)
      observer.listener({ getEntriesByName: (wanted) => (wanted === name ? [{ name }] : []) });
}

/**
 * Sets the browser globals first, then loads a fresh copy of the module in an isolated registry,
 * so a wait remembered by one test cannot leak into the next.
 */
function loadModule(paintEntries: boolean): typeof import('./afterFirstPaint') {
  Object.assign(globalThis, { PerformanceObserver: paintEntries ? FakeObserver : undefined });
  Object.assign(performance, {
    getEntriesByName: (name: string) => (painted.includes(name) ? [{ name }] : []),
  });
  let loaded: typeof import('./afterFirstPaint') | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof import('./afterFirstPaint')>('./afterFirstPaint');
  });
  return loaded!;
}

/**
 * Reports whether the promise resolves while the fake clock moves on by ms. The async advance also
 * runs pending promise callbacks, so 0 ms is enough for a promise that is already resolved.
 */
async function settledWithin(promise: Promise<void>, ms: number): Promise<boolean> {
  let settled = false;
  void promise.then(() => {
    settled = true;
  });
  await jest.advanceTimersByTimeAsync(ms);
  return settled;
}

beforeEach(() => {
  jest.useFakeTimers();
  observers = [];
  painted = [];
});

afterEach(() => {
  jest.useRealTimers();
});

describe('afterFirstPaint', () => {
  it('waits for the first contentful paint, not for the first paint of a blank page', async () => {
    const { afterFirstPaint } = loadModule(true);
    const waiting = afterFirstPaint();
    paint('first-paint');
    expect(await settledWithin(waiting, 100)).toBe(false);
    paint('first-contentful-paint');
    expect(await settledWithin(waiting, 0)).toBe(true);
    expect(observers.every((observer) => observer.disconnected)).toBe(true);
  });

  it('answers at once once the page has been painted, with one wait for every caller', async () => {
    const { afterFirstPaint } = loadModule(true);
    paint('first-contentful-paint');
    const first = afterFirstPaint();
    expect(afterFirstPaint()).toBe(first);
    expect(await settledWithin(first, 0)).toBe(true);
    // The paint was recorded before the first call, so it is found without building an observer.
    expect(observers).toHaveLength(0);
  });

  it('gives up waiting after a while: a page in a background tab is never painted', async () => {
    const { afterFirstPaint, FIRST_PAINT_WAIT_MS } = loadModule(true);
    const waiting = afterFirstPaint();
    // One millisecond short of the limit it still waits; the next step lands exactly on the limit.
    expect(await settledWithin(waiting, FIRST_PAINT_WAIT_MS - 1)).toBe(false);
    expect(await settledWithin(waiting, 1)).toBe(true);
  });

  it('falls back to the next frame where the browser reports no paints', async () => {
    const { afterFirstPaint } = loadModule(false);
    expect(await settledWithin(afterFirstPaint(), 50)).toBe(true);
  });
});
