// The one client of the school's server. It owns the bearer token and speaks the endpoint's URL
// form, its two request paths and its downloads, and each operation hands back the record it has read
// from the answer (./answers). The device services come in from outside so that tests and the
// stand-in server's contract tests can pass fakes.

import { isDeadlineError } from '../platform/deadline';
import { exchangeText, TransferError } from '../platform/networkError';
import type { DownloadResult, FileService, HttpService, TokenStore } from '../platform/types';
import { xhrUpload } from '../platform/xhrUpload';
import type {
  ExchangeOutcome,
  MultipartForm,
  MultipartPart,
  ProgressCallback,
  RequestOptions,
  ResponseObject,
  ServerApi,
} from './contract';
import { isObject } from './coerce';
import { operationDecoders as read } from './decoders/operations';
import { API_TEXTS, ApiError, ForeignAnswer, UnreadableAnswer } from './errors';
import type {
  CalendarData,
  ChatCursor,
  ChatMessage,
  ChatPage,
  ChatReaders,
  ContentInput,
  Dashboard,
  DepartmentList,
  EclassContent,
  EclassKind,
  GradeEventInput,
  NotificationPage,
  PickedFile,
  ProfileFields,
  ReadResult,
  User,
} from './records';
import { PROFILE_FIELD_NAMES } from './records';
import { decodeUser } from './decoders/account';
import { TOKEN_KEY } from './tokenKey';
import { component, decimal, formQuery } from './url';

export { API_TEXTS, ApiError, ForeignAnswer, UnreadableAnswer } from './errors';
export { TOKEN_KEY };

/** How long a JSON exchange may take, from sending to the last byte of the answer. */
export const REQUEST_DEADLINE_MS = 20_000;

/** How long an upload or a download may go without a byte moving; a large photo takes minutes. */
export const TRANSFER_IDLE_MS = 30_000;

/** Sent as `app_version` with a push registration. */
const PUSH_APP_VERSION = '1.0.0';

export type OrvikaApiServices = {
  /** The endpoint; "?action=" is appended to it directly, so a relative path works on web. */
  readonly baseUrl: string;
  readonly tokenStore: TokenStore;
  readonly files: FileService;
  readonly http: HttpService;
  /** Milliseconds since the Unix epoch; names each attachment download afresh. */
  readonly now?: () => number;
};

type JsonValue = string | number | boolean | null | readonly JsonValue[] | JsonObject;
type JsonObject = { readonly [key: string]: JsonValue | undefined };

/** A JSON text of `members` in their order, with unset (undefined or null) members left out. */
function jsonBody(members: JsonObject): string {
  const out: Record<string, JsonValue> = {};
  for (const [key, value] of Object.entries(members)) {
    if (value !== undefined && value !== null) out[key] = value;
  }
  return JSON.stringify(out);
}

/** The answer body as a JSON object; anything else counts as an empty object. */
function parseObject(text: string): ResponseObject {
  return parseAnswer(text).answer;
}

/** The answer body as a JSON object, and whether it was JSON at all (an empty body counts). */
function parseAnswer(text: string): { answer: ResponseObject; json: boolean } {
  if (text === '') return { answer: {}, json: true };
  try {
    const parsed: unknown = JSON.parse(text);
    return { answer: isObject(parsed) ? parsed : {}, json: true };
  } catch {
    // A body that is not JSON (an HTML error page, say) carries nothing the app can read.
    return { answer: {}, json: false };
  }
}

/** A deadline that passed becomes the client's own text; any other failure passes on unchanged. */
function noAnswerOr(error: unknown): unknown {
  return isDeadlineError(error) ? new ApiError(API_TEXTS.noAnswer) : error;
}

/** The failure of an upload that ended without an answer. */
function uploadFailure(error: unknown): unknown {
  if (!(error instanceof TransferError)) return noAnswerOr(error);
  return new ApiError(error.aborted ? API_TEXTS.uploadAborted : API_TEXTS.uploadInterrupted);
}

function isSuccessStatus(status: number): boolean {
  return status >= 200 && status < 300;
}

/** A file name safe for the app's directories; empty or dot-only names yield `fallback`. */
export function sanitizeFileName(name: string, fallback: string): string {
  const cleaned = name.replace(/[^A-Za-z0-9._-]+/g, '_');
  // "." and ".." would name a directory rather than a file inside it.
  return cleaned === '' || cleaned === '.' || cleaned === '..' ? fallback : cleaned;
}

