// The application controller: owns the application state, applies every change through one update
// function, moves the session through its one transition function, and runs the rules that react
// to state changes (the notification and chat polls, the grades-seen trigger, the e-class tab
// check). The operations live in one file per area.
//
// Who tells the user: the controller. Every operation the user starts shows its own success and
// failure alerts here, with its area's title; an operation a screen waits for (a send, a save, a
// publication) then passes the failure on, so that the screen only decides what to keep of its
// form. Screens alert only for their own device work, such as a file that cannot be picked, and
// for a picture's preview, whose one download serves both the silent prefetch and a tap: only the
// screen knows which it was. Background work (polls, mark-as-read calls, readers) tells nobody.

import type { ProgressCallback } from '../api/contract';
import type {
  ChatAttachment,
  ContentInput,
  Department,
  EclassKind,
  GradeEvent,
  GradeEventInput,
  Notification,
  ProfileFields,
} from '../api/records';
import type { PickedFile } from '../platform/types';
import * as calendar from './calendar';
import * as chat from './chat';
import { ChatPoll, rearmsChatPoll } from './chatPoll';
import { notificationPoll, rearmsPoll } from './notificationPoll';
import type { Poll } from './poll';
import * as eclass from './eclass';
import * as navigation from './navigation';
import * as notifications from './notifications';
import * as profile from './profile';
import { ReadLog } from './readLog';
import type { ControllerContext, ControllerServices, StateChange } from './services';
import * as session from './session';
import type { SessionEvent } from './session';
import { initialState } from './state';
import type { AppState, EclassFocus, Tab } from './state';

const contexts = new WeakMap<AppController, ControllerContext>();

/** The internals a controller hands its areas, for tests that drive an area operation directly. */
export function controllerContext(controller: AppController): ControllerContext {
  const ctx = contexts.get(controller);
  if (!ctx) throw new Error('not a controller');
  return ctx;
}

export class AppController {
  private state: AppState = initialState();
  private announced: AppState = this.state;
  private flushQueued = false;
  /** What the changes since the last announcement call for, gathered change by change. */
  private pending = {
    rearmPoll: false,
    rearmChatPoll: false,
    gradesSeen: false,
    eclassCheck: false,
  };
  private readonly listeners = new Set<() => void>();
  private readonly ctx: ControllerContext;
  private readonly poll: Poll;
  private readonly chatPoll: ChatPoll;
  private stopActivity: (() => void) | null = null;
  private readonly stopExchanges: () => void;
  private started = false;
  private disposed = false;

  constructor(private readonly services: ControllerServices) {
    this.ctx = {
      services,
      getState: () => this.state,
      update: (change) => this.update(change),
      dispatch: (event) => this.dispatch(event),
      epoch: 0,
      resume: null,
      noteDraft: null,
      keptDraft: null,
      chatGeneration: 0,
      chatOpenings: 0,
      readLog: new ReadLog(),
    };
    this.chatDrafts = session.draftKeeper(this.ctx);
    this.poll = notificationPoll(this.ctx);
    this.chatPoll = new ChatPoll(this.ctx);
    // Every refusal and every answer of the server reaches the session through here alone.
    this.stopExchanges = services.api.onExchange((outcome) => {
      if (outcome === 'refused') this.dispatch('refused');
      else if (outcome === 'answered') this.dispatch('answered');
    });
    contexts.set(this, this.ctx);
  }

  /** The current state; the same object until the next change. */
  readonly getState = (): AppState => this.state;

  /** Calls `listener` after each batch of changes; returns the unsubscribe. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The one place that deletes the stored token: when the session's transition asks for it. */
  private dispatch(event: SessionEvent): void {
    const { session: next, clearToken } = session.nextSession(this.state.session, event);
    if (clearToken) {
      // The token left memory with the refusal; a store that cannot delete it is overwritten at
      // the next sign-in, and a start-up with it is refused again.
      this.services.api.clearToken().catch(() => undefined);
    }
    if (next !== this.state.session) this.update({ session: next });
  }

