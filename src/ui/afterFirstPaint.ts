// Work that can wait (the signed-in bundle, the login picture) starts once the page has shown
// something. A frame callback is not proof of that: at start-up Chromium ran the callback and its
// timer before the first frame reached the screen, so the bundle's evaluation held up the first
// paint by tens of milliseconds. The browser's own paint entry is.

/** Longest wait for the paint entry: a page in a background tab is never painted. */
export const FIRST_PAINT_WAIT_MS = 1000;

let painted: Promise<void> | null = null;

function paintEntriesSupported(): boolean {
  return (
    typeof PerformanceObserver !== 'undefined' &&
    typeof performance !== 'undefined' &&
    (PerformanceObserver.supportedEntryTypes ?? []).includes('paint')
  );
}

function waitForPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (!paintEntriesSupported()) {
      requestAnimationFrame(() => setTimeout(resolve, 0));
      return;
    }
    if (performance.getEntriesByName('first-contentful-paint').length > 0) {
      resolve();
      return;
    }
    const done = () => {
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    };
    const observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length > 0) done();
    });
    observer.observe({ type: 'paint', buffered: true });
    const timer = setTimeout(done, FIRST_PAINT_WAIT_MS);
  });
}

/** Resolves once the page's first text or picture has been painted (one wait for all callers). */
export function afterFirstPaint(): Promise<void> {
  painted ??= waitForPaint();
  return painted;
}
