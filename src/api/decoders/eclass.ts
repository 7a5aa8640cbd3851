// Decoders of a department's e-class. Each record's rule for what is unusable sits in the comment
// on its table; an entry or member whose id cannot be read, or repeats an earlier one's, is dropped
// from its list.

import { answer, byId, date, flag, list, nested, number, optional, record, text } from '../coerce';
import type {
  Announcement,
  Assignment,
  DepartmentMember,
  EclassContent,
  EclassPermissions,
  Lecture,
  Material,
  UnreadContentItem,
} from '../records';
import { decodeDepartment } from './account';

const decodeAnnouncement = record<Announcement>({
  id: number,
  title: text,
  body: text,
  published_at: text,
  exam_date: optional(date),
  author_type: text,
  author_id: optional(number),
});

const decodeMaterial = record<Material>({
  id: number,
  title: text,
  description: optional(text),
  original_name: text,
  file_size: optional(number),
  uploaded_by_type: text,
  uploaded_by_id: optional(number),
});

const decodeLecture = record<Lecture>({
  id: number,
  title: text,
  body: text,
  lecture_date: optional(date),
  created_by_type: text,
  created_by_id: optional(number),
});

const decodeAssignment = record<Assignment>({
  id: number,
  title: text,
  instructions: text,
  due_date: optional(date),
  created_by_type: text,
  created_by_id: optional(number),
});

const decodeMember = record<DepartmentMember>({ id: number, full_name: text });

/** Dropped when the entry's id cannot be read: it names nothing to mark as new. */
const decodeUnreadItem = record<UnreadContentItem>({ kind: text, source_id: number });

type Unread = NonNullable<EclassContent['unread']>;

/** Unusable without an object and a usable department; any other member has its fall-back. */
export const decodeEclass = answer<EclassContent>({
  department: decodeDepartment,
  permissions: nested<EclassPermissions>({ can_manage_content: flag, can_enter_grades: flag }),
  members: list(decodeMember, byId),
  content: nested<EclassContent['content']>({
    announcements: list(decodeAnnouncement, byId),
    materials: list(decodeMaterial, byId),
    lectures: list(decodeLecture, byId),
    assignments: list(decodeAssignment, byId),
  }),
  unread: optional(record<Unread>({ content: list(decodeUnreadItem) })),
});