  private update(change: StateChange): void {
    const before = this.state;
    const patch = typeof change === 'function' ? change(before) : change;
    const keys = Object.keys(patch) as (keyof AppState)[];
    // A change to what is already held is none: nothing is announced or redrawn.
    if (keys.every((key) => Object.is(patch[key], before[key]))) return;
    const after = { ...before, ...patch };
    this.state = after;
    const pending = this.pending;
    pending.rearmPoll ||= rearmsPoll(before, after);
    pending.rearmChatPoll ||= rearmsChatPoll(before, after);
    pending.gradesSeen ||= notifications.firesGradesSeen(before, after);
    pending.eclassCheck ||=
      before.tab !== after.tab || before.selectedDepartmentId !== after.selectedDepartmentId;
    if (this.flushQueued) return;
    this.flushQueued = true;
    // A promise job rather than queueMicrotask, which jest's fake timers would hold back.
    void Promise.resolve().then(() => this.flush());
  }

  /** Announces the changes made since the last wait in one go, then lets the rules react. */
  private flush(): void {
    this.flushQueued = false;
    const next = this.state;
    // Operations still running after dispose must not arm the poll again.
    if (this.disposed || this.announced === next) return;
    this.announced = next;
    const { rearmPoll, rearmChatPoll, gradesSeen, eclassCheck } = this.pending;
    this.pending = {
      rearmPoll: false,
      rearmChatPoll: false,
      gradesSeen: false,
      eclassCheck: false,
    };
    this.poll.sync(rearmPoll);
    this.chatPoll.sync(rearmChatPoll);
    // Checked against the state as it now stands: a tab left again within the batch fires nothing.
    if (gradesSeen && next.tab === 'profile' && next.user) {
      void notifications.markGradesOpened(this.ctx);
    }
    if (eclassCheck) eclass.eclassTabCheck(this.ctx);
    for (const listener of [...this.listeners]) listener();
  }

  /** Start-up: restores a stored sign-in behind the splash; runs once. */
  start(): Promise<void> {
    if (this.started) return Promise.resolve();
    this.started = true;
    this.stopActivity = this.services.activity.subscribe((active) => {
      this.poll.setForeground(active);
      this.chatPoll.setForeground(active);
      // Back in the app on the no-connection view: one retry by itself.
      if (active) void session.retryStartUp(this.ctx);
    });
    return session.startUp(this.ctx);
  }

  /** Stops the poll and the foreground listener; answers still on their way are dropped. */
  dispose(): void {
    this.disposed = true;
    this.stopActivity?.();
    this.stopActivity = null;
    this.stopExchanges();
    this.poll.stop();
    this.chatPoll.stop();
    this.ctx.epoch += 1;
    this.listeners.clear();
  }

  // Session and tabs

  /** Signs a user in; a failure shows under the login fields. */
  handleLogin = (username: string, password: string): Promise<void> =>
    session.handleLogin(this.ctx, username, password, () => this.reopenTab());

  /** After a sign-in back into a refused session: the open chat, or the selected e-class, again. */
  private async reopenTab(): Promise<void> {
    const { tab, chatDepartment } = this.ctx.getState();
    if (tab === 'messages' && chatDepartment) await chat.openChat(this.ctx, chatDepartment);
    else if (tab === 'eclass') eclass.eclassTabCheck(this.ctx);
  }
  /** Signs out and returns to the login screen. */
  logout = (): Promise<void> => session.logout(this.ctx);
  /** "Σύνδεση ξανά" after a refusal: the login screen with the user's name, no server call. */
  signInAgain = (): void => session.signInAgain(this.ctx);
  /** The no-connection view's retry of the start-up reload. */
  retryStartUp = (): Promise<void> => session.retryStartUp(this.ctx);
  /** The no-connection view's sign-out: forgets the kept sign-in without a server call. */
  abandonStoredSignIn = (): void => session.abandonStoredSignIn(this.ctx);
  /** Shows a tab and reloads its data. */
  navigateToTab = (tab: Tab): void => navigation.navigateToTab(this.ctx, tab);
  /** Reloads one tab's data behind the pull-to-refresh indicator. */
  refreshSection = (tab: Tab): Promise<void> => navigation.refreshSection(this.ctx, tab);
  /** The header's notifications button: shows the list at once and reloads it. */
  openNotifications = (): void => navigation.openNotifications(this.ctx);
  /** Marks a tapped notification read and leads to what it concerns. */
  readNotification = (notification: Notification): Promise<void> =>
    navigation.readNotification(this.ctx, notification);
  /** Shows or hides the about screen. */
  setShowInfo = (flag: boolean): void => this.update({ showInfo: flag });

