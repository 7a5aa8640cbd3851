/*
 * Keeps a department's e-class, where entries of four kinds share the eclass_items table and
 * differ in which columns they use. A new entry passes the checks in teacherContent, then its
 * file, its row and the students' notices are written in one transaction through insertItem.
 * eclassContent lists the entries and works out what is new to the user without marking it;
 * eclassRead does the marking, in eclass_seen and in the notifications. Notices are tied to an
 * entry by kind and id, which is how deleteContent finds them again.
 */
import { ApiError, type Params } from '../input';
import { departmentRecord, readAnswer } from '../records';
import { requireTeacher, type FileRow, type School, type UserRow } from '../store';
import { isDate } from '../time';

/**
 * Serves both as the source of the type and as the run-time check in readKind. A new kind must
 * also be added by hand to the IN list in eclassRead, which the compiler cannot check.
 */
export const ECLASS_KINDS = ['announcement', 'material', 'lecture', 'assignment'] as const;
export type EclassKind = (typeof ECLASS_KINDS)[number];

type ItemRow = {
  id: number;
  kind: EclassKind;
  title: string;
  body: string;
  /**
   * The day of a lecture or the due date of an assignment; insertItem stores null for the other
   * kinds.
   */
  item_date: string | null;
  /**
   * Used by announcements only.
   */
  exam_date: string | null;
  author_type: string;
  author_id: number;
  created_at: string;
  /**
   * This and the size come from a LEFT JOIN on files, so both are null for an entry without a
   * file.
   */
  original_name: string | null;
  size: number | null;
};

const NOTICE_TITLES: Record<EclassKind, string> = {
  announcement: 'Νέα ανακοίνωση',
  material: 'Νέο αρχείο',
  lecture: 'Νέα διάλεξη',
  assignment: 'Νέα εργασία',
};

/**
 * Turns the shared columns into the field names of each kind: body becomes description or
 * instructions, and item_date becomes lecture_date or due_date. The author is named
 * published-style for announcements, uploaded_by for materials and created_by for the rest.
 */
function itemRecord(item: ItemRow): Record<string, unknown> {
  const base = { id: item.id, title: item.title };
  switch (item.kind) {
    case 'announcement':
      return {
        ...base,
        body: item.body,
        published_at: item.created_at,
        exam_date: item.exam_date,
        author_type: item.author_type,
        author_id: item.author_id,
      };
    // The fallbacks keep the name a string and the size a number even when the join found no file.
    case 'material':
      return {
        ...base,
        description: item.body,
        original_name: item.original_name ?? '',
        file_size: item.size ?? 0,
        uploaded_by_type: item.author_type,
        uploaded_by_id: item.author_id,
      };
    case 'lecture':
      return {
        ...base,
        body: item.body,
        lecture_date: item.item_date,
        created_by_type: item.author_type,
        created_by_id: item.author_id,
      };
    case 'assignment':
      return {
        ...base,
        instructions: item.body,
        due_date: item.item_date,
        created_by_type: item.author_type,
        created_by_id: item.author_id,
      };
  }
}

/** A department's e-class as the user sees it, with what is new to the user. */
export function eclassContent(school: School, user: UserRow, departmentId: number) {
  const access = school.access(user, departmentId);
  const items = school
    .sql(
      `SELECT i.*, f.original_name, f.size FROM eclass_items i LEFT JOIN files f ON f.id = i.file_id
       WHERE i.department_id = ? ORDER BY i.created_at DESC, i.id DESC`,
    )
    .all(departmentId) as ItemRow[];
  // An entry is new when the user did not write it and has no eclass_seen row for it. Authorship
  // is compared by role and id together, as the entry stores both.
  const unread = school
    .sql(
      `SELECT i.kind, i.id AS source_id FROM eclass_items i
       WHERE i.department_id = ? AND NOT (i.author_type = ? AND i.author_id = ?)
         AND NOT EXISTS (SELECT 1 FROM eclass_seen s WHERE s.user_id = ? AND s.item_id = i.id)
       ORDER BY i.created_at DESC, i.id DESC`,
    )
    .all(departmentId, user.role, user.id, user.id);
  // Filtering keeps the query's order, so each list stays newest first.
  const of = (kind: EclassKind) => items.filter((item) => item.kind === kind).map(itemRecord);
  // Students are cut down to id and name here, so their other columns do not reach the answer.
  return {
    department: departmentRecord(school, user, access.department),
    permissions: {
      can_manage_content: access.canManageContent,
      can_enter_grades: access.canEnterGrades,
    },
    members: school.studentsOf(departmentId).map(({ id, full_name }) => ({ id, full_name })),
    content: {
      announcements: of('announcement'),
      materials: of('material'),
      lectures: of('lecture'),
      assignments: of('assignment'),
    },
    unread: { content: unread },
  };
}

