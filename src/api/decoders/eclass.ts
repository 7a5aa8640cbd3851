// Decoders of a department's e-class. Each record's rule for what is unusable sits in its
// decoder's comment; an entry or member whose id cannot be read, or repeats an earlier one's, is
// dropped from its list.

import {
  asFlag,
  asNumber,
  asText,
  byId,
  isObject,
  listOf,
  optionalDate,
  optionalMembers,
  optionalText,
  withId,
} from '../coerce';
import { UnreadableAnswer } from '../errors';
import type {
  Announcement,
  Assignment,
  DepartmentMember,
  EclassContent,
  Lecture,
  Material,
  UnreadContentItem,
} from '../records';
import { decodeDepartment } from './account';

function decodeAnnouncement(value: unknown): Announcement | null {
  const entry = withId(value);
  if (!entry) return null;
  const { source, id } = entry;
  return {
    id,
    title: asText(source.title),
    body: asText(source.body),
    published_at: asText(source.published_at),
    ...optionalMembers(source, ['exam_date'], optionalDate),
    author_type: asText(source.author_type),
    ...optionalMembers(source, ['author_id'], asNumber),
  };
}

function decodeMaterial(value: unknown): Material | null {
  const entry = withId(value);
  if (!entry) return null;
  const { source, id } = entry;
  return {
    id,
    title: asText(source.title),
    ...optionalMembers(source, ['description'], optionalText),
    original_name: asText(source.original_name),
    ...optionalMembers(source, ['file_size', 'uploaded_by_id'], asNumber),
    uploaded_by_type: asText(source.uploaded_by_type),
  };
}

function decodeLecture(value: unknown): Lecture | null {
  const entry = withId(value);
  if (!entry) return null;
  const { source, id } = entry;
  return {
    id,
    title: asText(source.title),
    body: asText(source.body),
    ...optionalMembers(source, ['lecture_date'], optionalDate),
    created_by_type: asText(source.created_by_type),
    ...optionalMembers(source, ['created_by_id'], asNumber),
  };
}

function decodeAssignment(value: unknown): Assignment | null {
  const entry = withId(value);
  if (!entry) return null;
  const { source, id } = entry;
  return {
    id,
    title: asText(source.title),
    instructions: asText(source.instructions),
    ...optionalMembers(source, ['due_date'], optionalDate),
    created_by_type: asText(source.created_by_type),
    ...optionalMembers(source, ['created_by_id'], asNumber),
  };
}

function decodeMember(value: unknown): DepartmentMember | null {
  const entry = withId(value);
  return entry ? { id: entry.id, full_name: asText(entry.source.full_name) } : null;
}

/** Dropped when the entry's id cannot be read: it names nothing to mark as new. */
function decodeUnreadItem(value: unknown): UnreadContentItem | null {
  const entry = withId(value, 'source_id');
  if (!entry) return null;
  const { source, id: sourceId } = entry;
  return { kind: asText(source.kind), source_id: sourceId };
}

/** Unusable without an object and a usable department; any other member has its fall-back. */
export function decodeEclass(value: unknown): EclassContent {
  const department = isObject(value) ? decodeDepartment(value.department) : null;
  if (!isObject(value) || !department) throw new UnreadableAnswer();
  const content = isObject(value.content) ? value.content : {};
  const permissions = isObject(value.permissions) ? value.permissions : {};
  return {
    department,
    permissions: {
      can_manage_content: asFlag(permissions.can_manage_content),
      can_enter_grades: asFlag(permissions.can_enter_grades),
    },
    members: listOf(value.members, decodeMember, byId),
    content: {
      announcements: listOf(content.announcements, decodeAnnouncement, byId),
      materials: listOf(content.materials, decodeMaterial, byId),
      lectures: listOf(content.lectures, decodeLecture, byId),
      assignments: listOf(content.assignments, decodeAssignment, byId),
    },
    ...(isObject(value.unread)
      ? { unread: { content: listOf(value.unread.content, decodeUnreadItem) } }
      : {}),
  };
}
