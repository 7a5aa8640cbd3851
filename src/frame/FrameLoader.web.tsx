// The controller with the client, the frame, its screens and the about screen are only needed
// after sign-in: on web they come as further bundles, so the login screen is up sooner.

import type { ComponentType, ReactNode } from 'react';

import { TOKEN_KEY } from '../api/tokenKey';
import type { AppController } from '../app/controller';
import { afterFirstPaint } from '../ui/afterFirstPaint';
import { installChunkLoader } from './chunkLoader.web';
import { laterBundle } from './laterBundle.web';
import { Splash } from './Splash';

installChunkLoader();

type Bundle = typeof import('./signedInBundle');

const later = laterBundle<Bundle>(() => import('./signedInBundle'));

/**
 * A component of the later bundle. The app draws these only once the controller, which comes
 * with that bundle, is there; `waiting` covers a draw before it all the same.
 */
function fromBundle<P extends object>(
  pick: (bundle: Bundle) => ComponentType<P>,
  waiting: ReactNode,
): ComponentType<P> {
  return function FromBundle(props: P) {
    const bundle = later.loaded();
    if (!bundle) return waiting;
    const Component = pick(bundle);
    return <Component {...props} />;
  };
}

/** None on web before its bundle has arrived: the login screen draws without it. */
export const controllerAtStart: AppController | null = null;

/**
 * Fetches the controller's bundle and starts it (restoring a stored sign-in) once. When the bundle
 * cannot be had it fails with the Greek text to show, and the next call tries again.
 */
export async function startController(): Promise<AppController> {
  // Right after the first paint, not when the page is idle: a stored sign-in waits for it behind
  // the splash. Not before it either: from a nearby server the bundle arrives so soon that
  // running it would hold up the first paint.
  await afterFirstPaint();
  return later.startController();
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

/** Drops the stored sign-in while its screens cannot load; the controller finds none when it starts. */
export function forgetStoredSignIn(): void {
  try {
    globalThis.localStorage?.removeItem(TOKEN_KEY);
  } catch {
    // Storage the page may not use: the controller finds no sign-in in it either.
  }
}

/** The main frame; the splash stays up until its bundle has arrived. */
export const SignedInFrame = fromBundle((bundle) => bundle.MainFrame, <Splash />);

/** The about screen. */
export const SignedInAbout = fromBundle((bundle) => bundle.ApplicationInfoScreen, <Splash />);

/** The in-app dialogs: only code of the later bundle raises them, so they come with it. */
export const SignedInAlertHost = fromBundle((bundle) => bundle.AlertHost, null);
