// Pure rules of the e-class screen: the entry cards' meta lines, who may delete an entry, and the
// publication form's checks and payload.

import type {
  Announcement,
  Assignment,
  ContentInput,
  EclassContent,
  EclassKind,
  Lecture,
  Material,
  User,
} from '../../api/records';
import type { PickedFile } from '../../platform/types';
import { formatBytes, messageDate } from '../../ui/format';

/** The meta line of an announcement: its time, and the test date when one is announced. */
export function announcementMeta(item: Announcement): string {
  const time = messageDate(item.published_at);
  return item.exam_date ? `${time} · Διαγώνισμα: ${item.exam_date}` : time;
}

/** The meta line of a file: its name and size, the separator kept even without a size. */
export function materialMeta(item: Material): string {
  return `${item.original_name} · ${formatBytes(item.file_size)}`;
}

/** The meta line of a lecture: its date as sent. */
export function lectureMeta(item: Lecture): string {
  return item.lecture_date ?? 'Χωρίς ημερομηνία';
}

/** The meta line of an assignment: its deadline as sent. */
export function assignmentMeta(item: Assignment): string {
  return item.due_date ? `Προθεσμία: ${item.due_date}` : 'Χωρίς προθεσμία';
}

/** Whether the signed-in teacher may delete an entry made by the given author. */
export function canDeleteItem(
  user: User | null | undefined,
  content: EclassContent | null | undefined,
  authorType: string,
  authorId: number | undefined,
): boolean {
  if (!user || !content) return false;
  if (user.role !== 'teacher') return false;
  if (!content.permissions.can_manage_content) return false;
  if (authorType !== 'teacher') return false;
  return authorId === user.id;
}

export type ContentForm = {
  readonly kind: EclassKind;
  readonly title: string;
  readonly body: string;
  readonly contentDate: string;
  readonly examDate: string;
  readonly attachment: PickedFile | null;
};

/** Whether the form may be published: a title, and a file for "material" or a text otherwise. */
export function canPublish(form: ContentForm): boolean {
  if (form.title.trim() === '') return false;
  return form.kind === 'material' ? form.attachment !== null : form.body.trim() !== '';
}

/** The entry to publish from the form, leaving out unset optional members. */
export function buildContentInput(departmentId: number, form: ContentForm): ContentInput {
  // A date or file chosen under another kind still goes along: the server decides what it keeps.
  return {
    department_id: departmentId,
    kind: form.kind,
    title: form.title.trim(),
    body: form.body.trim(),
    ...(form.contentDate !== '' ? { date: form.contentDate } : {}),
    ...(form.kind === 'announcement' && form.examDate !== '' ? { exam_date: form.examDate } : {}),
    ...(form.attachment ? { attachment: form.attachment } : {}),
  };
}
