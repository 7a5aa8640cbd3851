// Native builds keep the whole app in one bytecode bundle: the controller and the frame are there at once.
import { controller } from '../app/instance';
import type { AppController } from '../app/controller';

export { ApplicationInfoScreen as SignedInAbout } from '../screens/about/ApplicationInfoScreen';
export { MainFrame as SignedInFrame } from './MainFrame';
export { AlertHost as SignedInAlertHost } from '../ui/AlertHost';

/** The controller, from the first frame (its state shows the splash until it has started). */
export const controllerAtStart: AppController | null = controller;

let started: Promise<AppController> | null = null;

/** Starts the controller (restoring a stored sign-in), once; nothing to fetch, so it never fails. */
export function startController(): Promise<AppController> {
  started ??= controller.start().then(() => controller);
  return started;
}

/** Never asked on native: the controller is there from the first frame. */
export function hasStoredSignIn(): boolean {
  return true;
}

/** The no-connection view's sign-out, through the controller that is always there. */
export function forgetStoredSignIn(): void {
  void controller.abandonStoredSignIn();
}
