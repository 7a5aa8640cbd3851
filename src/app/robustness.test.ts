// Every operation fed malformed answers through the real client: nothing escapes its own failure
// handling, the state keeps its field types, and the polls go on.

import fc from 'fast-check';

import { API_TEXTS, ApiError, UnreadableAnswer } from '../api/errors';
import type { ServerApi } from '../api/contract';
import { createOrvikaApi } from '../api/OrvikaApi';
import { TOKEN_KEY } from '../api/tokenKey';
import { Transport } from '../api/transport';
import type { Department, Notification } from '../api/records';
import type { PickedFile, DownloadResult, FileService, HttpService } from '../platform/types';
import { timers } from '../platform/timers';
import {
  dashboard,
  department,
  eclassContent,
  FakeActivity,
  FakeAlerts,
  FakeShare,
  message,
  notification,
  notificationPage,
  readResult,
  settle,
  student,
  summary,
  teacher,
} from '../testing/appFakes';
import { FakeFormData, FakeTokenStore, FakeXhr } from '../testing/fakeServices';
import {
  calendarSent,
  eclassSent,
  garbage,
  html,
  list,
  mangled,
  messageSent,
  nested,
} from '../testing/malformed';
import type { AppState, Tab } from './state';
import { AppController, controllerContext } from './controller';
import { pollNewer, refreshChat } from './chat';
import { switchTab } from './navigation';
import { loadNotifications, markEclassOpened, markGradesOpened } from './notifications';
import { reloadDashboard } from './session';

/** A failure the fake server raised, as opposed to one our own code threw. */
class Injected extends Error {}

/**
 * The kind is set after the record is bent, so both the merged kinds and the de-duplicated ones
 * keep turning up, along with an unknown kind and a number. Something that is no longer a plain
 * object goes through as it is.
 */
const notifications = list(
  mangled({
    ...notification({ kind: 'chat_message', source_ids: ['3', 0] }),
  }).chain((n) =>
    fc
      .constantFrom('chat_message', 'grade', 'announcement', 'material', 'other', 5)
      .map((kind) => (n && typeof n === 'object' && !Array.isArray(n) ? { ...n, kind } : n)),
  ),
);
/**
 * Counts arrive as text here, '2' for 2, before any further bending.
 */
const departments = list(mangled({ ...department(1), unread_count: '2' }));
const summaries = mangled({ ...summary({ total: 2, grade_event_ids: [1] }) });

/**
 * Generators by kind of answer; `methods` says which kind each operation gets. Where an answer has
 * nested parts, these are generated separately and put in after the outer record is bent, so a
 * sound outer record can carry a broken list or user. An outer value that is no longer a plain
 * object is kept alone.
 */
const answers: Record<string, fc.Arbitrary<unknown>> = {
  dashboard: mangled({ ...dashboard() }).chain((d) =>
    fc
      .tuple(departments, mangled({ ...teacher() }), nested(calendarSent))
      .map(([deps, user, calendar]) =>
        d && typeof d === 'object' && !Array.isArray(d)
          ? { ...d, departments: deps, user, calendar }
          : d,
      ),
  ),
  notifications: fc
    .tuple(mangled({ ...notificationPage() }), notifications, departments, summaries, garbage)
    .map(([page, items, deps, summary, unread]) =>
      page && typeof page === 'object' && !Array.isArray(page)
        ? { ...page, items, departments: deps, new: summary, unread_count: unread }
        : page,
    ),
  // Days inside the month view, results inside tests: nested members are bent as well.
  calendar: nested(calendarSent),
  eclass: fc.oneof(
    mangled({ ...eclassContent(1) }).chain((e) =>
      fc
        .tuple(list(mangled({ kind: 'lecture', source_id: '4' })), garbage)
        .map(([unread, content]) =>
          e && typeof e === 'object' && !Array.isArray(e)
            ? { ...e, unread: { content: unread }, ...(content === undefined ? {} : { content }) }
            : e,
        ),
    ),
    nested(eclassSent),
  ),
  chat: mangled({
    items: [message(1), message(2)],
    has_more: 1,
    oldest: { id: 1, created_at: 'x' },
  }).chain((p) =>
    // Items inside the page and attachments inside its messages.
    fc
      .oneof(list(mangled({ ...message(3) })), nested([messageSent, message(4)]))
      .map((items) => (p && typeof p === 'object' && !Array.isArray(p) ? { ...p, items } : p)),
  ),
  read: mangled({ ...readResult({ unread_count: 1, new: summary(), readers: [] }) }),
  readers: mangled({ readers: [{ id: 1, role: 'teacher', full_name: 'Κ' }] }),
  message: fc.oneof(mangled({ ...message(9) }), nested(messageSent)),
  user: mangled({ ...teacher() }),
  file: fc.oneof(fc.constant('file:///cache/a.pdf'), garbage),
  void: garbage,
};

