// The calendar tab: loading another month.

import { errorMessage } from '../api/errors';
import { alertIf, sessionFence } from './services';
import type { ControllerContext } from './services';

/** Loads another month; its answer replaces the whole calendar of the dashboard. */
export async function changeCalendarMonth(ctx: ControllerContext, month: string): Promise<void> {
  const live = sessionFence(ctx);
  try {
    const calendar = await ctx.services.api.calendar(month);
    if (!live()) return;
    ctx.update((state) => (state.dashboard ? { dashboard: { ...state.dashboard, calendar } } : {}));
  } catch (error) {
    alertIf(live, ctx, 'Ημερολόγιο', errorMessage(error, 'Δεν ήταν δυνατή η φόρτωση του μήνα.'));
  }
}
