// The web build's later bundle, the one that brings the controller: fetched when first asked for,
// and a failed fetch is forgotten, so that the next sign-in or retry fetches it again.

import { API_TEXTS } from '../api/errors';
import type { AppController } from '../app/controller';
import { ChunkLoadError } from './chunkLoader.web';

export type LaterBundle<B> = {
  /** The bundle once it has arrived, else null. */
  readonly loaded: () => B | null;
  /**
   * Fetches the bundle and starts its controller once. When the bundle cannot be had it fails
   * with the Greek text to show.
   */
  readonly startController: () => Promise<AppController>;
};

export function laterBundle<B extends { readonly controller: AppController }>(
  load: () => Promise<B>,
): LaterBundle<B> {
  let bundle: B | null = null;
  let loading: Promise<B> | null = null;
  let started: Promise<void> | null = null;

  const fetchBundle = (): Promise<B> => {
    if (bundle) return Promise.resolve(bundle);
    if (!loading) {
      const attempt: Promise<B> = load().then(
        (arrived) => (bundle = arrived),
        (error: unknown) => {
          if (loading === attempt) loading = null;
          throw error;
        },
      );
      loading = attempt;
    }
    return loading;
  };

  return {
    loaded: () => bundle,
    async startController() {
      let controller: AppController;
      try {
        ({ controller } = await fetchBundle());
      } catch (error) {
        const stalled = error instanceof ChunkLoadError && error.stalled;
        throw new Error(stalled ? API_TEXTS.noAnswer : API_TEXTS.requestFailed);
      }
      started ??= controller.start();
      await started;
      return controller;
    },
  };
}