/**
 * What a failing request throws: errors with and without a text, and values that are not errors at
 * all, since the code that catches them may not assume a `message` string.
 */
const failures = fc.constantFrom<unknown>(
  new Injected('Η σύνδεση με το Orvika απέτυχε.'),
  new Injected(''),
  null,
  'text',
  {},
  { message: 5 },
);

/**
 * With `fail` set, `value` is thrown by the server instead of being sent as an answer.
 */
type Answer = { fail: boolean; value: unknown };
/**
 * The weights make about one answer in five a failure, so most steps get as far as reading a
 * malformed body.
 */
const answer = (kind: string) =>
  fc.oneof(
    { weight: 4, arbitrary: answers[kind].map((value): Answer => ({ fail: false, value })) },
    { weight: 1, arbitrary: failures.map((value): Answer => ({ fail: true, value })) },
  );

/**
 * The keys are the names `operationOf` returns, and each must have its kind in `answers`. Loading
 * newer messages has its own key although it shares the chat action, so that its answers are
 * scripted apart from those of a full load.
 */
const methods: Record<string, string> = {
  dashboard: 'dashboard',
  notifications: 'notifications',
  calendar: 'calendar',
  eclass: 'eclass',
  chat: 'chat',
  chatNewer: 'chat',
  markChatRead: 'read',
  markEclassRead: 'read',
  markGradesRead: 'read',
  markNotification: 'read',
  chatReaders: 'readers',
  sendChat: 'message',
  updateProfile: 'user',
  login: 'user',
  logout: 'void',
  downloadMaterial: 'file',
  downloadChatAttachment: 'file',
  teacherContent: 'void',
  teacherGradeEvent: 'void',
  deleteTeacherContent: 'void',
  deleteTeacherGradeEvent: 'void',
};

/**
 * One to four answers per operation, used in rotation. At least one is needed: the server picks by
 * remainder, and an empty list would leave it nothing to pick.
 */
const script = fc.record(
  Object.fromEntries(
    Object.entries(methods).map(([method, kind]) => [
      method,
      fc.array(answer(kind), { minLength: 1, maxLength: 4 }),
    ]),
  ),
);

const tabs = fc.constantFrom<Tab>('profile', 'eclass', 'messages', 'calendar', 'notifications');
const departmentIds = fc.constantFrom(1, 2, 99);

/**
 * A plain text names a step that needs no argument; a record carries the tab or the department the
 * step acts on. `run` tells them apart by `typeof` and needs a branch for each name added here.
 */
const operation = fc.oneof(
  fc.constantFrom(
    'reloadDashboard',
    'login',
    'logout',
    'loadNotifications',
    'openNotifications',
    'markGradesOpened',
    'refreshChat',
    'loadOlder',
    'pollNewer',
    'sendChat',
    'sendFile',
    'openChatAttachment',
    'previewChatAttachment',
    'refreshReaders',
    'refreshEclass',
    'teacherContent',
    'deleteEclassContent',
    'downloadMaterial',
    'submitEclassGrade',
    'saveProfile',
    'saveEditedGrade',
    'deleteGrade',
    'changeCalendarMonth',
    'readNotification',
    'tick',
    'background',
    'foreground',
  ),
  fc.record({ op: fc.constantFrom('switchTab', 'navigateToTab', 'refreshSection'), tab: tabs }),
  fc.record({
    op: fc.constantFrom('openChat', 'openEclass', 'markEclassOpened'),
    id: departmentIds,
    focus: fc.boolean(),
  }),
);
/**
 * Taken from the generator, so a name added above becomes part of the type, and `run` can narrow
 * on it.
 */
