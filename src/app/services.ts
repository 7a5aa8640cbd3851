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
import type { ResumePlace, SessionEvent } from './session';
import type { AppState, ChatDraft } from './state';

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
  /** Moves the session by one event; the only place where the stored token is deleted. */
  dispatch(event: SessionEvent): void;
  /** Grows at every sign-in and sign-out: answers to requests of an older session are dropped. */
  epoch: number;
  /** Where a refused session was left, until the next sign-in. */
  resume: ResumePlace | null;
  /** What the composer on screen holds now; not state, as nothing is drawn from it. */
  noteDraft: ChatDraft | null;
  /** A draft for the next composer to take up, after a sign-in back into a refused session. */
  keptDraft: ChatDraft | null;
  /** Grows whenever another chat is opened or the chat is reset. */
  chatGeneration: number;
  /** Grows with every `openChat`; only the newest one clears `chatLoading`. */
  chatOpenings: number;
  readonly readLog: ReadLog;
};

/** A check that holds while the session current at the call lasts. */
export function sessionFence(ctx: ControllerContext): () => boolean {
  const epoch = ctx.epoch;
  return () => ctx.epoch === epoch;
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