/** Marks every entry of the department seen, with the notices that announced them. */
export function eclassRead(school: School, user: UserRow, params: Params): Record<string, unknown> {
  const departmentId = params.id('department_id');
  school.access(user, departmentId);
  school.transaction(() => {
    // OR IGNORE passes over entries already marked, so the call can be repeated. The user's own
    // entries are marked too, which changes nothing in the unread list.
    school
      .sql(
        `INSERT OR IGNORE INTO eclass_seen (user_id, item_id)
         SELECT ?, id FROM eclass_items WHERE department_id = ?`,
      )
      .run(user.id, departmentId);
    // The kinds are listed because chat and grade notices share this table and must stay unread.
    school
      .sql(
        `UPDATE notifications SET read_at = ?
         WHERE user_id = ? AND department_id = ? AND read_at IS NULL
           AND kind IN ('announcement', 'material', 'lecture', 'assignment')`,
      )
      .run(school.stamp(), user.id, departmentId);
  });
  return readAnswer(school, user);
}

function readKind(params: Params): EclassKind {
  const kind = params.text('kind', 40);
  // The list is widened to plain strings because includes() on the literal type would not accept
  // an arbitrary string. The check is what justifies the cast below.
  if (!(ECLASS_KINDS as readonly string[]).includes(kind)) {
    throw new ApiError(400, 'Άγνωστο είδος καταχώρισης.');
  }
  return kind as EclassKind;
}

/**
 * Missing and blank both give null; any other text must be a valid date or the request fails.
 */
function optionalDate(params: Params, name: string): string | null {
  const text = params.optionalText(name, 20)?.trim() ?? '';
  if (!text) return null;
  if (!isDate(text)) throw new ApiError(400, 'Μη έγκυρη ημερομηνία (YYYY-MM-DD).');
  return text;
}

/**
 * Either date may be filled in for any kind, since insertItem keeps only the one that fits. The
 * file must already be stored, because only its id is written.
 */
export type NewItem = {
  departmentId: number;
  kind: EclassKind;
  title: string;
  body: string;
  date: string | null;
  examDate: string | null;
  file: FileRow | null;
};