type Operation = typeof operation extends fc.Arbitrary<infer T> ? T : never;

/** Operations whose failures go back to their caller; only injected or unreadable ones may. */
const passesFailuresOn = new Set([
  'reloadDashboard',
  'refreshChat',
  'sendChat',
  'sendFile',
  'previewChatAttachment',
  'teacherContent',
  'submitEclassGrade',
  'saveProfile',
  'saveEditedGrade',
]);

/** The operation a request stands for, from its action and parameters. */
function operationOf(url: string): string {
  const query = new URLSearchParams(url.slice(url.indexOf('?') + 1));
  const action = query.get('action') ?? '';
  // The two chat loads share one action and differ by a parameter: `action=chat&after_id=5` is
  // `chatNewer`, without `after_id` it is `chat`.
  if (action === 'chat') return query.has('after_id') ? 'chatNewer' : 'chat';
  // Actions missing from the table already carry the operation's name, such as `dashboard`.
  return ACTIONS[action] ?? action;
}

/**
 * Request actions whose names differ from the operation's. The values must match the keys of
 * `methods`, or the scripted answers for that operation would never be found.
 */
const ACTIONS: Readonly<Record<string, string>> = {
  chat_read: 'markChatRead',
  eclass_read: 'markEclassRead',
  grade_read: 'markGradesRead',
  notification_read: 'markNotification',
  chat_readers: 'chatReaders',
  chat_send: 'sendChat',
  profile_update: 'updateProfile',
  teacher_content: 'teacherContent',
  teacher_grade_event: 'teacherGradeEvent',
  teacher_content_delete: 'deleteTeacherContent',
  teacher_grade_delete: 'deleteTeacherGradeEvent',
  download: 'downloadMaterial',
  chat_attachment: 'downloadChatAttachment',
};

/** Where in its answer an operation's record travels. */
function answerBody(operation: string, value: unknown): string {
  // Three operations expect their record inside a wrapper. The wrapper itself stays sound, so the
  // bending hits the record: a login always brings a token, whatever its user looks like.
  const body =
    operation === 'sendChat'
      ? { message: value }
      : operation === 'updateProfile'
        ? { user: value }
        : operation === 'login'
          ? { token: 'tok', user: value }
          : value;
  // A text goes as it stands: an HTML error page, say.
  return typeof body === 'string' ? body : (JSON.stringify(body) ?? '');
}

/** The school's server as the HTTP layer and the downloads see it, answering from a script. */
class ScriptedServer implements HttpService, FileService {
  /**
   * Empty until `script` is called, which leaves the defaults to answer the controller's start.
   */
  private plan: Record<string, Answer[]> = {};
  /**
   * Scripted calls answered so far, per operation. Default answers do not count, so a script
   * always begins with its first entry, even after a start that used the same operation.
   */
  private readonly next = new Map<string, number>();
  /**
   * Sound answers that let a controller start, or sign in again, before or beside a script. Other
   * unscripted operations get an empty object.
   */
  private readonly defaults: Record<string, unknown> = {
    dashboard: dashboard(),
    notifications: notificationPage(),
    login: student(),
  };

  script(plan: Record<string, Answer[]>): void {
    // Merged by operation: one that the new plan does not name keeps its earlier script or its
    // default.
    this.plan = { ...this.plan, ...plan };
  }

