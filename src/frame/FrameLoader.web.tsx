// The frame, its screens and the about screen are only needed after sign-in: on web they come as
// further bundles, so the login screen is up sooner.

import { lazy, Suspense } from 'react';

import type { ApplicationInfoScreenProps } from '../screens/about/ApplicationInfoScreen';
import type { MainFrameProps } from './MainFrame';
import { Splash } from './Splash';

const load = () => import('./MainFrame');
const LazyFrame = lazy(() => load().then((module) => ({ default: module.MainFrame })));
const loadAbout = () => import('../screens/about/ApplicationInfoScreen');
const LazyAbout = lazy(() =>
  loadAbout().then((module) => ({ default: module.ApplicationInfoScreen })),
);

/** Fetches the frame's bundles once the page is idle, so they are ready when the sign-in ends. */
export function prefetchSignedInFrame(): void {
  const fetchBoth = () => {
    // Ignored here: the frame asks for its bundle again when it is first drawn.
    load().catch(() => undefined);
    loadAbout().catch(() => undefined);
  };
  // Not before the login screen is up: parsing the bundles would hold up its first frames.
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fetchBoth, { timeout: 2000 });
  else setTimeout(fetchBoth, 500);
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
