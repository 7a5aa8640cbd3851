// What the application needs of the server client: its operations, not its transport. `OrvikaApi`
// implements it; controller tests pass fakes of it.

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
  ProfileFields,
  ReadResult,
  User,
} from './records';
import type { PickedFile } from '../platform/types';

/** Receives whole percentages of an upload. */
export type ProgressCallback = (percentage: number) => void;

/**
 * How an exchange with the server ended: with an answer, with the held token refused (401), or with
 * no answer of the school's server at all (no connection, no answer in time, a page from a network
 * in between).
 */
export type ExchangeOutcome = 'answered' | 'refused' | 'unanswered';

/** A parsed answer body; `success` and `message` mean the same for every action. */
export type ResponseObject = Record<string, unknown>;

export type MultipartPart =
  | { readonly name: string; readonly value: string }
  | { readonly name: string; readonly file: PickedFile };

export type MultipartForm = { readonly multipart: readonly MultipartPart[] };

export type RequestOptions = {
  readonly method?: 'GET' | 'POST';
  /** A JSON text, or a multipart form. */
  readonly body?: string | MultipartForm;
};

/** The server's operations; each hands back the record it has decoded from the answer. */
export interface ServerApi {
  /** Reads the stored token into memory; true when one is now held. */
  hydrate(): Promise<boolean>;
  /** Forgets the token, in memory and in the store. */
  clearToken(): Promise<void>;
  /**
   * Calls `listener` as each request, upload or download ends, before its caller hears of it; a
   * refusal has already dropped the token from memory. Returns the unsubscribe.
   */
  onExchange(listener: (outcome: ExchangeOutcome) => void): () => void;

  login(username: string, password: string, deviceId: string, platform: string): Promise<User>;
  logout(): Promise<void>;
  dashboard(): Promise<Dashboard>;
  notifications(beforeId?: number): Promise<NotificationPage>;

  calendar(month?: string): Promise<CalendarData>;
  departments(): Promise<DepartmentList>;
  eclass(departmentId: number): Promise<EclassContent>;
  chat(departmentId: number, cursor?: ChatCursor | null, limit?: number): Promise<ChatPage>;
  chatNewer(departmentId: number, cursor: ChatCursor, limit?: number): Promise<ChatPage>;
  sendChat(
    departmentId: number,
    text: string,
    file?: PickedFile | null,
    onProgress?: ProgressCallback,
  ): Promise<ChatMessage>;
  markChatRead(departmentId: number, lastMessageId: number): Promise<ReadResult>;
  markEclassRead(departmentId: number): Promise<ReadResult>;
  markGradesRead(departmentId?: number): Promise<ReadResult>;
  markNotification(notificationId?: number): Promise<ReadResult>;
  chatReaders(departmentId: number): Promise<ChatReaders>;
  updateProfile(
    fields: ProfileFields,
    photo?: PickedFile | null,
    onProgress?: ProgressCallback,
  ): Promise<User>;
  registerPush(pushToken: string, platform: string, deviceId: string): Promise<void>;
  unregisterPush(pushToken: string): Promise<void>;
  teacherContent(input: ContentInput, file?: PickedFile | null): Promise<void>;
  teacherGradeEvent(input: GradeEventInput): Promise<void>;
  deleteTeacherContent(departmentId: number, kind: EclassKind, contentId: number): Promise<void>;
  deleteTeacherGradeEvent(departmentId: number, gradeEventId: number): Promise<void>;
  downloadMaterial(materialId: number, departmentId: number, fileName: string): Promise<string>;
  downloadChatAttachment(
    departmentId: number,
    attachmentId: number,
    fileName: string,
  ): Promise<string>;
}