  /** The scripted answer of an operation's next call; a failure is thrown. */
  private answer(operation: string): unknown {
    const list = this.plan[operation];
    if (!list) return operation in this.defaults ? this.defaults[operation] : {};
    const at = this.next.get(operation) ?? 0;
    this.next.set(operation, at + 1);
    // The list starts over when used up: with two answers the third call gets the first one again.
    // Polls can therefore ask any number of times.
    const { fail, value } = list[at % list.length];
    if (fail) throw value;
    return value;
  }

  async fetch(url: string): Promise<Response> {
    // Being inside an async method, a scripted failure thrown here becomes a rejected request, as
    // a lost connection would.
    const operation = operationOf(url);
    const body = answerBody(operation, this.answer(operation));
    // The status is 200 throughout, so a broken answer has to be noticed from its body; failures
    // come only as rejections.
    return { status: 200, text: async () => body } as unknown as Response;
  }

  createXhr(): XMLHttpRequest {
    const xhr = new FakeXhr();
    // A failure is thrown by the send itself, so the upload fails with the injected value.
    xhr.send = () => {
      // Worked out at the send, because the address is not known yet when the request object is
      // created.
      const operation = operationOf(xhr.url);
      const body = answerBody(operation, this.answer(operation));
      // Answers in a later microtask, so `send` returns before the response arrives, as it does
      // with a real request.
      void Promise.resolve().then(() => xhr.respond(200, body));
    };
    return xhr as unknown as XMLHttpRequest;
  }

  createFormData(): FormData {
    return new FakeFormData() as unknown as FormData;
  }

  appendFile(form: FormData, name: string, file: PickedFile): void {
    (form as unknown as FakeFormData).parts.push([name, file]);
  }

  cacheDirectory(): string | null {
    return 'file:///cache/';
  }

  documentDirectory(): string | null {
    return null;
  }

  async download(url: string): Promise<DownloadResult> {
    // The cast hides that the generator also yields values that are not texts, so the client may
    // receive an unusable file address.
    return { status: 200, uri: this.answer(operationOf(url)) as string };
  }
}

type Harness = {
  readonly controller: AppController;
  readonly api: ServerApi;
  readonly server: ScriptedServer;
  readonly alerts: FakeAlerts;
  readonly activity: FakeActivity;
};

/**
 * Every controller made by `harness`, so that those of a test that failed half-way are disposed as
 * well.
 */
const built: AppController[] = [];

function disposeAll(): void {
  // `splice(0)` empties the list while handing it over, so a second call finds nothing left to
  // dispose.
  for (const controller of built.splice(0)) controller.dispose();
}

/** A controller over the real client, signed in with a stored token (not yet started). */
function harness(): Harness {
  const server = new ScriptedServer();
  const tokenStore = new FakeTokenStore();
  // Must be in the store before the controller starts, since the start is what signs in with it.
  tokenStore.entries.set(TOKEN_KEY, 'token');
  // One server object serves both requests and downloads, so they share one plan and one set of
  // call counters.
  const api = createOrvikaApi(
    new Transport({ baseUrl: '/api.php', tokenStore, files: server, http: server }),
  );
  // The spies still call the real client; they only make the calls countable, for the poll check
  // and for the pinned chat case.
  for (const operation of ['notifications', 'markChatRead'] as const) jest.spyOn(api, operation);
  const alerts = new FakeAlerts();
  const activity = new FakeActivity();
  const controller = new AppController({
    api,
    alerts,
    share: new FakeShare(),
    activity,
    timers,
    device: { osBuildId: 'build-1', modelId: null, modelName: 'Pixel' },
  });
  built.push(controller);
  return { controller, api, server, alerts, activity };
}

/**
 * A malformed answer can leave the department list empty, or a sign-out can remove the dashboard;
 * the stand-by record keeps the step runnable then.
 */
function heldDepartment(state: AppState): Department {
  return state.dashboard?.departments[0] ?? department(1);
}

function heldNotification(state: AppState): Notification {
  // The fall-back has null source ids, the case in which `removeNotificationLocally` uses the
  // single `source_id` instead.
  return state.notificationItems[0] ?? notification({ kind: 'grade', source_ids: null });
}

