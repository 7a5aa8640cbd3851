// The records the school's server sends and receives, exactly as the client's decoders
// (./decoders) hand them over: ids are numbers, texts are strings, lists are arrays of records and
// flags are booleans. An optional member is left out when the answer holds no usable value for it.

import type { PickedFile } from '../platform/types';

export type Role = 'student' | 'teacher' | (string & {});

export type EclassKind = 'announcement' | 'material' | 'lecture' | 'assignment';

export type NotificationKind = EclassKind | 'chat_message' | 'grade' | (string & {});

export type User = {
  readonly id: number;
  readonly role: Role;
  readonly username: string;
  readonly full_name: string;
  readonly email?: string;
  readonly profile_image_url?: string;
  readonly specialty?: string;
  readonly phone?: string;
  readonly secondary_phone?: string;
  readonly address?: string;
  readonly tax_id?: string;
  readonly iban?: string;
  readonly notes?: string;
};

export type Department = {
  readonly id: number;
  readonly code: string;
  readonly lesson_name: string;
  readonly teacher_name?: string;
  readonly unread_count?: number;
  readonly unread_message_count?: number;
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
  /** Left out, like 0, when the notification belongs to no department. */
  readonly department_id?: number;
  readonly source_type?: string;
  readonly source_id?: number;
  readonly source_ids?: readonly number[];
  readonly item_count?: number;
  readonly title: string;
  readonly body: string;
  readonly created_at: string;
  readonly read_at?: string;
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
  /** 1 = Monday to 7 = Sunday as sent; left out when it is no number. */
  readonly weekday?: number;
  readonly start_time: string;
  readonly end_time: string;
};

export type StudentGrade = {
  readonly event_id: number;
  readonly department_id: number;
  readonly code: string;
  readonly lesson_name: string;
  readonly title: string;
  readonly grade_date?: string;
  readonly grade_time?: string;
  /** The student sat the test: the member's numeric form is 1. */
  readonly present: boolean;
  /** The mark as received, in text form. */
  readonly grade?: string;
  /** The scale's top as received, in text form ("" when unreadable). */
  readonly max_grade: string;
};

/**
 * A result's attendance as the histories and the grade form each test it: "present" when the member's numeric form is 1
 * (the histories' test), "marked" for any other set value such as the text "0" (the grade form
 * counts it as present), "absent" otherwise.
 */
export type Presence = 'present' | 'marked' | 'absent';

export type GradeResult = {
  readonly student_id: number;
  readonly full_name: string;
  readonly present: Presence;
  readonly grade?: string;
  readonly notes?: string;
};

export type GradeEvent = {
  readonly event_id: number;
  readonly department_id: number;
  readonly code: string;
  readonly lesson_name: string;
  readonly title: string;
  readonly grade_date?: string;
  readonly grade_time?: string;
  readonly max_grade?: number;
  readonly notes?: string;
  readonly student_count?: number;
  readonly absent_count?: number;
  readonly results: readonly GradeResult[];
};

export type CalendarLesson = {
  readonly code: string;
  readonly lesson_name: string;
  readonly start_time: string;
  readonly end_time: string;
};

export type CalendarExam = {
  readonly title: string;
  readonly exam_time: string;
};

export type CalendarDay = {
  readonly date: string;
  /** The day of the month as shown in the cell. */
  readonly day: string;
  readonly weekday?: number;
  readonly holiday?: string;
  readonly is_blocked: boolean;
  readonly schedules: readonly CalendarLesson[];
  readonly exams: readonly CalendarExam[];
};

export type CalendarView = {
  readonly month: string;
  readonly label: string;
  readonly previous_month?: string;
  readonly next_month?: string;
  readonly days: readonly CalendarDay[];
};

export type CalendarData = {
  readonly grades?: readonly StudentGrade[];
  readonly grade_history?: readonly GradeEvent[];
  readonly schedule: readonly ScheduleEntry[];
  readonly view?: CalendarView;
};

export type EclassPermissions = {
  readonly can_manage_content: boolean;
  readonly can_enter_grades: boolean;
};

export type DepartmentMember = {
  readonly id: number;
  readonly full_name: string;
};

export type UnreadContentItem = {
  readonly kind: EclassKind | (string & {});
  readonly source_id: number;
};

export type Announcement = {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly published_at: string;
  readonly exam_date?: string;
  readonly author_type: string;
  readonly author_id?: number;
};

export type Material = {
  readonly id: number;
  readonly title: string;
  readonly description?: string;
  readonly original_name: string;
  readonly file_size?: number;
  readonly uploaded_by_type: string;
  readonly uploaded_by_id?: number;
};

export type Lecture = {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly lecture_date?: string;
  readonly created_by_type: string;
  readonly created_by_id?: number;
};

export type Assignment = {
  readonly id: number;
  readonly title: string;
  readonly instructions: string;
  readonly due_date?: string;
  readonly created_by_type: string;
  readonly created_by_id?: number;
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
  readonly unread?: { readonly content: readonly UnreadContentItem[] };
};

export type ChatAttachment = {
  readonly id: number;
  readonly original_name: string;
  readonly mime_type?: string;
};

export type ChatMessage = {
  readonly id: number;
  readonly author_type: string;
  readonly author_id?: number;
  readonly author_name: string;
  readonly author_profile_image_url?: string;
  readonly body?: string;
  readonly attachments?: readonly ChatAttachment[];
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

/** The key "{kind}:{id}" that names one e-class entry. */
export function eclassItemKey(kind: string, id: number): string {
  return `${kind}:${String(id)}`;
}
