// Start-up, sign-in, sign-out and the dashboard reload.

import { API_TEXTS, ApiError, ForeignAnswer, UnreadableAnswer } from '../api/errors';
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

/**
 * Whether a failed start-up reload shows the stored sign-in to be no good: the server refused the
 * token, or answered with something of its own that cannot be a dashboard. No connection, no answer
 * in time, a server error or a page from a portal in between say nothing of the session, and a
 * student in a tunnel must not have to type the password again.
 */
export function endsStoredSignIn(error: unknown): boolean {
  if (error instanceof ForeignAnswer) return false;
  if (error instanceof UnreadableAnswer) return true;
  return error instanceof ApiError && error.status === 401;
}

/**
 * Loads the signed-in state for a stored token: the changes to make, or null when the session ended
 * meanwhile. A failure that keeps the token is kept in `startUpFailure` for the no-connection view.
 */
async function restoreSignIn(ctx: ControllerContext): Promise<StatePatch | null> {
  try {
    const patch = await loadDashboard(ctx);
    return patch && { ...patch, startUpFailure: '' };
  } catch (error) {
    if (!endsStoredSignIn(error)) {
      return { startUpFailure: errorMessage(error, API_TEXTS.requestFailed) };
    }
    try {
      await ctx.services.api.clearToken();
    } catch {
      // The token is gone from memory either way; the user signs in again.
    }
    return { startUpFailure: '' };
  }
}

/** Restores a stored sign-in; the splash ends whatever happens. */
export async function startUp(ctx: ControllerContext): Promise<void> {
  let hasToken = false;
  try {
    hasToken = (await ctx.services.api.hydrate()) === true;
  } catch {
    // A secure store that cannot be read counts as no stored sign-in.
  }
  const patch = hasToken ? await restoreSignIn(ctx) : null;
  ctx.update({ ...patch, booting: false });
}

/** Runs the start-up reload again from the no-connection view; a second call meanwhile does nothing. */
export async function retryStartUp(ctx: ControllerContext): Promise<void> {
  const { startUpFailure, startUpRetrying } = ctx.getState();
  if (startUpFailure === '' || startUpRetrying) return;
  const live = sessionFence(ctx);
  ctx.update({ startUpRetrying: true });
  const patch = await restoreSignIn(ctx);
  // A sign-out from the view meanwhile has shown the login screen; this answer is not for it.
  if (!live()) return;
  ctx.update({ ...patch, startUpRetrying: false });
}

/** The no-connection view's sign-out: the kept token is deleted and the login screen follows. */
export async function abandonStoredSignIn(ctx: ControllerContext): Promise<void> {
  // A retry still on its way must not sign the user back in.
  ctx.session += 1;
  try {
    await ctx.services.api.clearToken();
  } catch {
    // The token is gone from memory either way; a sign-in overwrites the stored entry.
  }
  ctx.update({ startUpFailure: '', startUpRetrying: false });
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