async function run(h: Harness, step: Operation): Promise<void> {
  const c = h.controller;
  // Read when the step starts, so a step begun while others are under way acts on whatever the
  // state holds at that moment.
  const state = c.getState();
  const gradeEvent = {
    event_id: 4,
    department_id: 1,
    code: 'Α',
    lesson_name: 'Λ',
    title: 'Τ',
    max_grade: 20,
    results: [],
  };
  const gradeInput = {
    department_id: 1,
    title: 'Τ',
    grade_date: '2026-12-23',
    max_grade: 20,
    results: [],
  };
  const attachment = { id: 3, original_name: 'a.png', mime_type: 'image/png' };
  if (typeof step === 'object') {
    if (step.op === 'switchTab') return switchTab(controllerContext(c), step.tab);
    if (step.op === 'navigateToTab') return c.navigateToTab(step.tab);
    if (step.op === 'refreshSection') return c.refreshSection(step.tab);
    // Narrows the type: the three tab steps have returned above, so only steps with a department
    // id go on.
    if (!('id' in step)) return;
    if (step.op === 'openChat') return c.openChat(department(step.id));
    if (step.op === 'markEclassOpened') return markEclassOpened(controllerContext(c), step.id);
    // The focus flag decides between opening the department plainly and opening it on a certain
    // lecture.
    return c.openEclass(step.id, step.focus ? { kind: 'lecture', source_id: 4 } : undefined);
  }
  switch (step) {
    case 'reloadDashboard':
      return reloadDashboard(controllerContext(c));
    case 'login':
      return c.handleLogin('maria', 'pw');
    case 'logout':
      return c.logout();
    case 'loadNotifications':
      return loadNotifications(controllerContext(c));
    case 'openNotifications':
      return c.openNotifications();
    case 'markGradesOpened':
      return markGradesOpened(controllerContext(c));
    case 'refreshChat':
      return refreshChat(controllerContext(c), state.chatDepartment ?? heldDepartment(state));
    case 'loadOlder':
      return c.loadOlder();
    case 'pollNewer':
      return pollNewer(controllerContext(c));
    case 'sendChat':
      return c.sendChat('γεια');
    case 'sendFile':
      return c.sendChat('', { uri: 'file:///a.pdf', name: 'a.pdf', mimeType: 'application/pdf' });
    case 'openChatAttachment':
      return c.openChatAttachment(attachment);
    case 'previewChatAttachment':
      // Drops the preview's result, as a step returns nothing.
      return c.previewChatAttachment(attachment).then(() => undefined);
    case 'refreshReaders':
      return c.refreshReaders();
    case 'refreshEclass':
      return c.refreshEclass();
    case 'teacherContent':
      return c.teacherContent({ department_id: 1, kind: 'announcement', title: 'Τ', body: '' });
    case 'deleteEclassContent':
      // Only opens the confirmation; the deletion starts when its button is pressed on the next
      // line.
      c.deleteEclassContent('material', 2, 'Φ');
      return pressLast(h, 'Διαγραφή');
    case 'downloadMaterial':
      return c.downloadMaterial(2, 1, 'a.pdf');
    case 'submitEclassGrade':
      return c.submitEclassGrade(gradeInput);
    case 'saveProfile':
      return c.saveProfile({ full_name: 'Ν' });
    case 'saveEditedGrade':
      return c.saveEditedGrade({ ...gradeInput, grade_event_id: 4 });
    case 'deleteGrade':
      // Opens the form of the same test first, so that a successful deletion also has a form to
      // close.
      c.setEditingGrade(gradeEvent);
      c.deleteGrade(gradeEvent);
      return pressLast(h, 'Διαγραφή');
    case 'changeCalendarMonth':
      return c.changeCalendarMonth('2027-01');
    case 'readNotification':
      return c.readNotification(heldNotification(state));
    case 'tick':
      // The same span as the poll check at the end of the property, which expects a notification
      // request within it.
      await jest.advanceTimersByTimeAsync(5000);
      return;
    case 'background':
      return h.activity.set(false);
    case 'foreground':
      return h.activity.set(true);
  }
}

