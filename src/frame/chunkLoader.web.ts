// The bundler loads a later chunk through a <script> element: no time limit, and a chunk that
// stalls keeps its pending promise in the bundler's cache, so no later import can try again. This
// loader takes its place. It first fetches the chunk with the limits of any download, then runs it
// from the same address (the page's policy allows scripts only from its own origin), which the
// browser now answers from its cache or with a short revalidation.

import { isDeadlineError, withDeadline } from '../platform/deadline';

/** How long the chunk may go without a byte arriving, as any download. */
export const CHUNK_IDLE_MS = 30_000;

/** A chunk that did not load; `stalled` when the server stopped sending rather than refused. */
export class ChunkLoadError extends Error {
  readonly stalled: boolean;

  constructor(stalled: boolean) {
    super(stalled ? 'The chunk stopped arriving.' : 'The chunk was refused.');
    this.name = 'ChunkLoadError';
    this.stalled = stalled;
  }
}

async function fetchWhole(url: string, idleMs: number): Promise<void> {
  try {
    await withDeadline(idleMs, async (signal, touch) => {
      const response = await fetch(url, { signal, credentials: 'same-origin' });
      if (!response.ok) throw new ChunkLoadError(false);
      touch();
      const reader = response.body?.getReader();
      if (!reader) {
        await response.arrayBuffer();
        return;
      }
      for (let part = await reader.read(); !part.done; part = await reader.read()) touch();
    });
  } catch (error) {
    throw new ChunkLoadError(isDeadlineError(error));
  }
}

function runScript(url: string, limitMs: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    const finish = (error: ChunkLoadError | null) => {
      clearTimeout(timer);
      script.onload = null;
      script.onerror = null;
      script.remove();
      if (error) reject(error);
      else resolve();
    };
    const timer = setTimeout(() => finish(new ChunkLoadError(true)), limitMs);
    script.onload = () => finish(null);
    script.onerror = () => finish(new ChunkLoadError(false));
    script.src = url;
    document.head.appendChild(script);
  });
}

/** Loads the chunk at `path` (an address on this origin); a failure is never kept. */
export async function loadChunk(path: string, idleMs = CHUNK_IDLE_MS): Promise<void> {
  const url = new URL(path, window.location.href).href;
  await fetchWhole(url, idleMs);
  await runScript(url, idleMs);
}

type MetroGlobal = typeof globalThis & {
  __METRO_GLOBAL_PREFIX__?: string;
  [loader: string]: unknown;
};

/** Makes every later chunk of an exported build load through `loadChunk`. */
export function installChunkLoader(): void {
  // The development server's loader also reports build errors and registers hot reloading.
  if (process.env.NODE_ENV !== 'production') return;
  const metro = globalThis as MetroGlobal;
  metro[`${metro.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`] = (path: string) =>
    loadChunk(path);
}
