// The controller with the client, the frame, its screens and the about screen are only needed
// after sign-in: on web they come as further bundles, so the login screen is up sooner.

import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';

import { TOKEN_KEY } from '../api/tokenKey';
import type { AppController } from '../app/controller';
import { afterFirstPaint } from '../ui/afterFirstPaint';
import { Splash } from './Splash';

const load = () => import('./signedInBundle');
type Bundle = Awaited<ReturnType<typeof load>>;

/** A component of the later bundle, drawn once the bundle has arrived; `waiting` until then. */
function fromBundle<P extends object>(
  pick: (bundle: Bundle) => ComponentType<P>,
  waiting: ReactNode,
): ComponentType<P> {
  const Lazy = lazy(() => load().then((bundle) => ({ default: pick(bundle) })));
  return function FromBundle(props: P) {
    return (
      <Suspense fallback={waiting}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}

/** None on web before its bundle has arrived: the login screen draws without it. */
export const controllerAtStart: AppController | null = null;

let started: Promise<AppController> | null = null;

/** Fetches the controller's bundle and starts it (restoring a stored sign-in), once. */
export function startController(): Promise<AppController> {
  // Right after the first paint, not when the page is idle: a stored sign-in waits for it behind
  // the splash. Not before it either: from a nearby server the bundle arrives so soon that
  // running it would hold up the first paint.
  started ??= afterFirstPaint()
    .then(load)
    .then(async ({ controller }) => {
      await controller.start();
      return controller;
    });
  return started;
}

/** Whether a sign-in is stored, so start-up shows the splash rather than the login screen. */
export function hasStoredSignIn(): boolean {
  try {
    return !!globalThis.localStorage?.getItem(TOKEN_KEY);
  } catch {
    // Storage the page may not read: the controller finds out when it starts.
    return true;
  }
}

/** The main frame; the splash stays up until its bundle has arrived. */
export const SignedInFrame = fromBundle((bundle) => bundle.MainFrame, <Splash />);

/** The about screen. */
export const SignedInAbout = fromBundle((bundle) => bundle.ApplicationInfoScreen, <Splash />);

/** The no-connection view: only the controller, which comes with the bundle, ever asks for it. */
export const SignedInNoConnection = fromBundle((bundle) => bundle.NoConnection, <Splash />);

/** The in-app dialogs: only code of the later bundle raises them, so they come with it. */
export const SignedInAlertHost = fromBundle((bundle) => bundle.AlertHost, null);