function pressLast(h: Harness, text: string): void {
  const dialog = h.alerts.shown[h.alerts.shown.length - 1];
  // With no dialog shown, or none of its buttons bearing this text, nothing happens. That is a
  // normal outcome: `deleteGrade` shows no dialog unless a teacher is signed in. The handler's
  // work is not awaited here, so a failure it let out would show up as an unhandled rejection.
  dialog?.buttons?.find((b) => b.text === text)?.onPress?.();
}

/**
 * `typeof` gives 'object' for null and for lists too, so both are ruled out by hand.
 */
const isObj = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * `typeof` alone would let NaN through, which is what arithmetic on a malformed count gives.
 */
const isNum = (v: unknown) => typeof v === 'number' && Number.isFinite(v);

/** Field type problems of a state, as texts (empty when it is sound). */
function shapeProblems(s: AppState): string[] {
  // Problems are gathered rather than thrown one by one, so a failing run names the other bent
  // fields as well.
  const problems: string[] = [];
  const check = (ok: boolean, what: string) => {
    if (!ok) problems.push(what);
  };
  for (const flag of [
    'booting',
    'eclassLoading',
    'chatLoading',
    'showInfo',
    'refreshing',
  ] as const) {
    check(typeof s[flag] === 'boolean', flag);
  }
  // Null is sound here: it is the state while nobody is signed in.
  check(s.user === null || (isObj(s.user) && isNum(s.user.id)), 'user');
  check(typeof s.error === 'string', 'error');
  check(['profile', 'eclass', 'messages', 'calendar', 'notifications'].includes(s.tab), 'tab');
  check(s.selectedDepartmentId === null || isNum(s.selectedDepartmentId), 'selectedDepartmentId');
  check(s.gradeFocusId === null || isNum(s.gradeFocusId), 'gradeFocusId');
  check(isNum(s.notificationCount), 'notificationCount');
  check(
    Array.isArray(s.notificationItems) && s.notificationItems.every(isObj),
    'notificationItems',
  );
  check(Array.isArray(s.newGradeIds) && s.newGradeIds.every(isNum), 'newGradeIds');
  check(
    Array.isArray(s.newItemKeys) && s.newItemKeys.every((k) => typeof k === 'string'),
    'newItemKeys',
  );
  check(
    s.focus === null || (typeof s.focus.kind === 'string' && isNum(s.focus.source_id)),
    'focus',
  );
  check(s.chatDepartment === null || isObj(s.chatDepartment), 'chatDepartment');
  check(s.editingGrade === null || isObj(s.editingGrade), 'editingGrade');
  // `oldest` is either null or complete: an id without its date, or the reverse, counts as a
  // problem.
  const chat = s.chat;
  check(
    isObj(chat) &&
      Array.isArray(chat.items) &&
      chat.items.every(isObj) &&
      typeof chat.hasMore === 'boolean' &&
      typeof chat.loadingOlder === 'boolean' &&
      (chat.oldest === null ||
        (isNum(chat.oldest.id) && typeof chat.oldest.created_at === 'string')) &&
      Array.isArray(chat.readers),
    'chat',
  );
  if (s.dashboard !== null) {
    const d = s.dashboard;
    // Compared by identity, not by content: whatever replaces the user must put the same object in
    // both places in one update, as `saveProfile` does.
    check(isObj(d.user) && d.user === s.user, 'dashboard.user');
    check(Array.isArray(d.departments) && d.departments.every(isObj), 'dashboard.departments');
    check(isObj(d.calendar) && Array.isArray(d.calendar.schedule), 'dashboard.calendar');
    // The summary may be missing, but one that is held must have all its counts as numbers, since
    // `removeNotificationLocally` subtracts from them.
    const n = d.new;
    check(
      n === null ||
        n === undefined ||
        ((['total', 'messages', 'grades', 'announcements', 'files'] as const).every((k) =>
          isNum(n[k]),
        ) &&
          n.grade_event_ids.every(isNum)),
      'dashboard.new',
    );
  }
  // Null until an e-class has been loaded; a malformed answer must not leave a half-filled one.
  if (s.content !== null) {
    const c = s.content;
    check(isObj(c.department) && isObj(c.permissions) && Array.isArray(c.members), 'content');
    check(
      (['announcements', 'materials', 'lectures', 'assignments'] as const).every((k) =>
        Array.isArray(c.content[k]),
      ),
      'content.content',
    );
  }
  return problems;
}