export class OrvikaApi implements ServerApi {
  private currentToken: string | null = null;
  private readonly baseUrl: string;
  private readonly tokenStore: TokenStore;
  private readonly files: FileService;
  private readonly http: HttpService;
  private readonly now: () => number;
  private readonly exchangeListeners = new Set<(outcome: ExchangeOutcome) => void>();

  constructor(services: OrvikaApiServices) {
    this.baseUrl = services.baseUrl;
    this.tokenStore = services.tokenStore;
    this.files = services.files;
    this.http = services.http;
    this.now = services.now ?? Date.now;
  }

  // Token

  /** The token the server issued, or null when nobody is signed in. */
  get token(): string | null {
    return this.currentToken;
  }

  /** Whether a non-empty token is held. */
  get hasToken(): boolean {
    return this.currentToken !== null && this.currentToken !== '';
  }

  /** Reads the stored token into memory; true when one is now held. */
  async hydrate(): Promise<boolean> {
    const stored = await this.tokenStore.getItem(TOKEN_KEY);
    // An empty entry is no session: treating it as one would send "Bearer " to the server.
    this.currentToken = typeof stored === 'string' && stored !== '' ? stored : null;
    return this.hasToken;
  }

  /** Holds the token at once, then stores it. */
  async setToken(token: string): Promise<void> {
    this.currentToken = token;
    await this.tokenStore.setItem(TOKEN_KEY, token);
  }

  /** Drops the token at once, then deletes the stored entry. */
  async clearToken(): Promise<void> {
    this.currentToken = null;
    await this.tokenStore.deleteItem(TOKEN_KEY);
  }

  /** Calls `listener` as each exchange ends, before its caller hears of it. */
  onExchange(listener: (outcome: ExchangeOutcome) => void): () => void {
    this.exchangeListeners.add(listener);
    return () => {
      this.exchangeListeners.delete(listener);
    };
  }

  /** The bearer header of a token; none without one. Every path sends the token through here. */
  private authorization(token: string | null): Record<string, string> {
    return token === null ? {} : { Authorization: `Bearer ${token}` };
  }

  private report(outcome: ExchangeOutcome): void {
    for (const listener of [...this.exchangeListeners]) listener(outcome);
  }

  /**
   * How an answered exchange ended. Only the token the server turned down ends a session: a refused
   * sign-in sent none, and an answer to an earlier user's request must not end the next one's. The
   * token leaves memory at once, so nothing built afterwards carries it; whoever listens deletes
   * the stored entry.
   */
  private answered(status: number, sentToken: string | null): ExchangeOutcome {
    if (status !== 401 || sentToken === null || sentToken !== this.currentToken) return 'answered';
    this.currentToken = null;
    return 'refused';
  }

  // URLs

  /** The URL of one action call; text from the first "&" on is already in URL form. */
  actionUrl(action: string): string {
    const amp = action.indexOf('&');
    const name = amp === -1 ? action : action.slice(0, amp);
    const rest = amp === -1 ? '' : action.slice(amp);
    return `${this.baseUrl}?action=${component(name)}${rest}`;
  }

  /** The URL of a chat attachment. */
  chatAttachmentUrl(departmentId: number, attachmentId: number): string {
    return this.actionUrl(
      `chat_attachment&department_id=${decimal(departmentId)}&attachment_id=${decimal(attachmentId)}`,
    );
  }

  // Request paths

  /** One JSON or multipart exchange; fails with the server's message or the default text. */
  async request(action: string, options: RequestOptions = {}): Promise<ResponseObject> {
    return (await this.exchange(action, options)).answer;
  }

  /** `request` for an answer that must be the school's JSON; a portal's page fails it. */
  private async schoolAnswer(action: string): Promise<ResponseObject> {
    const { answer, json } = await this.exchange(action, {});
    if (!json) throw new ForeignAnswer();
    return answer;
  }

  private async exchange(
    action: string,
    options: RequestOptions,
  ): Promise<{ answer: ResponseObject; json: boolean }> {
    const url = this.actionUrl(action);
    const token = this.currentToken;
    const headers: Record<string, string> = {
      Accept: 'application/json',
      ...this.authorization(token),
    };
    let body: string | FormData | undefined;
    if (typeof options.body === 'string') {
      headers['Content-Type'] = 'application/json';
      body = options.body;
    } else if (options.body !== undefined) {
      // The HTTP layer writes the multipart type with its boundary.
      body = this.buildForm(options.body.multipart);
    }

    let response;
    try {
      response = await exchangeText(
        (target, init) => this.http.fetch(target, init),
        url,
        { method: options.method ?? 'GET', headers, ...(body !== undefined ? { body } : {}) },
        REQUEST_DEADLINE_MS,
      );
    } catch (error) {
      this.report('unanswered');
      throw noAnswerOr(error);
    }
    const { answer, json } = parseAnswer(response.text);
    const ok = isSuccessStatus(response.status);
    // A 2xx page that is not JSON came from a portal or proxy in between, not from the school.
    this.report(ok && !json ? 'unanswered' : this.answered(response.status, token));
    if (ok && answer.success !== false) {
      return { answer, json };
    }

    const message = answer.message;
    throw new ApiError(
      typeof message === 'string' && message !== '' ? message : API_TEXTS.requestFailed,
      response.status,
    );
  }