  // Chat

  /** Opens a department's chat on the messages tab. */
  openChat = (department: Department): Promise<void> => chat.openChat(this.ctx, department);
  /** Fetches the page before the oldest held message. */
  loadOlder = (): Promise<void> => chat.loadOlder(this.ctx);
  /**
   * The messages screen is drawn: the open chat is polled every 3000 ms while the app is in the
   * foreground, until the returned call ends the showing.
   */
  showChat = (): (() => void) => {
    // A screen still drawn after dispose must not arm the poll again.
    if (this.disposed) return () => undefined;
    return this.chatPoll.show();
  };
  /** Sends a message, optionally with a file; failures are reported, then passed on. */
  sendChat = (
    text: string,
    file?: PickedFile | null,
    onProgress?: ProgressCallback | null,
  ): Promise<void> => chat.sendChat(this.ctx, text, file, onProgress);
  /** Where the composer leaves its unsent text and file, and takes back a kept draft. */
  readonly chatDrafts: session.DraftKeeper;
  /** Downloads an attachment and hands it to the system. */
  openChatAttachment = (attachment: ChatAttachment): Promise<void> =>
    chat.openChatAttachment(this.ctx, attachment);
  /** A fresh local copy of an attachment; "" when no chat is open. Failures go to the caller. */
  previewChatAttachment = (attachment: ChatAttachment): Promise<string> =>
    chat.previewChatAttachment(this.ctx, attachment);
  /** Reloads who has read the open chat. */
  refreshReaders = (): Promise<void> => chat.refreshReaders(this.ctx);

  // E-class

  /** Selects and loads a department's e-class, optionally bringing one entry into view. */
  openEclass = (departmentId: number, focus?: EclassFocus | null): Promise<void> =>
    eclass.openEclass(this.ctx, departmentId, focus);
  /** Reloads the selected e-class and the dashboard. */
  refreshEclass = (): Promise<void> => eclass.refreshEclass(this.ctx);
  /** Publishes a teacher's entry; a refusal is shown, then passed on. */
  teacherContent = (input: ContentInput): Promise<void> => eclass.teacherContent(this.ctx, input);
  /** Asks for confirmation, then deletes a teacher's entry. */
  deleteEclassContent = (kind: EclassKind, id: number, title: string): void =>
    eclass.deleteEclassContent(this.ctx, kind, id, title);
  /** Downloads an e-class file and hands it to the system. */
  downloadMaterial = (materialId: number, departmentId: number, fileName: string): Promise<void> =>
    eclass.downloadMaterial(this.ctx, materialId, departmentId, fileName);
  /** Sends a graded test from the e-class screen, then refreshes; a refusal goes to the caller. */
  submitEclassGrade = (input: GradeEventInput): Promise<void> =>
    eclass.submitEclassGrade(this.ctx, input);

  // Profile and calendar

  /** Saves the profile and photo; failures go to the caller. */
  saveProfile = (
    fields: ProfileFields,
    photo?: PickedFile | null,
    onProgress?: ProgressCallback | null,
  ): Promise<void> => profile.saveProfile(this.ctx, fields, photo, onProgress);
  /** Saves an edited graded test and reloads; failures go to the caller. */
  saveEditedGrade = (input: GradeEventInput): Promise<void> =>
    profile.saveEditedGrade(this.ctx, input);
  /** Asks for confirmation, then deletes a graded test. */
  deleteGrade = (event: GradeEvent): void => profile.deleteGrade(this.ctx, event);
  /** Opens (or, with null, closes) the edit form of a graded test. */
  setEditingGrade = (event: GradeEvent | null): void => this.update({ editingGrade: event });
  /** Loads another calendar month. */
  changeCalendarMonth = (month: string): Promise<void> =>
    calendar.changeCalendarMonth(this.ctx, month);
}
