// The application state the controller owns, and its initial values.

import type {
  ChatCursor,
  ChatMessage,
  DashboardState,
  Department,
  EclassContent,
  EclassKind,
  GradeEvent,
  Notification,
  Reader,
  User,
} from '../api/records';
import type { PickedFile } from '../platform/types';
import type { Session } from './session';

export type Tab = 'profile' | 'eclass' | 'messages' | 'calendar' | 'notifications';

/** The e-class entry to bring into view. */
export type EclassFocus = {
  readonly kind: EclassKind | (string & {});
  readonly source_id: number;
};

/** The open chat. */
export type ChatState = {
  readonly items: readonly ChatMessage[];
  readonly hasMore: boolean;
  readonly oldest: ChatCursor | null;
  readonly loadingOlder: boolean;
  readonly readers: readonly Reader[];
};

export type AppState = {
  readonly booting: boolean;
  /**
   * Why a stored sign-in could not be restored while the token was kept (no connection, no answer,
   * a server error); '' otherwise. The no-connection view is shown while it is set.
   */
  readonly startUpFailure: string;
  /** The start-up reload runs again from the no-connection view. */
  readonly startUpRetrying: boolean;
  readonly user: User | null;
  /** Where the session stands; the frame's banners and both polls follow it. */
  readonly session: Session;
  /** The user name the login screen starts with: the user's own after a refused session. */
  readonly loginName: string;
  readonly dashboard: DashboardState | null;
  readonly tab: Tab;
  readonly error: string;
  readonly selectedDepartmentId: number | null;
  readonly content: EclassContent | null;
  readonly eclassLoading: boolean;
  readonly chatDepartment: Department | null;
  readonly chat: ChatState;
  readonly chatLoading: boolean;
  readonly notificationItems: readonly Notification[];
  readonly notificationCount: number;
  readonly editingGrade: GradeEvent | null;
  readonly newGradeIds: readonly number[];
  readonly gradeFocusId: number | null;
  readonly newItemKeys: readonly string[];
  readonly focus: EclassFocus | null;
  readonly showInfo: boolean;
  readonly refreshing: boolean;
};

/** The top-level views, one at a time. */
export type TopLevelView = 'splash' | 'noConnection' | 'login' | 'about' | 'frame';

/** The top-level view the state calls for. */
export function topLevelView(state: AppState): TopLevelView {
  if (state.booting) return 'splash';
  if (state.startUpFailure !== '') return 'noConnection';
  if (!state.user || !state.dashboard) return 'login';
  return state.showInfo ? 'about' : 'frame';
}

/** What the composer holds and has not sent. */
export type ChatDraft = { readonly text: string; readonly file: PickedFile | null };

/** The chat state of a chat with nothing loaded yet. */
export function emptyChat(): ChatState {
  return { items: [], hasMore: true, oldest: null, loadingOlder: false, readers: [] };
}

/** The state at program start: splash shown, nobody signed in. */
export function initialState(): AppState {
  return {
    booting: true,
    startUpFailure: '',
    startUpRetrying: false,
    user: null,
    session: { phase: 'starting', missedPolls: 0 },
    loginName: '',
    dashboard: null,
    tab: 'profile',
    error: '',
    selectedDepartmentId: null,
    content: null,
    eclassLoading: false,
    chatDepartment: null,
    chat: emptyChat(),
    chatLoading: false,
    notificationItems: [],
    notificationCount: 0,
    editingGrade: null,
    newGradeIds: [],
    gradeFocusId: null,
    newItemKeys: [],
    focus: null,
    showInfo: false,
    refreshing: false,
  };
}

/**
 * The signed-out state, written here alone: nothing of the user's data is left. The tab, the
 * selected department, the grade focus, the login line and the loading flags stay as they are; the
 * next sign-in sets them itself.
 */
export function signedOutPatch(): Partial<AppState> {
  return {
    user: null,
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
  };
}

/** The changes a tab change makes: the tab, and the marks that belong to the tab being left. */
export function switchTabPatch(state: AppState, tab: Tab): Partial<AppState> {
  const patch: { -readonly [K in keyof AppState]?: AppState[K] } = { tab };
  if (tab !== 'profile') {
    patch.newGradeIds = [];
    patch.gradeFocusId = null;
  }
  if (tab !== 'eclass') {
    patch.newItemKeys = [];
    patch.focus = null;
  }
  if (tab === 'profile' && state.user?.role === 'student') {
    patch.newGradeIds = [...(state.dashboard?.new?.grade_event_ids ?? [])];
  }
  return patch;
}