  /** A multipart POST that reports whole percentages of the upload; needs a token. */
  async uploadRequest(
    action: string,
    form: MultipartForm,
    onProgress?: ProgressCallback,
  ): Promise<ResponseObject> {
    const token = this.currentToken;
    if (token === null) throw new ApiError(API_TEXTS.sessionExpired);

    let response;
    try {
      response = await xhrUpload(
        () => this.http.createXhr(),
        this.actionUrl(action),
        {
          headers: { Accept: 'application/json', ...this.authorization(token) },
          form: this.buildForm(form.multipart),
          onProgress: (loaded, total) => {
            // Streams may report a total of 0 or -1: only a positive total is known.
            if (onProgress && total > 0) onProgress(Math.floor((loaded * 100) / total + 0.5));
          },
        },
        TRANSFER_IDLE_MS,
      );
    } catch (error) {
      this.report('unanswered');
      throw uploadFailure(error);
    }
    const answer = parseObject(response.text);
    this.report(this.answered(response.status, token));
    if (!isSuccessStatus(response.status) || answer.success === false) {
      const message = answer.message;
      throw new ApiError(
        typeof message === 'string' ? message : API_TEXTS.uploadFailed,
        response.status,
      );
    }
    return answer;
  }

  // Downloads

  /** Downloads an e-class file into the cache; returns the local file's URI. */
  async downloadMaterial(
    materialId: number,
    departmentId: number,
    fileName: string,
  ): Promise<string> {
    const uri = await this.download(
      this.actionUrl(
        `download&department_id=${decimal(departmentId)}&material_id=${decimal(materialId)}`,
      ),
      () => sanitizeFileName(fileName, `orvika-${decimal(materialId)}`),
      API_TEXTS.materialDownloadFailed,
    );
    return read.downloadMaterial(uri);
  }

  /** Downloads a chat attachment into a new cache file; returns the local file's URI. */
  async downloadChatAttachment(
    departmentId: number,
    attachmentId: number,
    fileName: string,
  ): Promise<string> {
    const uri = await this.download(
      this.chatAttachmentUrl(departmentId, attachmentId),
      () => {
        const safe = sanitizeFileName(fileName, `orvika-attachment-${decimal(attachmentId)}`);
        // With the id, pictures of one name fetched in the same millisecond get files of their own.
        return `${decimal(this.now())}-${decimal(attachmentId)}-${safe}`;
      },
      API_TEXTS.attachmentDownloadFailed,
    );
    return read.downloadChatAttachment(uri);
  }

  // Sign-in and start-up

  /** Signs in, keeps the issued token and returns the user. */
  async login(
    username: string,
    password: string,
    deviceId: string,
    platform: string,
  ): Promise<User> {
    const answer = await this.request('login', {
      method: 'POST',
      body: jsonBody({ username, password, device_id: deviceId, platform }),
    });
    // Without a token the app would look signed in while every later call is refused.
    if (typeof answer.token !== 'string' || answer.token === '' || !isObject(answer.user)) {
      throw new UnreadableAnswer(API_TEXTS.requestFailed);
    }
    const user = decodeUser(answer.user);
    await this.setToken(answer.token);
    return user;
  }

  /** Signs out on the server, then forgets the token whatever the answer. */
  async logout(): Promise<void> {
    if (this.currentToken === null) return;
    try {
      await this.request('logout', { method: 'POST', body: '{}' });
    } finally {
      await this.clearToken();
    }
  }

  /** The signed-in user's dashboard. */
  async dashboard(): Promise<Dashboard> {
    return read.dashboard(await this.schoolAnswer('dashboard'));
  }

  /** The user's notifications, optionally those before a position. */
  async notifications(beforeId?: number): Promise<NotificationPage> {
    const query = beforeId ? `&before_id=${decimal(beforeId)}` : '';
    return read.notifications(await this.schoolAnswer(`notifications${query}`));
  }

  // Catalogue

