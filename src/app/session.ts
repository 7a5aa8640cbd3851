// The session's life: which phase it is in, the one transition function that moves it, and the
// operations that start up, sign in and out and reload the dashboard.

import { API_TEXTS, ApiError, errorMessage, ForeignAnswer, UnreadableAnswer } from '../api/errors';
import type { Department } from '../api/records';
import { signedOutPatch, switchTabPatch } from './state';
import type { ChatDraft, Tab } from './state';
import { groupNotifications, unreadOnly } from './notifications';
import { sessionFence } from './services';
import type { ControllerContext, StatePatch } from './services';

// The phases, and what moves between them

/**
 * - starting: a stored sign-in is being restored (also again from the no-connection view);
 * - noConnection: a stored sign-in could not be restored, its token kept;
 * - signedOut: the login screen;
 * - signedIn: the frame, with the server answering;
 * - lost: the frame, with notification polls in a row ending without an answer;
 * - refused: the frame, after the server refused the token;
 * - signingOut: the server is being told of a sign-out.
 */
export type SessionPhase =
  | 'starting'
  | 'noConnection'
  | 'signedOut'
  | 'signedIn'
  | 'lost'
  | 'refused'
  | 'signingOut';

export type Session = {
  readonly phase: SessionPhase;
  /** Notification polls in a row that ended without an answer; reset by any answer. */
  readonly missedPolls: number;
};

export type SessionEvent =
  | 'noTokenFound'
  | 'startUpAnswered'
  /** Without an answer, or with an error of the server: the token says nothing of the session. */
  | 'startUpFailed'
  /** Answered with something that cannot be a dashboard: the stored sign-in is no good. */
  | 'startUpUnusable'
  | 'retried'
  | 'signInAnswered'
  /** The server refused the token a request or an upload carried. */
  | 'refused'
  /** Any exchange got an answer of the school's server. */
  | 'answered'
  | 'pollUnanswered'
  | 'signOutStarted'
  | 'signOutEnded'
  /** The login screen, without a server call (no token is held, or it is given up). */
  | 'signedOutLocally';

export type SessionStep = { readonly session: Session; readonly clearToken: boolean };

/** Polls in a row without an answer before the connection counts as lost. */
export const MISSED_POLLS_FOR_LOST = 2;

function to(phase: SessionPhase, clearToken = false, missedPolls = 0): SessionStep {
  return { session: { phase, missedPolls }, clearToken };
}

/** Where an event takes the session, and whether the stored token goes with it. */
export function nextSession(session: Session, event: SessionEvent): SessionStep {
  const stay: SessionStep = { session, clearToken: false };
  switch (session.phase) {
    case 'starting':
      if (event === 'noTokenFound') return to('signedOut');
      if (event === 'startUpAnswered') return to('signedIn');
      if (event === 'startUpFailed') return to('noConnection');
      // A sign-out from the no-connection view while its retry is on its way.
      if (event === 'startUpUnusable' || event === 'refused' || event === 'signedOutLocally') {
        return to('signedOut', true);
      }
      return stay;
    case 'noConnection':
      if (event === 'retried') return to('starting');
      if (event === 'signedOutLocally' || event === 'refused') return to('signedOut', true);
      return stay;
    case 'signedOut':
      if (event === 'signInAnswered') return to('signedIn');
      // A token issued at sign-in and refused before the sign-in ended.
      if (event === 'refused') return to('signedOut', true);
      return stay;
    case 'signedIn':
    case 'lost': {
      if (event === 'refused') return to('refused', true);
      if (event === 'signOutStarted') return to('signingOut');
      if (event === 'answered') {
        return session.phase === 'signedIn' && session.missedPolls === 0 ? stay : to('signedIn');
      }
      if (event !== 'pollUnanswered') return stay;
      const missed = session.missedPolls + 1;
      return to(missed >= MISSED_POLLS_FOR_LOST ? 'lost' : 'signedIn', false, missed);
    }
    case 'refused':
      if (event === 'signOutStarted') return to('signingOut');
      // The token went with the refusal.
      if (event === 'signedOutLocally') return to('signedOut');
      return stay;
    case 'signingOut':
      return event === 'signOutEnded' ? to('signedOut') : stay;
  }
}

/**
 * Whether a failure came without an answer of the school's server: no connection, no answer in
 * time, or a page of a network in between. A refusal, `success: false` or a server error are
 * answers.
 */
export function endedWithoutAnswer(error: unknown): boolean {
  if (error instanceof ForeignAnswer) return true;
  if (error instanceof UnreadableAnswer) return false;
  if (error instanceof ApiError) return error.status === undefined;
  return true;
}

// The operations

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
 * Loads the signed-in state for a stored token: the changes to make, or null when the session ended
 * meanwhile. No connection, no answer in time, a server error or a portal's page say nothing of the
 * session, and a student in a tunnel must not have to type the password again: such a failure is
 * kept in `startUpFailure` for the no-connection view.
 */
