// Fakes of the controller's services for tests: a scripted server client, alerts that record what
// was shown and can press a button, a share sheet, a foreground switch, and small record builders.

import { decodeNotification } from '../api/decoders/account';
import { operationDecoders } from '../api/decoders/operations';
import type { ExchangeOutcome, ServerApi } from '../api/contract';
import { ApiError, ForeignAnswer, UnreadableAnswer } from '../api/errors';
import type {
  ChatMessage,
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
import { decoded } from './decoded';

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

/** A dashboard answer; its members may be written as the server sends them. */
export function dashboard(changes: Sent<Dashboard> = {}): Sent<Dashboard> {
  return {
    user: student(),
    departments: [department(1), department(2)],
    calendar: { schedule: [] },
    ...changes,
  };
}

/** An answer as the server may send it: the record's members, each perhaps of another JSON type. */
export type Sent<T> = { readonly [K in keyof T]?: unknown };

export function notificationPage(changes: Sent<NotificationPage> = {}): Sent<NotificationPage> {
  return { items: [], new: summary(), ...changes };
}

let notificationIds = 100;

/** A notification as the client decodes it from the members given, as the server may send them. */
export function notification(changes: Sent<Notification> = {}): Notification {
  notificationIds += 1;
  return decoded(decodeNotification, {
    id: notificationIds,
    kind: 'announcement',
    department_id: 1,
    title: 'Τίτλος',
    body: 'Κείμενο',
    created_at: '2026-12-20 10:00:00',
    ...changes,
  });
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
    permissions: { can_manage_content: false, can_enter_grades: false },
    members: [],
    content: { announcements: [], materials: [], lectures: [], assignments: [] },
    ...changes,
  };
}

export function readResult(changes: Sent<ReadResult> = {}): Sent<ReadResult> {
  return { unread_count: 0, ...changes };
}

export { deferred, type Deferred } from './deferred';

/** Lets every pending promise job run (the controller announces changes in one). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 30; i += 1) await Promise.resolve();
}

/**
 * A scripted server: every operation is a jest.fn that answers what the server would send (at the
 * member of the answer the client decodes). The controller is given `decodingClient` of it, which
 * decodes each answer through the client's own decoders, as the real client does.
 */
export class FakeApi implements Record<keyof ServerApi, unknown> {
  token: string | null = null;
  private readonly exchangeListeners = new Set<(outcome: ExchangeOutcome) => void>();
  hydrate = jest.fn(async (): Promise<boolean> => false);
  clearToken = jest.fn(async () => {
    this.token = null;
  });
  onExchange(listener: (outcome: ExchangeOutcome) => void) {
    this.exchangeListeners.add(listener);
    return () => {
      this.exchangeListeners.delete(listener);
    };
  }
  /** Plays the client's report of how an exchange ended. */
  report(outcome: ExchangeOutcome): void {
    if (outcome === 'refused') this.token = null;
    for (const listener of [...this.exchangeListeners]) listener(outcome);
  }
  /** Plays the client's report of a refused token. */
  refuseToken(): void {
    this.report('refused');
  }
  login = jest.fn(async (_u: string, _p: string, _d: string, _pl: string): Promise<unknown> => {
    this.token = 'token';
    return student();
  });
  logout = jest.fn(async (): Promise<void> => {
    this.token = null;
  });
  dashboard = jest.fn(async (): Promise<unknown> => dashboard());
  notifications = jest.fn(async (_before?: number): Promise<unknown> => notificationPage());
  calendar = jest.fn(async (_month?: string): Promise<unknown> => ({ schedule: [] }));
  departments = jest.fn(async (): Promise<unknown> => []);
  eclass = jest.fn(async (id: number): Promise<unknown> => eclassContent(id));
  chat = jest.fn(
    async (_d: number, _c?: unknown, _l?: number): Promise<unknown> => ({
      items: [],
      has_more: false,
    }),
  );
  chatNewer = jest.fn(
    async (_d: number, _c: unknown, _l?: number): Promise<unknown> => ({ items: [] }),
  );
  sendChat = jest.fn(
    async (_d: number, _t: string, _f?: unknown, _p?: unknown): Promise<unknown> => null,
  );
  markChatRead = jest.fn(async (_d: number, _m: number): Promise<unknown> => readResult());
  markEclassRead = jest.fn(async (_d: number): Promise<unknown> => readResult());
  markGradesRead = jest.fn(async (_d?: number): Promise<unknown> => readResult());
  markNotification = jest.fn(async (_n?: number): Promise<unknown> => readResult());
  chatReaders = jest.fn(async (_d: number): Promise<unknown> => ({ readers: [] }));
  updateProfile = jest.fn(
    async (_f: unknown, _p?: unknown, _o?: unknown): Promise<unknown> => student(),
  );
  registerPush = jest.fn(async () => {});
  unregisterPush = jest.fn(async () => {});
  teacherContent = jest.fn(async (_i: unknown, _f?: unknown) => {});
  teacherGradeEvent = jest.fn(async (_i: unknown) => {});
  deleteTeacherContent = jest.fn(async (_d: number, _k: string, _c: number) => {});
  deleteTeacherGradeEvent = jest.fn(async (_d: number, _g: number) => {});
  downloadMaterial = jest.fn(
    async (_m: number, _d: number, name: string): Promise<unknown> => `file:///cache/${name}`,
  );
  downloadChatAttachment = jest.fn(
    async (_d: number, a: number, name: string): Promise<unknown> => `file:///cache/${a}-${name}`,
  );
}

