// The frame and its screens are only needed after sign-in: on web they come as a second bundle, so
// the login screen is up sooner.

import { lazy, Suspense } from 'react';

import type { MainFrameProps } from './MainFrame';
import { Splash } from './Splash';

const load = () => import('./MainFrame');
const LazyFrame = lazy(() => load().then((module) => ({ default: module.MainFrame })));

/** Starts fetching the frame's bundle, so it is ready when the sign-in ends. */
export function prefetchSignedInFrame(): void {
  // Ignored here: the frame asks for its bundle again when it is first drawn.
  load().catch(() => undefined);
}

/** The main frame, drawn once its bundle has arrived; the splash stays up until then. */
export function SignedInFrame(props: MainFrameProps) {
  return (
    <Suspense fallback={<Splash />}>
      <LazyFrame {...props} />
    </Suspense>
  );
}
