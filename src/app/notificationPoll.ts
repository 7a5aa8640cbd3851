// The notification poll: every 5000 ms while signed in, on every tab; while the connection is lost
// it backs off, and back in the foreground it asks at once.

import { fetchNotifications } from './notifications';
import { Poll } from './poll';
import { keepIfSame } from './sameValue';
import { endedWithoutAnswer, MISSED_POLLS_FOR_LOST } from './session';
import type { Session } from './session';
import { sessionFence } from './services';
import type { ControllerContext } from './services';
import type { AppState } from './state';

export const POLL_PERIOD_MS = 5000;

/** The waits while the connection is lost: 5, 10, 20, then every 30 s. */
export const BACKOFF_MS: readonly number[] = [5000, 10_000, 20_000, 30_000];

/** One tick of the notification poll; a tick without an answer counts towards a lost connection. */
export async function pollNotifications(ctx: ControllerContext): Promise<void> {
  const state = ctx.getState();
  if (!state.user || !state.dashboard) return;
  const tabAtSend = state.tab;
  const live = sessionFence(ctx);
  try {
    const departments = state.dashboard.departments;
    const grouped = await fetchNotifications(ctx, departments, tabAtSend !== 'profile');
    if (grouped && tabAtSend === 'notifications') {
      ctx.update((now) => ({ notificationItems: keepIfSame(now.notificationItems, grouped) }));
    }
  } catch (error) {
    // Otherwise forgotten; the next tick tries again.
    if (live() && endedWithoutAnswer(error)) ctx.dispatch('pollUnanswered');
  }
}

/** The wait before the next tick. */
export function pollPeriod(session: Session): number {
  if (session.phase !== 'lost') return POLL_PERIOD_MS;
  const step = Math.max(0, session.missedPolls - MISSED_POLLS_FOR_LOST);
  return BACKOFF_MS[Math.min(step, BACKOFF_MS.length - 1)];
}

/** Signed in with a dashboard, and not refused: a refused token would only be refused again. */
export function wantsNotificationPoll(state: AppState): boolean {
  const { phase } = state.session;
  return !!state.user && !!state.dashboard && (phase === 'signedIn' || phase === 'lost');
}

export function notificationPoll(ctx: ControllerContext): Poll {
  return new Poll({
    timers: ctx.services.timers,
    periodMs: () => pollPeriod(ctx.getState().session),
    wanted: () => wantsNotificationPoll(ctx.getState()),
    tick: () => pollNotifications(ctx),
    onForeground: 'tickAtOnce',
    foreground: ctx.services.activity.isActive(),
  });
}

/**
 * Whether a change re-arms the poll: another user, another tab, a replaced department list, or
 * another phase of the session (a lost connection found again brings the normal period back).
 */
export function rearmsPoll(before: AppState, after: AppState): boolean {
  return (
    before.user?.id !== after.user?.id ||
    before.tab !== after.tab ||
    before.dashboard?.departments !== after.dashboard?.departments ||
    before.session.phase !== after.session.phase
  );
}
