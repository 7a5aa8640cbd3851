// Fakes of the controller's services for tests: a scripted server client, alerts that record what
// was shown and can press a button, a share sheet, a foreground switch, and small record builders.

import type { ServerApi } from '../api/contract';
import type {
  CalendarData,
  ChatMessage,
  ChatPage,
  ChatReaders,
  Dashboard,
  Department,
  EclassContent,
  NewSummary,
  Notification,
  NotificationPage,
  ReadResult,
  User,
} from '../api/records';
import type {
  AlertButton,
  AlertService,
  AppActivity,
  DeviceIdentity,
  ShareService,
} from '../platform/types';
import { timers } from '../platform/timers';
import { AppController } from '../app/controller';

export function student(id = 7): User {
  return { id, role: 'student', username: `s${id}`, full_name: `Μαθητής ${id}` };
}

export function teacher(id = 3): User {
  return { id, role: 'teacher', username: `t${id}`, full_name: `Καθηγητής ${id}` };
}

export function department(id: number, code = `D${id}`): Department {
  return { id, code, lesson_name: `Μάθημα ${id}` };
}

export function summary(changes: Partial<NewSummary> = {}): NewSummary {
  return {
    total: 0,
    messages: 0,
    grades: 0,
    announcements: 0,
    files: 0,
    grade_event_ids: [],
    ...changes,
  };
}

export function dashboard(changes: Partial<Dashboard> = {}): Dashboard {
  return {
    user: student(),
    departments: [department(1), department(2)],
    calendar: { schedule: [] },
    ...changes,
  };
}

export function notificationPage(changes: Partial<NotificationPage> = {}): NotificationPage {
  return { items: [], new: summary(), ...changes };
}

let notificationIds = 100;

export function notification(changes: Partial<Notification> = {}): Notification {
  notificationIds += 1;
  return {
    id: notificationIds,
    kind: 'announcement',
    department_id: 1,
    title: 'Τίτλος',
    body: 'Κείμενο',
    created_at: '2026-12-20 10:00:00',
    ...changes,
  };
}

export function message(id: number, changes: Partial<ChatMessage> = {}): ChatMessage {
  return {
    id,
    author_type: 'student',
    author_id: 9,
    author_name: 'Άλλος',
    body: `μήνυμα ${id}`,
    created_at: `2026-12-20 10:${String(id % 60).padStart(2, '0')}:00`,
    ...changes,
  };
}

export function eclassContent(
  departmentId: number,
  changes: Partial<EclassContent> = {},
): EclassContent {
  return {
    department: department(departmentId),
    permissions: {},
    members: [],
    content: { announcements: [], materials: [], lectures: [], assignments: [] },
    ...changes,
  };
}

export function readResult(changes: Partial<ReadResult> = {}): ReadResult {
  return { unread_count: 0, ...changes };
}

export type Deferred<T> = {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
};

/** A promise a test settles when it chooses. */
export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every pending promise job run (the controller announces changes in one). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 30; i += 1) await Promise.resolve();
}

