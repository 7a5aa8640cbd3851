import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { Db, Statement } from './db';
import { ApiError, type UploadedFile } from './input';
import { localStamp } from './time';

export const MAX_UPLOAD_BYTES = 15 * 1024 * 1024;
/** How many of a file's first bytes `sniff` looks at. */
export const SNIFF_BYTES = 16;
const STORED_NAME = /^[0-9a-f]{32}$/;

export type Role = 'student' | 'teacher';

export type UserRow = {
  id: number;
  role: Role;
  username: string;
  full_name: string;
  email: string | null;
  specialty: string | null;
  phone: string | null;
  secondary_phone: string | null;
  address: string | null;
  tax_id: string | null;
  iban: string | null;
  notes: string | null;
  photo_file: string | null;
  photo_mime: string | null;
  photo_key: string | null;
};

export type DepartmentRow = { id: number; code: string; lesson_name: string };

export type FileRow = {
  id: number;
  stored_name: string;
  original_name: string;
  mime_type: string;
  size: number;
};

/** What the user may do in one department. */
export type Access = {
  department: DepartmentRow;
  teaches: boolean;
  canManageContent: boolean;
  canEnterGrades: boolean;
};

type Sniffed = { mime: string; image: boolean };

// The stored type comes from the bytes, never from the client's claim, so nothing uploaded as an
// "image" can be served back as HTML or script.
function sniff(data: Buffer): Sniffed | null {
  const starts = (bytes: number[], offset = 0) =>
    data.length >= offset + bytes.length && bytes.every((byte, i) => data[offset + i] === byte);
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    return { mime: 'image/png', image: true };
  if (starts([0xff, 0xd8, 0xff])) return { mime: 'image/jpeg', image: true };
  if (starts([0x47, 0x49, 0x46, 0x38])) return { mime: 'image/gif', image: true };
  if (starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8)) {
    return { mime: 'image/webp', image: true };
  }
  if (starts([0x66, 0x74, 0x79, 0x70], 4)) {
    const brand = data.subarray(8, 12).toString('latin1');
    if (['heic', 'heix', 'mif1', 'msf1', 'heif'].includes(brand)) {
      return { mime: 'image/heic', image: true };
    }
  }
  if (starts([0x25, 0x50, 0x44, 0x46, 0x2d])) return { mime: 'application/pdf', image: false };
  return null;
}

/** The file name to keep: no path, no control characters, at most 180 characters. */
export function cleanFileName(name: string, fallback: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  const clean = base.replace(/[\u0000-\u001f\u007f]/g, '').trim();
  return (clean || fallback).slice(-180);
}

/** The school's data: the database, the stored files and the clock, shared by every action. */
export class School {
  private pendingWrites: string[] | null = null;
  private pendingRemovals: string[] | null = null;
  private readonly statements = new Map<string, Statement>();

  constructor(
    readonly db: Db,
    readonly filesDir: string,
    readonly now: () => Date,
  ) {
    fs.mkdirSync(filesDir, { recursive: true });
  }

  /** The statement of a SQL text, prepared once: preparing is a good part of a small request. */
  sql(text: string): Statement {
    let statement = this.statements.get(text);
    if (!statement) {
      statement = this.db.prepare(text);
      this.statements.set(text, statement);
    }
    return statement;
  }

  stamp(): string {
    return localStamp(this.now());
  }

  /**
   * Runs `work` in one transaction. Files written during it are removed again when it fails, and
   * files it drops are deleted only once it has committed.
   */
  transaction<T>(work: () => T): T {
    if (this.pendingWrites) return work();
    this.pendingWrites = [];
    this.pendingRemovals = [];
    const written = this.pendingWrites;
    const removed = this.pendingRemovals;
    try {
      const result = this.db.transaction(work)();
      for (const name of removed) this.unlink(name);
      return result;
    } catch (error) {
      for (const name of written) this.unlink(name);
      throw error;
    } finally {
      this.pendingWrites = null;
      this.pendingRemovals = null;
    }
  }

