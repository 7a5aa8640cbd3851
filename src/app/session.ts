// Start-up, sign-in, sign-out and the dashboard reload.

import { errorMessage, nonBlankOr } from '../api/read';
import { emptyChat, switchTabPatch } from './state';
import { groupNotifications, unreadOnly } from './notifications';
import { sessionFence } from './services';
import type { ControllerContext, StatePatch } from './services';

/**
 * Loads the dashboard and the notifications together and returns the changes they make, so a
 * caller can apply them with its own; null when the session ended while they were on their way.
 */
async function loadDashboard(ctx: ControllerContext): Promise<StatePatch | null> {
  const { api } = ctx.services;
  const live = sessionFence(ctx);
  const mark = ctx.readLog.begin();
  try {
    const [answer, page] = await Promise.all([api.dashboard(), api.notifications()]);
    if (!live()) return null;
    const departments = page.departments?.length ? [...page.departments] : [...answer.departments];
    const items = groupNotifications(unreadOnly(page.items), departments);
    return {
      dashboard: { ...answer, departments, new: page.new },
      user: answer.user,
      notificationItems: ctx.readLog.keep(items, mark),
      notificationCount: page.unread_count ?? page.new?.total ?? 0,
      newGradeIds: answer.user.role === 'student' ? [...(page.new?.grade_event_ids ?? [])] : [],
    };
  } finally {
    ctx.readLog.end(mark);
  }
}

/** Reloads the dashboard and the grouped notifications; fails with the first failed request. */
export async function reloadDashboard(ctx: ControllerContext): Promise<void> {
  const patch = await loadDashboard(ctx);
  if (patch) ctx.update(patch);
}

/** Restores a stored sign-in; the splash ends whatever happens. */
export async function startUp(ctx: ControllerContext): Promise<void> {
  const { api } = ctx.services;
  let hasToken = false;
  try {
    hasToken = (await api.hydrate()) === true;
  } catch {
    // A secure store that cannot be read counts as no stored sign-in.
  }
  if (hasToken) {
    try {
      await reloadDashboard(ctx);
    } catch {
      try {
        await api.clearToken();
      } catch {
        // The token is gone from memory either way; the user signs in again.
      }
    }
  }
  ctx.update({ booting: false });
}

/** The id sent at sign-in: build id, else model id, else model name, else a fixed name. */
export function deviceIdOf(ctx: ControllerContext): string {
  const { osBuildId, modelId, modelName } = ctx.services.device;
  return nonBlankOr(osBuildId, nonBlankOr(modelId, nonBlankOr(modelName, 'orvika-android')));
}

/** Signs a user in and opens the profile tab with nothing of a previous user left. */
export async function handleLogin(
  ctx: ControllerContext,
  username: string,
  password: string,
): Promise<void> {
  ctx.update({ error: '' });
  try {
    await ctx.services.api.login(username, password, deviceIdOf(ctx), 'android');
    ctx.session += 1;
    ctx.chatGeneration += 1;
    ctx.readLog.clear();
    const patch = await loadDashboard(ctx);
    if (!patch) return;
    ctx.update((state) => ({
      ...patch,
      ...switchTabPatch({ ...state, ...patch }, 'profile'),
      editingGrade: null,
      sessionExpired: false,
      selectedDepartmentId: null,
      chatDepartment: null,
      content: null,
      chat: emptyChat(),
      chatLoading: false,
      gradeFocusId: null,
    }));
  } catch (error) {
    ctx.update({ error: errorMessage(error, 'Η σύνδεση απέτυχε.') });
  }
}

/** Signs out: the server is told when it can be, and the signed-in state is cleared in any case. */
export async function logout(ctx: ControllerContext): Promise<void> {
  // Answers still on their way belong to this user and must not reach the next one.
  ctx.session += 1;
  try {
    await ctx.services.api.logout();
  } catch {
    // Not reported: the client has cleared the token whatever the answer.
  }
  ctx.session += 1;
  ctx.chatGeneration += 1;
  ctx.readLog.clear();
  ctx.update({
    user: null,
    sessionExpired: false,
    dashboard: null,
    content: null,
    chatDepartment: null,
    editingGrade: null,
    notificationItems: [],
    newGradeIds: [],
    newItemKeys: [],
    notificationCount: 0,
    focus: null,
    chat: emptyChat(),
  });
}

/** The client's report that the server refused the token: the session has ended there. */
export function recordRefusedToken(ctx: ControllerContext): void {
  ctx.update({ sessionExpired: true });
}