  /** A month of the calendar, or the current one without a month. */
  async calendar(month?: string): Promise<CalendarData> {
    const query = month ? `&month=${component(month)}` : '';
    return read.calendar(await this.request(`calendar${query}`));
  }

  /** The user's departments. */
  async departments(): Promise<DepartmentList> {
    return read.departments((await this.request('departments')).departments);
  }

  /** The e-class of one department. */
  async eclass(departmentId: number): Promise<EclassContent> {
    return read.eclass(await this.request(`eclass&department_id=${decimal(departmentId)}`));
  }

  /** One page of a chat: the newest, or the one before a cursor. */
  async chat(departmentId: number, cursor?: ChatCursor | null, limit = 10): Promise<ChatPage> {
    const params: [string, string][] = [
      ['department_id', decimal(departmentId)],
      ['limit', decimal(limit)],
    ];
    if (cursor && cursor.id > 0 && cursor.created_at) {
      params.push(['before_id', decimal(cursor.id)], ['before_created_at', cursor.created_at]);
    }
    return read.chat(await this.request(`chat&${formQuery(params)}`));
  }

  /** The messages of a chat after a cursor. */
  async chatNewer(departmentId: number, cursor: ChatCursor, limit = 50): Promise<ChatPage> {
    const query = formQuery([
      ['department_id', decimal(departmentId)],
      ['after_id', decimal(cursor.id)],
      ['after_created_at', cursor.created_at],
      ['limit', decimal(limit)],
    ]);
    return read.chatNewer(await this.request(`chat&${query}`));
  }

  /**
   * Sends a chat message, with a file through the upload path; returns the created message. An
   * answer without it (a portal's page, say) fails: nothing shows that the message was stored.
   */
  async sendChat(
    departmentId: number,
    text: string,
    file?: PickedFile | null,
    onProgress?: ProgressCallback,
  ): Promise<ChatMessage> {
    const answer = file
      ? await this.uploadRequest(
          'chat_send',
          {
            multipart: [
              { name: 'department_id', value: decimal(departmentId) },
              { name: 'body', value: text },
              { name: 'attachment', file },
            ],
          },
          onProgress,
        )
      : await this.request('chat_send', {
          method: 'POST',
          body: jsonBody({ department_id: departmentId, body: text }),
        });
    return read.sendChat(answer.message);
  }

  /** Marks a chat read up to a message. */
  async markChatRead(departmentId: number, lastMessageId: number): Promise<ReadResult> {
    const answer = await this.request('chat_read', {
      method: 'POST',
      body: jsonBody({ department_id: departmentId, last_message_id: lastMessageId }),
    });
    return read.markChatRead(answer);
  }

  /** Marks a department's e-class read. */
  async markEclassRead(departmentId: number): Promise<ReadResult> {
    const answer = await this.request('eclass_read', {
      method: 'POST',
      body: jsonBody({ department_id: departmentId }),
    });
    return read.markEclassRead(answer);
  }

  /** Marks the grades of one department read, or of all without one. */
  async markGradesRead(departmentId?: number): Promise<ReadResult> {
    const answer = await this.request('grade_read', {
      method: 'POST',
      body: departmentId ? jsonBody({ department_id: departmentId }) : '{}',
    });
    return read.markGradesRead(answer);
  }

  /** Marks one notification read, or all without an id. */
  async markNotification(notificationId?: number): Promise<ReadResult> {
    const answer = await this.request('notification_read', {
      method: 'POST',
      body:
        notificationId === undefined || notificationId === null
          ? jsonBody({ all: true })
          : jsonBody({ notification_id: notificationId }),
    });
    return read.markNotification(answer);
  }

  /** Who has read a chat. */
  async chatReaders(departmentId: number): Promise<ChatReaders> {
    return read.chatReaders(
      await this.request(`chat_readers&department_id=${decimal(departmentId)}`),
    );
  }

  /** Saves the profile fields and, through the upload path, a new photo; returns the user. */
  async updateProfile(
    fields: ProfileFields,
    photo?: PickedFile | null,
    onProgress?: ProgressCallback,
  ): Promise<User> {
    const parts: MultipartPart[] = [];
    for (const name of PROFILE_FIELD_NAMES) {
      const value = fields[name];
      if (value !== undefined && value !== null) parts.push({ name, value });
    }
    let answer: ResponseObject;
    if (photo) {
      parts.push({ name: 'profile_image', file: photo });
      answer = await this.uploadRequest('profile_update', { multipart: parts }, onProgress);
    } else {
      answer = await this.request('profile_update', { method: 'POST', body: { multipart: parts } });
    }
    // The card is redrawn from this user; an answer without one is no usable success.
    if (!isObject(answer.user)) throw new UnreadableAnswer(API_TEXTS.requestFailed);
    return read.updateProfile(answer.user);
  }

