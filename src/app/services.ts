// What the controller's operations are given: the injected services, and the controller's own
// internals that the area files share (the state, its one update function, the session fences).

import type { ServerApi } from '../api/contract';
import type {
  AlertService,
  AppActivity,
  DeviceIdentity,
  ShareService,
  Timers,
} from '../platform/types';
import type { ReadLog } from './readLog';
import type { AppState } from './state';

export type ControllerServices = {
  readonly api: ServerApi;
  readonly alerts: AlertService;
  readonly share: ShareService;
  readonly device: DeviceIdentity;
  readonly timers: Timers;
  readonly activity: AppActivity;
};

export type StatePatch = Partial<AppState>;
export type StateChange = StatePatch | ((state: AppState) => StatePatch);

export type ControllerContext = {
  readonly services: ControllerServices;
  getState(): AppState;
  /** Applies a change at once; subscribers hear of all changes made before the next wait once. */
  update(change: StateChange): void;
  /** Grows at every sign-in and sign-out: answers to requests of an older session are dropped. */
  session: number;
  /** Grows whenever another chat is opened or the chat is reset. */
  chatGeneration: number;
  /** Grows with every `openChat`; only the newest one clears `chatLoading`. */
  chatOpenings: number;
  readonly readLog: ReadLog;
};

/** A check that holds while the session current at the call lasts. */
export function sessionFence(ctx: ControllerContext): () => boolean {
  const session = ctx.session;
  return () => ctx.session === session;
}

/** Shows an alert unless the session it belongs to has ended. */
export function alertIf(
  live: () => boolean,
  ctx: ControllerContext,
  title: string,
  message: string,
): void {
  if (live()) ctx.services.alerts.alert(title, message);
}