describe('malformed server answers', () => {
  // Rejections nobody handled, collected for the whole process. This catches work started without
  // being awaited, whose failures no step could report.
  const escaped: unknown[] = [];
  const onUnhandled = (reason: unknown) => escaped.push(reason);

  beforeAll(() => process.on('unhandledRejection', onUnhandled));
  afterAll(() => {
    // Needs the same function that was added, or the listener would stay on.
    process.off('unhandledRejection', onUnhandled);
  });
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Disposed while the fake clock is still in place, so the timers the controllers hold are
    // cleared on the clock that made them.
    disposeAll();
    jest.useRealTimers();
  });

  it('never crash an operation, bend the state or stop the polls', async () => {
    // Each run signs in with sound answers, then plays up to 14 steps against a malformed script
    // and checks four things: no failure came out of a step that should handle its own, the state
    // kept its types, no busy flag stayed on, and the notification poll still ticks.
    await fc.assert(
      fc.asyncProperty(
        script,
        fc.array(fc.tuple(operation, fc.boolean()), { minLength: 1, maxLength: 14 }),
        async (plan, steps) => {
          // The list is shared by all runs, so what an earlier run left must not count against
          // this one.
          escaped.length = 0;
          const h = harness();
          await h.controller.start();
          await settle();
          // Set only after the start has settled, so every run begins signed in and the malformed
          // answers meet the steps instead of the sign-in.
          h.server.script(plan as Record<string, Answer[]>);
          const thrown: unknown[] = [];
          // Steps drawn without a wait; they overlap with those after them, which brings out
          // answers that arrive after a tab change or a sign-out.
          const pending: Promise<void>[] = [];
          for (const [step, wait] of steps) {
            const label = typeof step === 'object' ? step.op : step;
            // The step starts in a microtask, so steps without a wait begin, in their order, once
            // the loop next awaits something.
            const promise = Promise.resolve()
              .then(() => run(h, step))
              .catch((error: unknown) => {
                // The client's own failures in its own words: an unusable download, or a send
                // started while a sign-out is on its way meeting a client without a token.
                const reported =
                  error instanceof ApiError &&
                  (Object.values(API_TEXTS) as string[]).includes(error.message);
                // Two conditions together: the operation must be one that hands failures to its
                // caller, and the failure must come from the server or the client's own texts. A
                // TypeError from reading a malformed record meets only the first and is reported.
                const allowed =
                  passesFailuresOn.has(label) &&
                  (error instanceof Injected ||
                    error instanceof UnreadableAnswer ||
                    reported ||
                    !(error instanceof Error));
                // The label goes along with the error, so the failing example names the step that
                // let it out.
                if (!allowed) thrown.push([label, error]);
              });
            if (wait) await promise;
            else pending.push(promise);
          }
          // Cannot reject, as each promise has its own catch above.
          await Promise.all(pending);
          await jest.advanceTimersByTimeAsync(0);
          await settle();

          expect(thrown).toEqual([]);
          const state = h.controller.getState();
          expect(shapeProblems(state)).toEqual([]);
          // With every step ended, none of these may still be on, even where a request failed or
          // its answer was dropped; a flag left on would show as endless loading.
          expect(state).toMatchObject({
            chatLoading: false,
            eclassLoading: false,
            refreshing: false,
            booting: false,
          });
          expect(state.chat.loadingOlder).toBe(false);

          // The notification poll still ticks while someone is signed in and the app is shown.
          h.activity.set(true);
          await settle();
          // (A script may answer a reload sent after sign-out, which a real server refuses.)
          if (state.user && state.dashboard && state.session.phase === 'signedIn') {
            // Returning to the front and the steps themselves may have asked already; only a
            // request made within the next five seconds proves that the poll goes on.
            jest.mocked(h.api.notifications).mockClear();
            await jest.advanceTimersByTimeAsync(5000);
            expect(h.api.notifications).toHaveBeenCalled();
          }
          await settle();
          // Checked last, so it also covers the failures of the poll's own ticks.
          expect(escaped).toEqual([]);
          // Ends this run's timers before the next run shares the same fake clock. The controller
          // stays in `built` and is disposed again after the test, so disposing must tolerate a
          // second call.
          h.controller.dispose();
        },
      ),
      { numRuns: 150 },
    );
  });
});

