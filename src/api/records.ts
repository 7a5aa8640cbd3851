// The records the school's server sends and receives, as the client's readers (./answers) hand
// them over. Members the server sends beyond these are carried along untouched and never read.

import type { PickedFile } from '../platform/types';

/** A member that may come as a JSON number or as a text holding a decimal number. */
export type NumberLike = number | string;

/** A member the app only tests for being set (see `isSet` in ./read). */
export type TruthValue = boolean | number | string | null | undefined;

export type Role = 'student' | 'teacher' | (string & {});

export type EclassKind = 'announcement' | 'material' | 'lecture' | 'assignment';

export type NotificationKind = EclassKind | 'chat_message' | 'grade' | (string & {});

export type User = {
  readonly id: number;
  readonly role: Role;
  readonly username: string;
  readonly full_name: string;
  readonly email?: string | null;
  readonly profile_image_url?: string | null;
  readonly specialty?: string | null;
  readonly phone?: string | null;
  readonly secondary_phone?: string | null;
  readonly address?: string | null;
  readonly tax_id?: string | null;
  readonly iban?: string | null;
  readonly notes?: string | null;
};

export type Department = {
  readonly id: number;
  readonly code: string;
  readonly lesson_name: string;
  readonly teacher_name?: string | null;
  readonly unread_count?: NumberLike | null;
  readonly unread_message_count?: NumberLike | null;
};

export type NewSummary = {
  readonly total: number;
  readonly messages: number;
  readonly grades: number;
  readonly announcements: number;
  readonly files: number;
  readonly grade_event_ids: readonly number[];
};

/** The "dashboard" answer. */
export type Dashboard = {
  readonly user: User;
  readonly departments: readonly Department[];
  readonly calendar: CalendarData;
};

/** The dashboard the app holds: the answer with its departments possibly replaced and `new` added. */
export type DashboardState = Dashboard & { readonly new?: NewSummary | null };

export type Notification = {
  readonly id: number;
  readonly kind: NotificationKind;
  readonly department_id?: number | null;
  readonly source_type?: string | null;
  readonly source_id?: NumberLike | null;
  readonly source_ids?: readonly NumberLike[] | null;
  readonly item_count?: NumberLike | null;
  readonly title: string;
  readonly body: string;
  readonly created_at: string;
  readonly read_at?: string | null;
};

export type NotificationPage = {
  readonly items: readonly Notification[];
  /** Present only when the answer carries a list (possibly empty). */
  readonly departments?: readonly Department[];
  readonly new: NewSummary | null;
  /** Null when the answer carries no usable count. */
  readonly unread_count: number | null;
};

export type ScheduleEntry = {
  readonly id: number;
  readonly code: string;
  readonly lesson_name: string;
  readonly weekday: NumberLike;
  readonly start_time: string;
  readonly end_time: string;
};

export type StudentGrade = {
  readonly event_id: NumberLike;
  readonly department_id: number;
  readonly code: string;
  readonly lesson_name: string;
  readonly title: string;
  readonly grade_date?: string | null;
  readonly grade_time?: string | null;
  readonly present: NumberLike | boolean;
  readonly grade?: NumberLike | null;
  readonly max_grade: NumberLike;
};

export type GradeResult = {
  readonly student_id: number;
  readonly full_name: string;
  readonly present: NumberLike | boolean;
  readonly grade?: NumberLike | null;
  readonly notes?: string | null;
};

export type GradeEvent = {
  readonly event_id: number;
  readonly department_id: number;
  readonly code: string;
  readonly lesson_name: string;
  readonly title: string;
  readonly grade_date?: string | null;
  readonly grade_time?: string | null;
  readonly max_grade: number;
  readonly notes?: string | null;
  readonly student_count?: NumberLike | null;
  readonly absent_count?: NumberLike | null;
  readonly results: readonly GradeResult[];
};

export type CalendarLesson = {
  readonly code?: string | null;
  readonly lesson_name?: string | null;
  readonly start_time?: string | null;
  readonly end_time?: string | null;
};

export type CalendarExam = {
  readonly title?: string | null;
  readonly exam_time?: string | null;
};

export type CalendarDay = {
  readonly date: string;
  readonly day: number | string;
  readonly weekday: NumberLike;
  readonly holiday?: string | null;
  readonly is_blocked?: TruthValue;
  readonly schedules: readonly CalendarLesson[];
  readonly exams: readonly CalendarExam[];
};

export type CalendarView = {
  readonly month: string;
  readonly label: string;
  readonly previous_month?: string | null;
  readonly next_month?: string | null;
  readonly days: readonly CalendarDay[];
};

