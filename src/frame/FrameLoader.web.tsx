// The controller with the client, the frame, its screens and the about screen are only needed
// after sign-in: on web they come as further bundles, so the login screen is up sooner.

import { lazy, Suspense } from 'react';

import { TOKEN_KEY } from '../api/tokenKey';
import type { AppController } from '../app/controller';
import type { ApplicationInfoScreenProps } from '../screens/about/ApplicationInfoScreen';
import type { MainFrameProps } from './MainFrame';
import type { NoConnectionProps } from './NoConnection';
import { afterFirstPaint } from '../ui/afterFirstPaint';
import { Splash } from './Splash';

const load = () => import('./signedInBundle');
const LazyFrame = lazy(() => load().then((module) => ({ default: module.MainFrame })));
const LazyAbout = lazy(() => load().then((module) => ({ default: module.ApplicationInfoScreen })));
const LazyNoConnection = lazy(() => load().then((module) => ({ default: module.NoConnection })));
const LazyAlertHost = lazy(() => load().then((module) => ({ default: module.AlertHost })));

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

/** The main frame, drawn once its bundle has arrived; the splash stays up until then. */
export function SignedInFrame(props: MainFrameProps) {
  return (
    <Suspense fallback={<Splash />}>
      <LazyFrame {...props} />
    </Suspense>
  );
}

/** The about screen, drawn once its bundle has arrived. */
export function SignedInAbout(props: ApplicationInfoScreenProps) {
  return (
    <Suspense fallback={<Splash />}>
      <LazyAbout {...props} />
    </Suspense>
  );
}

/** The no-connection view: only the controller, which comes with the bundle, ever asks for it. */
export function SignedInNoConnection(props: NoConnectionProps) {
  return (
    <Suspense fallback={<Splash />}>
      <LazyNoConnection {...props} />
    </Suspense>
  );
}

/** The in-app dialogs: only code of the later bundle raises them, so they come with it. */
export function SignedInAlertHost() {
  return (
    <Suspense fallback={null}>
      <LazyAlertHost />
    </Suspense>
  );
}