describe('malformed answers found and pinned', () => {
  // These cases run on the real clock, where a controller left alive would go on polling.
  afterEach(disposeAll);

  const sent = (value: unknown): Answer => ({ fail: false, value });

  // `arrange` scripts the answer, `act` performs the operation and `check` looks at the result
  // once all has settled.
  type Case = {
    name: string;
    arrange: (h: Harness) => void;
    act: (h: Harness) => Promise<unknown>;
    check: (h: Harness) => void;
  };

  const cases: Case[] = [
    {
      name: 'a saved profile whose user id is false is refused and the held user stays',
      arrange: (h) => h.server.script({ updateProfile: [sent({ ...teacher(), id: false })] }),
      // The save rejects, as it should; turning that into a value lets the check look at the state
      // afterwards.
      act: (h) => h.controller.saveProfile({}).catch((e: unknown) => e),
      check: (h) => expect(h.controller.getState().user?.id).toBe(7),
    },
    {
      name: 'a dashboard answered with an HTML page fails the sign-in with the fall-back text',
      arrange: (h) => h.server.script({ dashboard: [sent(html)] }),
      act: async (h) => {
        // The harness is already signed in. The new login gets its default answer, so what fails
        // is the dashboard load after it.
        await h.controller.logout();
        await h.controller.handleLogin('maria', 'pw');
      },
      check: (h) =>
        expect(h.controller.getState()).toMatchObject({ user: null, error: 'Η σύνδεση απέτυχε.' }),
    },
    {
      name: 'notification items that are not a list give an empty list',
      arrange: (h) =>
        h.server.script({ notifications: [sent({ ...notificationPage(), items: 'x' })] }),
      act: (h) => loadNotifications(controllerContext(h.controller)),
      check: (h) => expect(h.controller.getState().notificationItems).toEqual([]),
    },
    {
      name: 'an e-class answer without its department keeps the shown content and says why',
      arrange: (h) => h.server.script({ eclass: [sent({ content: {} })] }),
      act: (h) => h.controller.openEclass(2),
      check: (h) => {
        // Nothing had been opened before, so the content shown until then is null and has to
        // remain so.
        expect(h.controller.getState().content).toBeNull();
        expect(h.alerts.texts).toEqual([['E‑class', 'Δεν ήταν δυνατή η φόρτωση.']]);
      },
    },
    {
      name: 'a chat page whose items are null opens an empty chat marked read with 0',
      arrange: (h) => h.server.script({ chat: [sent({ items: null, has_more: 'yes' })] }),
      act: (h) => h.controller.openChat(department(1)),
      check: (h) => {
        expect(h.controller.getState().chat).toMatchObject({ items: [], hasMore: true });
        // Without messages there is no last id, so 0 is sent. The text 'yes' still counts as a
        // true `has_more`.
        expect(h.api.markChatRead).toHaveBeenCalledWith(1, 0);
      },
    },
  ];

  it.each(cases)('$name', async ({ arrange, act, check }) => {
    const h = harness();
    await h.controller.start();
    await settle();
    // After the start, so only the operation under test meets the malformed answer; the other
    // operations keep their defaults.
    arrange(h);
    await act(h);
    await settle();
    check(h);
  });
});