/** A server client whose every operation is a jest.fn with a plain answer. */
export class FakeApi implements ServerApi {
  token: string | null = null;
  get hasToken() {
    return !!this.token;
  }
  hydrate = jest.fn(async (): Promise<boolean> => false);
  setToken = jest.fn(async (token: string) => {
    this.token = token;
  });
  clearToken = jest.fn(async () => {
    this.token = null;
  });
  private readonly refusalListeners = new Set<() => void>();
  onTokenRefused(listener: () => void) {
    this.refusalListeners.add(listener);
    return () => {
      this.refusalListeners.delete(listener);
    };
  }
  /** Plays the client's report of a refused token. */
  refuseToken(): void {
    this.token = null;
    for (const listener of [...this.refusalListeners]) listener();
  }
  actionUrl = jest.fn((action: string) => `https://school.test/api.php?action=${action}`);
  chatAttachmentUrl = jest.fn((d: number, a: number) => `att:${d}:${a}`);
  request = jest.fn(async () => ({}));
  uploadRequest = jest.fn(async () => ({}));
  login = jest.fn(async (_u: string, _p: string, _d: string, _pl: string): Promise<User> => {
    this.token = 'token';
    return student();
  });
  logout = jest.fn(async (): Promise<void> => {
    this.token = null;
  });
  dashboard = jest.fn(async (): Promise<Dashboard> => dashboard());
  notifications = jest.fn(
    async (_before?: number): Promise<NotificationPage> => notificationPage(),
  );
  calendar = jest.fn(async (_month?: string): Promise<CalendarData> => ({ schedule: [] }));
  departments = jest.fn(async () => ({}));
  eclass = jest.fn(async (id: number): Promise<EclassContent> => eclassContent(id));
  chat = jest.fn(
    async (_d: number, _c?: unknown, _l?: number): Promise<ChatPage> => ({
      items: [],
      has_more: false,
    }),
  );
  chatNewer = jest.fn(
    async (_d: number, _c: unknown, _l?: number): Promise<ChatPage> => ({ items: [] }),
  );
  sendChat = jest.fn(
    async (_d: number, _t: string, _f?: unknown, _p?: unknown): Promise<ChatMessage | null> => null,
  );
  markChatRead = jest.fn(async (_d: number, _m: number): Promise<ReadResult> => readResult());
  markEclassRead = jest.fn(async (_d: number): Promise<ReadResult> => readResult());
  markGradesRead = jest.fn(async (_d?: number): Promise<ReadResult> => readResult());
  markNotification = jest.fn(async (_n?: number): Promise<ReadResult> => readResult());
  chatReaders = jest.fn(async (_d: number): Promise<ChatReaders> => ({ readers: [] }));
  updateProfile = jest.fn(
    async (_f: unknown, _p?: unknown, _o?: unknown): Promise<User> => student(),
  );
  registerPush = jest.fn(async () => {});
  unregisterPush = jest.fn(async () => {});
  teacherContent = jest.fn(async (_i: unknown, _f?: unknown) => {});
  teacherGradeEvent = jest.fn(async (_i: unknown) => {});
  deleteTeacherContent = jest.fn(async (_d: number, _k: string, _c: number) => {});
  deleteTeacherGradeEvent = jest.fn(async (_d: number, _g: number) => {});
  downloadMaterial = jest.fn(
    async (_m: number, _d: number, name: string): Promise<string> => `file:///cache/${name}`,
  );
  downloadChatAttachment = jest.fn(
    async (_d: number, a: number, name: string): Promise<string> => `file:///cache/${a}-${name}`,
  );
}

export type ShownAlert = {
  readonly title: string;
  readonly message?: string;
  readonly buttons?: readonly AlertButton[];
};

export class FakeAlerts implements AlertService {
  readonly shown: ShownAlert[] = [];
  alert(title: string, message?: string, buttons?: readonly AlertButton[]): void {
    this.shown.push({ title, message, buttons });
  }
  /** Title and message of every alert, in order. */
  get texts(): string[][] {
    return this.shown.map((a) => [a.title, a.message ?? '']);
  }
  /** Presses a button of the last dialog. */
  press(text: string): void {
    const button = this.shown[this.shown.length - 1]?.buttons?.find((b) => b.text === text);
    if (!button) throw new Error(`no button ${text}`);
    button.onPress?.();
  }
}

export class FakeShare implements ShareService {
  available = true;
  isShareAvailable = jest.fn(async () => this.available);
  share = jest.fn(async (_uri: string, _mime?: string) => {});
  open = jest.fn(async (_uri: string, _mime?: string) => {});
}

export class FakeActivity implements AppActivity {
  active = true;
  private readonly listeners = new Set<(active: boolean) => void>();
  isActive = () => this.active;
  subscribe(listener: (active: boolean) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  set(active: boolean) {
    this.active = active;
    for (const listener of this.listeners) listener(active);
  }
}

export type Harness = {
  readonly controller: AppController;
  readonly api: FakeApi;
  readonly alerts: FakeAlerts;
  readonly share: FakeShare;
  readonly activity: FakeActivity;
};

const built: AppController[] = [];

/** Stops the polls of every controller built so far (call in afterEach). */
export function disposeAll(): void {
  for (const controller of built.splice(0)) controller.dispose();
}

export function harness(device: Partial<DeviceIdentity> = {}): Harness {
  const api = new FakeApi();
  const alerts = new FakeAlerts();
  const share = new FakeShare();
  const activity = new FakeActivity();
  const controller = new AppController({
    api,
    alerts,
    share,
    activity,
    timers,
    device: { osBuildId: 'build-1', modelId: null, modelName: 'Pixel', ...device },
  });
  built.push(controller);
  return { controller, api, alerts, share, activity };
}

/** A controller that restored a stored sign-in with the given answers and settled. */
export async function signedIn(
  answers: { dashboard?: Dashboard; page?: NotificationPage } = {},
): Promise<Harness> {
  const h = harness();
  h.api.token = 'token';
  h.api.hydrate.mockResolvedValue(true);
  if (answers.dashboard) h.api.dashboard.mockResolvedValue(answers.dashboard);
  if (answers.page) h.api.notifications.mockResolvedValue(answers.page);
  await h.controller.start();
  await settle();
  return h;
}
