// Tab switching (tab bar, header button), pull-to-refresh, and reading a tapped notification.

import { errorMessage } from '../api/errors';
import type { Notification } from '../api/records';
import { openChat, refreshChat } from './chat';
import { openEclass } from './eclass';
import {
  applyNotificationSummary,
  loadNotifications,
  markGradesOpened,
  removeNotificationLocally,
} from './notifications';
import { alertIf, sessionFence } from './services';
import type { ControllerContext } from './services';
import { reloadDashboard } from './session';
import { switchTabPatch } from './state';
import type { EclassFocus, Tab } from './state';

/** Makes a tab active and clears the marks of the tab being left. */
export function switchTab(ctx: ControllerContext, tab: Tab): void {
  ctx.update((state) => switchTabPatch(state, tab));
}

/** The header's notifications button: shows the list at once and reloads it. */
export function openNotifications(ctx: ControllerContext): void {
  switchTab(ctx, 'notifications');
  void loadNotifications(ctx);
}

/** Shows a tab and reloads its data (the tab bar). */
export function navigateToTab(ctx: ControllerContext, tab: Tab): void {
  switchTab(ctx, tab);
  void refreshSection(ctx, tab);
}

/** Reloads one tab's data behind the pull-to-refresh indicator; failures end in one alert. */
export async function refreshSection(ctx: ControllerContext, tab: Tab): Promise<void> {
  const live = sessionFence(ctx);
  ctx.update({ refreshing: true });
  try {
    if (tab === 'profile') {
      await reloadDashboard(ctx);
      await markGradesOpened(ctx);
    } else if (tab === 'eclass') {
      const departmentId = ctx.getState().selectedDepartmentId;
      if (departmentId !== null) await openEclass(ctx, departmentId);
      await reloadDashboard(ctx);
    } else if (tab === 'messages') {
      const department = ctx.getState().chatDepartment;
      if (department) await refreshChat(ctx, department);
      await reloadDashboard(ctx);
    } else {
      await reloadDashboard(ctx);
    }
  } catch (error) {
    alertIf(live, ctx, 'Orvika', errorMessage(error, 'Δεν ήταν δυνατή η ανανέωση.'));
  } finally {
    ctx.update({ refreshing: false });
  }
}

/** A department id that names a department: a number other than 0. */
function departmentOf(notification: Notification): number | null {
  const id = notification.department_id;
  return id !== undefined && id !== 0 ? id : null;
}

/** Marks a tapped notification read and takes the user to its chat, e-class entry or grades. */
export async function readNotification(
  ctx: ControllerContext,
  notification: Notification,
): Promise<void> {
  const live = sessionFence(ctx);
  const gradeIdsAtTap = ctx.getState().dashboard?.new?.grade_event_ids ?? [];
  removeNotificationLocally(ctx, notification);
  try {
    const result = await ctx.services.api.markNotification(notification.id);
    if (live()) {
      applyNotificationSummary(ctx, result.new, false);
      ctx.update({ notificationCount: result.unread_count });
    }
  } catch {
    // The removal stands; the next answer from the server corrects the counters.
  }
  if (!live()) return;

  const kind = notification.kind;
  const departmentId = departmentOf(notification);
  if (kind === 'chat_message') {
    const department = ctx
      .getState()
      .dashboard?.departments.find((d) => d.id === notification.department_id);
    if (department) await openChat(ctx, department);
    return;
  }
  if (kind !== 'grade') {
    if (departmentId === null) return;
    const { source_type: sourceType, source_id: sourceId } = notification;
    const focus: EclassFocus | null =
      sourceType && sourceId ? { kind: sourceType, source_id: sourceId } : null;
    await openEclass(ctx, departmentId, focus);
    return;
  }

  try {
    await reloadDashboard(ctx);
  } catch {
    // The grades are shown from what is held.
  }
  if (!live()) return;
  const sourceIds = notification.source_ids ?? [];
  const gradeIds = sourceIds.length
    ? [...sourceIds]
    : notification.source_id
      ? [notification.source_id]
      : [...gradeIdsAtTap];
  const first = gradeIds[0];
  ctx.update((state) => ({
    selectedDepartmentId: departmentId,
    ...switchTabPatch(state, 'profile'),
    newGradeIds: gradeIds,
    gradeFocusId: first !== undefined && first !== 0 ? first : null,
  }));
  await markGradesOpened(ctx, departmentId ?? undefined);
}