  /** Checks an upload (images and PDF up to the limit) and stores it under a generated name. */
  storeFile(upload: UploadedFile, accept: 'image' | 'image-or-pdf'): FileRow {
    if (upload.size > MAX_UPLOAD_BYTES) throw tooLarge();
    if (upload.size === 0) throw new ApiError(400, 'Το αρχείο είναι κενό.');
    const kind = sniff(upload.head);
    if (!kind || (accept === 'image' && !kind.image)) {
      throw new ApiError(
        415,
        accept === 'image'
          ? 'Επιτρέπονται μόνο εικόνες (PNG, JPEG, GIF, WebP, HEIC).'
          : 'Επιτρέπονται μόνο εικόνες και αρχεία PDF.',
      );
    }
    return this.placeFile(
      // The upload waits in the same data folder, so this is a rename, not a copy.
      (target) => fs.renameSync(upload.path, target),
      upload.size,
      cleanFileName(upload.fileName, kind.image ? 'eikona' : 'arxeio.pdf'),
      kind.mime,
    );
  }

  /** Writes bytes under a fresh random name and records them; part of the running transaction. */
  writeFile(data: Buffer, originalName: string, mimeType: string): FileRow {
    return this.placeFile(
      (target) => fs.writeFileSync(target, data, { flag: 'wx' }),
      data.length,
      originalName,
      mimeType,
    );
  }

  private placeFile(
    put: (target: string) => void,
    size: number,
    originalName: string,
    mimeType: string,
  ): FileRow {
    const storedName = crypto.randomBytes(16).toString('hex');
    put(path.join(this.filesDir, storedName));
    this.pendingWrites?.push(storedName);
    const info = this.sql(
      'INSERT INTO files (stored_name, original_name, mime_type, size) VALUES (?, ?, ?, ?)',
    ).run(storedName, originalName, mimeType, size);
    return {
      id: Number(info.lastInsertRowid),
      stored_name: storedName,
      original_name: originalName,
      mime_type: mimeType,
      size,
    };
  }

  /** Forgets a stored file; the bytes go when the transaction commits. */
  dropFile(fileId: number | null): void {
    if (fileId === null) return;
    const row = this.sql('SELECT stored_name FROM files WHERE id = ?').get(fileId) as
      | { stored_name: string }
      | undefined;
    if (!row) return;
    this.sql('DELETE FROM files WHERE id = ?').run(fileId);
    if (this.pendingRemovals) this.pendingRemovals.push(row.stored_name);
    else this.unlink(row.stored_name);
  }

  dropStoredName(storedName: string | null): void {
    if (!storedName) return;
    if (this.pendingRemovals) this.pendingRemovals.push(storedName);
    else this.unlink(storedName);
  }

  filePath(storedName: string): string {
    // Stored names are our own hex names; anything else never reaches the disk.
    if (!STORED_NAME.test(storedName)) throw new ApiError(404, 'Το αρχείο δεν βρέθηκε.');
    return path.join(this.filesDir, storedName);
  }

  /**
   * Removes stored files that no row names: a request that died between writing its file and
   * committing leaves one. Only at start, while no request runs.
   */
  sweepOrphanFiles(): number {
    const known = new Set(
      (
        this.sql(
          `SELECT stored_name AS name FROM files
           UNION SELECT photo_file FROM users WHERE photo_file IS NOT NULL`,
        ).all() as { name: string }[]
      ).map((row) => row.name),
    );
    let removed = 0;
    for (const name of fs.readdirSync(this.filesDir)) {
      if (STORED_NAME.test(name) && !known.has(name)) {
        this.unlink(name);
        removed += 1;
      }
    }
    return removed;
  }

