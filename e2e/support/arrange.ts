import { DEMO_PASSWORD } from './school';
import { num, record, records, SchoolApi, text, type Json, type UploadFile } from './schoolApi';

export type Department = {
  readonly id: number;
  readonly code: string;
  readonly lessonName: string;
  readonly teacherName: string;
};

function department(row: Json): Department {
  return {
    id: num(row.id),
    code: text(row.code),
    lessonName: text(row.lesson_name),
    teacherName: text(row.teacher_name),
  };
}

/** The user's departments as the app builds them: the notifications list wins when it has any. */
export async function departmentsOf(api: SchoolApi): Promise<Json[]> {
  const [dashboard, page] = await Promise.all([api.dashboard(), api.notifications()]);
  const fresh = records(page.departments);
  return fresh.length > 0 ? fresh : records(dashboard.departments);
}

export type Classroom = {
  readonly student: SchoolApi;
  readonly teacher: SchoolApi;
  readonly teacherName: string;
  readonly department: Department;
};

/** A department that the student attends and the teacher may manage, both signed in over HTTP. */
export async function classroom(
  origin: string,
  studentName: string,
  teacherName: string,
): Promise<Classroom> {
  const student = await SchoolApi.signIn(origin, studentName, DEMO_PASSWORD);
  const teacher = await SchoolApi.signIn(origin, teacherName, DEMO_PASSWORD);
  const teaches = new Set((await departmentsOf(teacher)).map((row) => num(row.id)));
  for (const row of await departmentsOf(student)) {
    if (!teaches.has(num(row.id))) continue;
    const content = await teacher.eclass(num(row.id));
    if (record(content.permissions).can_manage_content) {
      return { student, teacher, teacherName, department: department(row) };
    }
  }
  throw new Error(`${teacherName} manages none of the departments of ${studentName}`);
}

/** A short stamp that keeps the texts of one run apart from the seed and from other runs. */
export function stamp(): string {
  return Date.now().toString(36).slice(-5);
}

export async function postMaterial(
  teacher: SchoolApi,
  departmentId: number,
  title: string,
  file: UploadFile,
): Promise<void> {
  await teacher.postForm(
    'teacher_content',
    { department_id: departmentId, kind: 'material', title, body: '' },
    { attachment: file },
  );
}

export async function postChat(
  author: SchoolApi,
  departmentId: number,
  body: string,
  image?: UploadFile,
): Promise<void> {
  if (!image) {
    await author.post('chat_send', { department_id: departmentId, body });
    return;
  }
  await author.postForm('chat_send', { department_id: departmentId, body }, { attachment: image });
}

/** Records a test in which every student of the department got the given grade. */
export async function recordGrade(
  teacher: SchoolApi,
  departmentId: number,
  title: string,
  grade: number,
): Promise<void> {
  const content = await teacher.eclass(departmentId);
  const results = records(content.members).map((member) => ({
    student_id: num(member.id),
    present: true,
    grade,
  }));
  await teacher.post('teacher_grade_event', {
    department_id: departmentId,
    title,
    grade_date: new Date().toISOString().slice(0, 10),
    max_grade: 20,
    results,
  });
}

/** The counters of the profile card and the header badge as the server has them now. */
export async function serverCounters(api: SchoolApi): Promise<{
  total: number;
  messages: number;
  files: number;
  badge: number;
}> {
  const page = await api.notifications();
  const summary = record(page.new);
  const badge =
    page.unread_count === undefined || page.unread_count === null
      ? num(summary.total)
      : num(page.unread_count);
  return {
    total: num(summary.total),
    messages: num(summary.messages),
    files: num(summary.files),
    badge,
  };
}