type Decoder = (payload: unknown) => unknown;

/** Operations that talk to the server, and so end with an outcome the client reports. */
const LOCAL_OPERATIONS = new Set(['hydrate', 'clearToken']);
const DOWNLOADS = new Set(['downloadMaterial', 'downloadChatAttachment']);

/**
 * The outcome the client reports for an operation's failure, as its transport tells them apart: a
 * 401 to a held token is a refusal (not for a download), any other status an answer, a portal's page
 * or a failure of the HTTP layer no answer.
 */
function outcomeOf(fake: FakeApi, name: string, error: unknown): ExchangeOutcome {
  if (error instanceof ForeignAnswer) return 'unanswered';
  if (!(error instanceof ApiError)) return 'unanswered';
  if (error.status === 401 && fake.token !== null && !DOWNLOADS.has(name)) return 'refused';
  return error.status === undefined && !(error instanceof UnreadableAnswer)
    ? 'unanswered'
    : 'answered';
}

/**
 * The client a controller sees over a scripted server: each answer decoded as the client decodes it, and
 * each exchange's end reported as the client reports it.
 */
export function decodingClient(fake: FakeApi): ServerApi {
  const decoders: Readonly<Record<string, Decoder | undefined>> = operationDecoders;
  const client: Record<string, unknown> = {
    onExchange: (listener: (outcome: ExchangeOutcome) => void) => fake.onExchange(listener),
  };
  for (const [name, member] of Object.entries(fake)) {
    if (typeof member !== 'function') continue;
    const decoder = decoders[name];
    const call = (...args: unknown[]): Promise<unknown> =>
      (fake as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>)[name](...args);
    // Looked up at each call, so that a test may replace an operation.
    const operation = LOCAL_OPERATIONS.has(name)
      ? call
      : async (...args: unknown[]): Promise<unknown> => {
          let answer: unknown;
          try {
            answer = await call(...args);
          } catch (error) {
            fake.report(outcomeOf(fake, name, error));
            throw error;
          }
          fake.report('answered');
          return answer;
        };
    client[name] = decoder
      ? async (...args: unknown[]) => decoder(await operation(...args))
      : operation;
  }
  return client as unknown as ServerApi;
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
    api: decodingClient(api),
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
  answers: { dashboard?: Sent<Dashboard>; page?: Sent<NotificationPage> } = {},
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