  private unlink(storedName: string): void {
    try {
      fs.unlinkSync(path.join(this.filesDir, storedName));
    } catch (error) {
      // A file already gone is what we wanted anyway.
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
  }

  user(id: number): UserRow | null {
    return (this.sql('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined) ?? null;
  }

  /** The departments a user belongs to: by enrolment for students, by teaching for teachers. */
  departmentsOf(user: UserRow): DepartmentRow[] {
    const sql =
      user.role === 'teacher'
        ? `SELECT d.id, d.code, d.lesson_name FROM departments d
           JOIN teachings t ON t.department_id = d.id WHERE t.teacher_id = ? ORDER BY d.code, d.id`
        : `SELECT d.id, d.code, d.lesson_name FROM departments d
           JOIN enrolments e ON e.department_id = d.id WHERE e.student_id = ? ORDER BY d.code, d.id`;
    return this.sql(sql).all(user.id) as DepartmentRow[];
  }

  /** The user's rights in a department; fails when the user does not belong to it. */
  access(user: UserRow, departmentId: number): Access {
    const department = this.sql('SELECT id, code, lesson_name FROM departments WHERE id = ?').get(
      departmentId,
    ) as DepartmentRow | undefined;
    if (!department) throw new ApiError(404, 'Το τμήμα δεν βρέθηκε.');
    if (user.role === 'teacher') {
      const teaching = this.sql(
        'SELECT can_manage_content, can_enter_grades FROM teachings WHERE department_id = ? AND teacher_id = ?',
      ).get(departmentId, user.id) as
        | { can_manage_content: number; can_enter_grades: number }
        | undefined;
      if (teaching) {
        return {
          department,
          teaches: true,
          canManageContent: teaching.can_manage_content === 1,
          canEnterGrades: teaching.can_enter_grades === 1,
        };
      }
    } else {
      const enrolled = this.sql(
        'SELECT 1 FROM enrolments WHERE department_id = ? AND student_id = ?',
      ).get(departmentId, user.id);
      if (enrolled) {
        return { department, teaches: false, canManageContent: false, canEnterGrades: false };
      }
    }
    throw new ApiError(403, 'Δεν έχεις πρόσβαση σε αυτό το τμήμα.');
  }

  /** Every member of a department (its students and teachers), for notifications and readers. */
  membersOf(departmentId: number): UserRow[] {
    return this.sql(
      `SELECT u.* FROM users u WHERE u.id IN (
           SELECT student_id FROM enrolments WHERE department_id = ?
           UNION SELECT teacher_id FROM teachings WHERE department_id = ?)
         ORDER BY u.full_name, u.id`,
    ).all(departmentId, departmentId) as UserRow[];
  }

  studentsOf(departmentId: number): UserRow[] {
    return this.sql(
      `SELECT u.* FROM users u JOIN enrolments e ON e.student_id = u.id
         WHERE e.department_id = ? ORDER BY u.full_name, u.id`,
    ).all(departmentId) as UserRow[];
  }

  teacherNames(departmentId: number): string | null {
    const rows = this.sql(
      `SELECT u.full_name FROM users u JOIN teachings t ON t.teacher_id = u.id
         WHERE t.department_id = ? ORDER BY u.full_name`,
    ).all(departmentId) as { full_name: string }[];
    return rows.length ? rows.map((row) => row.full_name).join(', ') : null;
  }

  notify(
    userId: number,
    kind: string,
    departmentId: number | null,
    sourceType: string | null,
    sourceId: number | null,
    title: string,
    body: string,
  ): void {
    this.sql(
      `INSERT INTO notifications (user_id, kind, department_id, source_type, source_id, title, body, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(userId, kind, departmentId, sourceType, sourceId, title, body, this.stamp());
  }
}

export function tooLarge(): ApiError {
  return new ApiError(413, 'Το αρχείο ξεπερνά το όριο των 15 MB.');
}

export function requireTeacher(user: UserRow): void {
  if (user.role !== 'teacher') {
    throw new ApiError(403, 'Η ενέργεια επιτρέπεται μόνο σε καθηγητές.');
  }
}