export type CalendarData = {
  readonly grades?: readonly StudentGrade[] | null;
  readonly grade_history?: readonly GradeEvent[] | null;
  readonly schedule: readonly ScheduleEntry[];
  readonly view?: CalendarView | null;
};

export type EclassPermissions = {
  readonly can_manage_content?: TruthValue;
  readonly can_enter_grades?: TruthValue;
};

export type DepartmentMember = {
  readonly id: number;
  readonly full_name: string;
};

export type UnreadContentItem = {
  readonly kind: EclassKind | (string & {});
  readonly source_id: NumberLike;
};

export type Announcement = {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly published_at: string;
  readonly exam_date?: string | null;
  readonly author_type: string;
  readonly author_id: NumberLike;
};

export type Material = {
  readonly id: number;
  readonly title: string;
  readonly description?: string | null;
  readonly original_name: string;
  readonly file_size?: NumberLike | null;
  readonly uploaded_by_type: string;
  readonly uploaded_by_id: NumberLike;
};

export type Lecture = {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly lecture_date?: string | null;
  readonly created_by_type: string;
  readonly created_by_id: NumberLike;
};

export type Assignment = {
  readonly id: number;
  readonly title: string;
  readonly instructions: string;
  readonly due_date?: string | null;
  readonly created_by_type: string;
  readonly created_by_id: NumberLike;
};

export type EclassContent = {
  readonly department: Department;
  readonly permissions: EclassPermissions;
  readonly members: readonly DepartmentMember[];
  readonly content: {
    readonly announcements: readonly Announcement[];
    readonly materials: readonly Material[];
    readonly lectures: readonly Lecture[];
    readonly assignments: readonly Assignment[];
  };
  readonly unread?: { readonly content?: readonly UnreadContentItem[] | null } | null;
};

export type ChatAttachment = {
  readonly id: number;
  readonly original_name: string;
  readonly mime_type?: string | null;
};

export type ChatMessage = {
  readonly id: number;
  readonly author_type: string;
  readonly author_id: NumberLike;
  readonly author_name: string;
  readonly author_profile_image_url?: string | null;
  readonly body?: string | null;
  readonly attachments?: readonly ChatAttachment[] | null;
  readonly created_at: string;
};

export type ChatCursor = {
  readonly id: number;
  readonly created_at: string;
};

export type Reader = {
  readonly id: number;
  readonly role: string;
  readonly full_name: string;
};

export type ChatPage = {
  readonly items: readonly ChatMessage[];
  readonly has_more: boolean;
  readonly oldest: ChatCursor | null;
  /** Present only when the answer carries a list. */
  readonly readers?: readonly Reader[];
};

export type ChatReaders = {
  readonly readers: readonly Reader[];
};

/** What the mark-as-read operations hand back, built by the client from the answer. */
export type ReadResult = {
  readonly unread_count: number;
  readonly new?: NewSummary;
  /** Only "chat_read" answers carry who has read the chat. */
  readonly readers?: readonly Reader[];
};

/** The "departments" answer. */
export type DepartmentList = { readonly departments: readonly Department[] };

// Records the app sends.

export type { PickedFile };

export type ContentInput = {
  readonly department_id: number;
  readonly kind: EclassKind;
  readonly title: string;
  readonly body: string;
  readonly date?: string;
  readonly exam_date?: string;
  readonly attachment?: PickedFile;
};

export type GradeResultInput = {
  readonly student_id: number;
  readonly present: boolean;
  readonly grade: number | '' | null;
  readonly notes?: string;
};

export type GradeEventInput = {
  readonly department_id: number;
  readonly grade_event_id?: number;
  readonly title: string;
  readonly grade_date: string;
  readonly grade_time?: string;
  readonly notes?: string;
  readonly max_grade: number;
  readonly results: readonly GradeResultInput[];
};

export const PROFILE_FIELD_NAMES = [
  'full_name',
  'specialty',
  'phone',
  'secondary_phone',
  'email',
  'address',
  'tax_id',
  'iban',
  'notes',
] as const;

export type ProfileFieldName = (typeof PROFILE_FIELD_NAMES)[number];

/** The teacher's editable profile; a student sends none of them. */
export type ProfileFields = { readonly [K in ProfileFieldName]?: string | null };

/** Answers of the "login" and "profile_update" actions. */
export type LoginAnswer = { readonly token: string; readonly user: User };
export type ProfileAnswer = { readonly user: User };

/** The key "{kind}:{id}" that names one e-class entry. */
export function eclassItemKey(kind: string, id: number): string {
  return `${kind}:${String(id)}`;
}