async function restoreSignIn(ctx: ControllerContext): Promise<StatePatch | null> {
  try {
    const patch = await loadDashboard(ctx);
    if (patch) ctx.dispatch('startUpAnswered');
    return patch && { ...patch, startUpFailure: '' };
  } catch (error) {
    // A refusal has already ended the stored sign-in.
    if (ctx.getState().session.phase !== 'starting') return { startUpFailure: '' };
    if (error instanceof UnreadableAnswer && !(error instanceof ForeignAnswer)) {
      ctx.dispatch('startUpUnusable');
      return { startUpFailure: '' };
    }
    ctx.dispatch('startUpFailed');
    return { startUpFailure: errorMessage(error, API_TEXTS.requestFailed) };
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
  if (!hasToken) ctx.dispatch('noTokenFound');
  const patch = hasToken ? await restoreSignIn(ctx) : null;
  ctx.update({ ...patch, booting: false });
}

/** Runs the start-up reload again from the no-connection view; a second call meanwhile does nothing. */
export async function retryStartUp(ctx: ControllerContext): Promise<void> {
  const { startUpFailure, startUpRetrying } = ctx.getState();
  if (startUpFailure === '' || startUpRetrying) return;
  const live = sessionFence(ctx);
  ctx.dispatch('retried');
  ctx.update({ startUpRetrying: true });
  const patch = await restoreSignIn(ctx);
  // A sign-out from the view meanwhile has shown the login screen; this answer is not for it.
  if (!live()) return;
  ctx.update({ ...patch, startUpRetrying: false });
}

/** The no-connection view's sign-out: the kept token is deleted and the login screen follows. */
export function abandonStoredSignIn(ctx: ControllerContext): void {
  // A retry still on its way must not sign the user back in.
  ctx.epoch += 1;
  ctx.dispatch('signedOutLocally');
  ctx.update({ startUpFailure: '', startUpRetrying: false });
}

/** The id sent at sign-in: build id, else model id, else model name, else a fixed name. */
export function deviceIdOf(ctx: ControllerContext): string {
  const { osBuildId, modelId, modelName } = ctx.services.device;
  const named = [osBuildId, modelId, modelName].find((id) => id != null && id.trim() !== '');
  return named ?? 'orvika-android';
}

/** Where a refused session was left, to go back to when the same user signs in again. */
export type ResumePlace = {
  readonly userId: number;
  readonly tab: Tab;
  readonly selectedDepartmentId: number | null;
  readonly chatDepartmentId: number | null;
  readonly draft: ChatDraft | null;
};

/**
 * The state a sign-in opens: the profile tab with nothing of a previous user, or, for the user of a
 * refused session, the place that session was left.
 */
function signedInPatch(
  state: Parameters<typeof switchTabPatch>[0],
  loaded: StatePatch,
  resume: ResumePlace | null,
): StatePatch {
  const fresh = { ...signedOutPatch(), ...loaded };
  const next = { ...state, ...fresh };
  const departments: readonly Department[] = next.dashboard?.departments ?? [];
  const chatDepartment = departments.find((d) => d.id === resume?.chatDepartmentId) ?? null;
  return {
    ...fresh,
    ...switchTabPatch(next, resume?.tab ?? 'profile'),
    selectedDepartmentId: resume?.selectedDepartmentId ?? null,
    chatDepartment,
    chatLoading: false,
    gradeFocusId: null,
    loginName: '',
  };
}

/** Answers, chat loads and read marks still on their way belong to the session that asked. */
function forgetSessionWork(ctx: ControllerContext): void {
  ctx.epoch += 1;
  ctx.chatGeneration += 1;
  ctx.readLog.clear();
}

/**
 * Signs a user in. A user coming back from a refused session returns to where it was left; anyone
 * else opens the profile tab with nothing of a previous user left.
 */
export async function handleLogin(
  ctx: ControllerContext,
  username: string,
  password: string,
  /** Loads what the tab shown after sign-in shows: the open chat, or the selected e-class. */
  reopen: () => Promise<void>,
): Promise<void> {
  ctx.update({ error: '' });
  try {
    await ctx.services.api.login(username, password, deviceIdOf(ctx), 'android');
    forgetSessionWork(ctx);
    const loaded = await loadDashboard(ctx);
    if (!loaded) return;
    const resume = ctx.resume?.userId === loaded.user?.id ? ctx.resume : null;
    ctx.resume = null;
    ctx.keptDraft = resume?.draft ?? null;
    ctx.update((state) => signedInPatch(state, loaded, resume));
    ctx.dispatch('signInAnswered');
    if (resume) await reopen();
  } catch (error) {
    ctx.update({ error: errorMessage(error, 'Η σύνδεση απέτυχε.') });
  }
}

/** Signs out: the server is told when it can be, and the signed-in state is cleared in any case. */
export async function logout(ctx: ControllerContext): Promise<void> {
  // Answers still on their way belong to this user and must not reach the next one.
  ctx.epoch += 1;
  ctx.resume = null;
  ctx.dispatch('signOutStarted');
  try {
    await ctx.services.api.logout();
  } catch {
    // Not reported: the client has cleared the token whatever the answer.
  }
  forgetSessionWork(ctx);
  ctx.dispatch('signOutEnded');
  ctx.update(signedOutPatch());
}

/**
 * "Σύνδεση ξανά" after a refusal: the token is already gone, so the server is not asked. The login
 * screen shows the user's name, and a sign-in as the same user returns to this place.
 */
export function signInAgain(ctx: ControllerContext): void {
  const state = ctx.getState();
  if (state.session.phase !== 'refused' || !state.user) return;
  ctx.resume = {
    userId: state.user.id,
    tab: state.tab,
    selectedDepartmentId: state.selectedDepartmentId,
    chatDepartmentId: state.chatDepartment?.id ?? null,
    draft: ctx.noteDraft,
  };
  forgetSessionWork(ctx);
  ctx.dispatch('signedOutLocally');
  ctx.update({ ...signedOutPatch(), loginName: state.user.username });
}

/** Where the composer leaves what it holds (null when it goes away), and takes a kept draft. */
export type DraftKeeper = {
  readonly note: (draft: ChatDraft | null) => void;
  /** The draft a sign-in back into a refused session kept, once. */
  readonly take: () => ChatDraft | null;
};

export function draftKeeper(ctx: ControllerContext): DraftKeeper {
  return {
    note: (draft) => {
      ctx.noteDraft = draft;
    },
    take: () => {
      const draft = ctx.keptDraft;
      ctx.keptDraft = null;
      return draft;
    },
  };
}