/** Stores an entry and notifies the department's students; part of the caller's transaction. */
export function insertItem(school: School, author: UserRow, item: NewItem, code: string): number {
  // A date that does not suit the kind is dropped, not refused: a material sent with a date gets
  // null in both date columns. The author's role and id are stored as a pair, which deleteContent
  // later compares with the user.
  const id = Number(
    school
      .sql(
        `INSERT INTO eclass_items (department_id, kind, title, body, item_date, exam_date, file_id,
           author_type, author_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        item.departmentId,
        item.kind,
        item.title,
        item.body,
        item.kind === 'lecture' || item.kind === 'assignment' ? item.date : null,
        item.kind === 'announcement' ? item.examDate : null,
        item.file?.id ?? null,
        author.role,
        author.id,
        school.stamp(),
      ).lastInsertRowid,
  );
  // The kind is passed twice, as the notice's own kind and as its source type. eclassRead selects
  // by the first, deleteContent by the second together with the entry id.
  for (const student of school.studentsOf(item.departmentId)) {
    school.notify(
      student.id,
      item.kind,
      item.departmentId,
      item.kind,
      id,
      `${NOTICE_TITLES[item.kind]} · ${code}`,
      item.title,
    );
  }
  return id;
}

/** Publishes a teacher's entry; a file is required for "material". */
export function teacherContent(school: School, user: UserRow, params: Params): number {
  requireTeacher(user);
  const departmentId = params.id('department_id');
  const access = school.access(user, departmentId);
  // Access to the department is not enough to publish in it; that right is checked separately.
  if (!access.canManageContent) {
    throw new ApiError(403, 'Δεν έχεις δικαίωμα δημοσίευσης σε αυτό το τμήμα.');
  }
  const kind = readKind(params);
  const title = params.text('title', 200).trim();
  if (!title) throw new ApiError(400, 'Ο τίτλος είναι υποχρεωτικός.');
  const body = (params.optionalText('body', 20000) ?? '').trim();
  // A material may go without text, as its file is the content and the body is only a description.
  if (kind !== 'material' && !body) throw new ApiError(400, 'Το κείμενο είναι υποχρεωτικό.');
  // Both dates are checked whatever the kind, so a malformed exam_date refuses a lecture too,
  // although a valid one would be dropped.
  const date = optionalDate(params, 'date');
  const examDate = optionalDate(params, 'exam_date');
  const upload = params.file('attachment');
  if (kind === 'material' && !upload) {
    throw new ApiError(400, 'Επίλεξε αρχείο (PDF ή εικόνα) για την καταχώριση.');
  }
  // All input checks come before this point, so a refused request stores no file.
  return school.transaction(() => {
    // Only a file entry keeps a file; one picked before switching to another kind is not stored.
    const file = kind === 'material' && upload ? school.storeFile(upload, 'image-or-pdf') : null;
    return insertItem(
      school,
      user,
      { departmentId, kind, title, body, date, examDate, file },
      access.department.code,
    );
  });
}

/** Deletes an entry of the department; only its author may. */
export function deleteContent(school: School, user: UserRow, params: Params): void {
  requireTeacher(user);
  const departmentId = params.id('department_id');
  const access = school.access(user, departmentId);
  const kind = readKind(params);
  const contentId = params.id('content_id');
  school.transaction(() => {
    // The kind is part of the lookup: the right id with the wrong kind is a 404. This also makes
    // it the correct source type for the notices deleted below.
    const item = school
      .sql('SELECT * FROM eclass_items WHERE id = ? AND department_id = ? AND kind = ?')
      .get(contentId, departmentId, kind) as
      | { author_type: string; author_id: number; file_id: number | null }
      | undefined;
    if (!item) throw new ApiError(404, 'Η καταχώριση δεν βρέθηκε.');
    if (!access.canManageContent || item.author_type !== user.role || item.author_id !== user.id) {
      throw new ApiError(403, 'Μόνο ο συντάκτης μπορεί να διαγράψει την καταχώριση.');
    }
    // The entry goes before its file, so no row refers to the file when it is dropped. For an
    // entry without one, dropFile receives null.
    school.sql('DELETE FROM eclass_items WHERE id = ?').run(contentId);
    school.dropFile(item.file_id);
    // Removes read and unread notices alike. The id alone would not do, since chat messages and
    // tests number their sources separately.
    school
      .sql('DELETE FROM notifications WHERE source_type = ? AND source_id = ?')
      .run(kind, contentId);
  });
}

/** The stored file of a material the user may read. */
export function materialFile(school: School, user: UserRow, params: Params): FileRow {
  const departmentId = params.id('department_id');
  school.access(user, departmentId);
  // The department and kind conditions give a 404 for an entry of another department or another
  // kind, even if it has a file.
  const file = school
    .sql(
      `SELECT f.* FROM eclass_items i JOIN files f ON f.id = i.file_id
       WHERE i.id = ? AND i.department_id = ? AND i.kind = 'material'`,
    )
    .get(params.id('material_id'), departmentId) as FileRow | undefined;
  if (!file) throw new ApiError(404, 'Το αρχείο δεν βρέθηκε.');
  return file;
}