  /** Registers a push token for this device. */
  async registerPush(pushToken: string, platform: string, deviceId: string): Promise<void> {
    await this.request('push_register', {
      method: 'POST',
      body: jsonBody({
        push_token: pushToken,
        platform,
        device_id: deviceId,
        app_version: PUSH_APP_VERSION,
      }),
    });
  }

  /** Withdraws a push token. */
  async unregisterPush(pushToken: string): Promise<void> {
    await this.request('push_unregister', {
      method: 'POST',
      body: jsonBody({ push_token: pushToken }),
    });
  }

  /** Publishes an e-class entry, with its file as multipart when one is given. */
  async teacherContent(input: ContentInput, file?: PickedFile | null): Promise<void> {
    const attachment = file ?? input.attachment ?? null;
    if (!attachment) {
      await this.request('teacher_content', {
        method: 'POST',
        body: jsonBody({
          department_id: input.department_id,
          kind: input.kind,
          title: input.title,
          body: input.body,
          date: input.date,
          exam_date: input.exam_date,
        }),
      });
      return;
    }
    const parts: MultipartPart[] = [
      { name: 'department_id', value: decimal(input.department_id) },
      { name: 'kind', value: input.kind },
      { name: 'title', value: input.title },
      { name: 'body', value: input.body },
    ];
    if (input.date) parts.push({ name: 'date', value: input.date });
    if (input.exam_date) parts.push({ name: 'exam_date', value: input.exam_date });
    parts.push({ name: 'attachment', file: attachment });
    await this.request('teacher_content', { method: 'POST', body: { multipart: parts } });
  }

  /** Creates a graded test, or updates it when `grade_event_id` is set. */
  async teacherGradeEvent(input: GradeEventInput): Promise<void> {
    await this.request('teacher_grade_event', {
      method: 'POST',
      body: jsonBody({
        department_id: input.department_id,
        grade_event_id: input.grade_event_id,
        title: input.title,
        grade_date: input.grade_date,
        grade_time: input.grade_time,
        notes: input.notes,
        max_grade: input.max_grade,
        // `grade` stays even when null: null is how an unreadable mark travels.
        results: input.results.map((result) => {
          const line: { [key: string]: JsonValue } = {
            student_id: result.student_id,
            present: result.present,
            grade: result.grade,
          };
          if (result.notes !== undefined && result.notes !== null) line.notes = result.notes;
          return line;
        }),
      }),
    });
  }

  /** Deletes an e-class entry. */
  async deleteTeacherContent(
    departmentId: number,
    kind: EclassKind,
    contentId: number,
  ): Promise<void> {
    await this.request('teacher_content_delete', {
      method: 'POST',
      body: jsonBody({ department_id: departmentId, kind, content_id: contentId }),
    });
  }

  /** Deletes a graded test. */
  async deleteTeacherGradeEvent(departmentId: number, gradeEventId: number): Promise<void> {
    await this.request('teacher_grade_delete', {
      method: 'POST',
      body: jsonBody({ department_id: departmentId, grade_event_id: gradeEventId }),
    });
  }

  // Internals

  private buildForm(parts: readonly MultipartPart[]): FormData {
    const form = this.http.createFormData();
    for (const part of parts) {
      if ('file' in part) this.http.appendFile(form, part.name, part.file);
      else form.append(part.name, part.value);
    }
    return form;
  }

  private async download(
    url: string,
    fileName: () => string,
    failureText: string,
  ): Promise<string> {
    const token = this.currentToken;
    if (token === null) throw new ApiError(API_TEXTS.sessionExpired);
    const directory = this.files.cacheDirectory() ?? this.files.documentDirectory() ?? '';
    let result: DownloadResult;
    try {
      result = await this.files.download(
        url,
        directory + fileName(),
        this.authorization(token),
        TRANSFER_IDLE_MS,
      );
    } catch (error) {
      this.report('unanswered');
      throw noAnswerOr(error);
    }
    // Unlike the request paths, a 401 here keeps the token: it is reported like any refusal. An
    // empty URI is a page that came instead of the file, and was not kept.
    this.report(isSuccessStatus(result.status) && result.uri === '' ? 'unanswered' : 'answered');
    if (!isSuccessStatus(result.status) || result.uri === '') {
      throw new ApiError(failureText, result.status);
    }
    return result.uri;
  }
}
