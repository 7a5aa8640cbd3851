import { useCallback, useEffect, useRef, useState } from 'react';

import type { AppController } from '../app/controller';

export type StartServices = {
  /** The controller when it is there from the first frame (native), else null. */
  readonly atStart: AppController | null;
  /** Fetches (on web) and starts the controller; fails with the Greek text to show. */
  readonly start: () => Promise<AppController>;
  readonly hasStoredSignIn: () => boolean;
  /** Drops the stored sign-in without the controller. */
  readonly forgetStoredSignIn: () => void;
};

export type StartControl = {
  readonly controller: AppController | null;
  /** A sign-in is stored: the splash, or the no-connection view, stands in for the login screen. */
  readonly storedSignIn: boolean;
  /** Why the controller could not be had; empty while nothing failed. */
  readonly failure: string;
  /** A retry from the no-connection view is running. */
  readonly retrying: boolean;
  readonly loginWhenReady: (username: string, password: string) => Promise<void>;
  readonly retry: () => void;
  readonly abandonStoredSignIn: () => void;
};

const failureText = (error: unknown) => (error instanceof Error ? error.message : '');

/**
 * The controller until it is there (web: it comes with a later bundle). It is fetched right away;
 * a failure is never kept: a sign-in or a retry fetches it again. A failure before any sign-in
 * was pressed says nothing: the press tries again and tells.
 */
export function useStartController({
  atStart,
  start,
  hasStoredSignIn,
  forgetStoredSignIn,
}: StartServices): StartControl {
  const [controller, setController] = useState<AppController | null>(atStart);
  const [storedSignIn, setStoredSignIn] = useState(() => atStart === null && hasStoredSignIn());
  const [failure, setFailure] = useState('');
  const [retrying, setRetrying] = useState(false);
  const mounted = useRef(true);
  // Read by the first fetch's failure, which may come after the user has left the stored sign-in.
  const stored = useRef(storedSignIn);

  useEffect(() => {
    mounted.current = true;
    start().then(
      (started) => {
        if (mounted.current) setController(started);
      },
      (error: unknown) => {
        if (mounted.current && stored.current) setFailure(failureText(error));
      },
    );
    return () => {
      mounted.current = false;
    };
  }, [start]);

  const attempt = useCallback(async (): Promise<AppController | null> => {
    try {
      const started = await start();
      if (mounted.current) {
        setController(started);
        setFailure('');
      }
      return started;
    } catch (error) {
      if (mounted.current) setFailure(failureText(error));
      return null;
    }
  }, [start]);

  const loginWhenReady = useCallback(
    async (username: string, password: string) => {
      setFailure('');
      const started = await attempt();
      if (started) await started.handleLogin(username, password);
    },
    [attempt],
  );

  const busy = useRef(false);
  const retry = useCallback(() => {
    if (busy.current) return;
    busy.current = true;
    setRetrying(true);
    void attempt().finally(() => {
      busy.current = false;
      if (mounted.current) setRetrying(false);
    });
  }, [attempt]);

  const abandonStoredSignIn = useCallback(() => {
    forgetStoredSignIn();
    stored.current = false;
    setStoredSignIn(false);
    setFailure('');
  }, [forgetStoredSignIn]);

  return {
    controller,
    storedSignIn,
    failure,
    retrying,
    loginWhenReady,
    retry,
    abandonStoredSignIn,
  };
}
