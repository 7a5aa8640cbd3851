import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import type {
  DepartmentMember,
  GradeEvent,
  GradeEventInput,
  GradeResultInput,
} from '../../api/records';
import { roomFor } from '../../ui/typeRoom';
import { colors, font, spacing } from '../../ui/theme';
import { focusHeadingIn } from '../../ui/viewFocus';
import { Button } from '../../ui/widgets/Button';
import { Panel } from '../../ui/widgets/Panel';
import { Spinner } from '../../ui/widgets/Spinner';
import { TextField } from '../../ui/widgets/TextField';

export type TeacherGradeToolProps = {
  departmentId: number;
  members: readonly DepartmentMember[];
  onSubmit: (input: GradeEventInput) => Promise<unknown>;
  /** Given: the form edits this test; absent: it records a new one. */
  initialEvent?: GradeEvent | null;
  onCancel?: () => void;
};

type TextKey = 'title' | 'date' | 'time' | 'maxGrade' | 'notes';

/** The grade-entry form: a grade or an absence per student, for a new or an edited test. */
export function TeacherGradeTool({
  departmentId,
  members,
  onSubmit,
  initialEvent,
  onCancel,
}: TeacherGradeToolProps) {
  // Filled once: later changes of the inputs must not overwrite what the teacher typed.
  const [texts, setTexts] = useState<GradeFormTexts>(() => initialGradeForm(initialEvent));
  const [busy, setBusy] = useState(false);
  // A second tap can arrive before the spinner replaces the button.
  const busyRef = useRef(false);

  const editMode = initialEvent != null;
  const students = gradeFormStudents(initialEvent, members);

  // The edit form opens away from the card's button: a keyboard lands on its heading.
  const form = useRef<View>(null);
  const editedId = initialEvent ? initialEvent.event_id : null;
  useEffect(() => {
    if (editedId === null || Platform.OS !== 'web' || !form.current) return;
    focusHeadingIn(form.current as unknown as Element);
  }, [editedId]);

  const setField = (field: TextKey) => (value: string) =>
    setTexts((current) => ({ ...current, [field]: value }));

  const setGrade = (studentId: number, value: string) =>
    setTexts((current) => ({ ...current, grades: { ...current.grades, [studentId]: value } }));

  const submit = () => {
    if (busyRef.current || !isGradeFormComplete(texts, students)) return;
    busyRef.current = true;
    setBusy(true);
    const body = buildGradeEventInput(texts, { departmentId, initialEvent, students });
    return onSubmit(body)
      .catch(() => {
        // The controller has told the user; the form keeps what was typed.
      })
      .finally(() => {
        busyRef.current = false;
        setBusy(false);
      });
  };

  return (
    <View ref={form}>
      <Panel
        title={editMode ? 'Επεξεργασία βαθμολογίας' : 'Καταχώριση βαθμών'}
        subtitle="Κενό πεδίο σημαίνει απουσία, όπως και στο διαχειριστικό."
      >
        <TextField
          label="Τίτλος διαγωνίσματος"
          style={styles.input}
          value={texts.title}
          onChangeText={setField('title')}
        />
        <View style={styles.row}>
          <TextField
            label="Ημερομηνία διαγωνίσματος"
            placeholder="YYYY-MM-DD"
            style={[styles.input, styles.date, { flexBasis: roomFor(DATE_ROOM) }]}
            value={texts.date}
            onChangeText={setField('date')}
            autoCapitalize="none"
            autoCorrect={false}
          />
          <TextField
            label="Ώρα"
            style={[styles.input, styles.time, { flexBasis: roomFor(TIME_ROOM) }]}
            value={texts.time}
            onChangeText={setField('time')}
            autoCorrect={false}
          />
          <TextField
            label="Μέγιστος βαθμός"
            placeholder="/20"
            style={[styles.input, styles.max, { flexBasis: roomFor(MAX_ROOM) }]}
            value={texts.maxGrade}
            onChangeText={setField('maxGrade')}
            keyboardType="decimal-pad"
          />
        </View>
        <TextField
          label="Σημειώσεις (προαιρετικό)"
          style={[styles.input, styles.notes]}
          value={texts.notes}
          onChangeText={setField('notes')}
          multiline
          textAlignVertical="top"
        />
        {/* One row per student: the name, and the grade field named by it ("Απουσία" while empty). */}
        {students.map((student) => (
          <View key={student.id} style={styles.studentRow}>
            <Text style={styles.studentName}>{student.full_name}</Text>
            <TextField
              label={student.full_name}
              placeholder="Απουσία"
              style={[styles.input, styles.grade, { width: roomFor(GRADE_ROOM) }]}
              value={texts.grades[student.id] ?? ''}
              onChangeText={(value) => setGrade(student.id, value)}
              keyboardType="decimal-pad"
            />
          </View>
        ))}
        {busy ? (
          <View style={styles.spinner} testID="grade-tool-busy">
            <Spinner label="Φόρτωση…" color={colors.accent} size="small" />
          </View>
        ) : (
          <View style={styles.actions}>
            <Button disabled={students.length === 0} onPress={submit}>
              {editMode ? 'Αποθήκευση αλλαγών' : 'Καταχώριση βαθμολογίας'}
            </Button>
            {editMode && onCancel ? (
              <Button secondary onPress={onCancel}>
                Ακύρωση
              </Button>
            ) : null}
          </View>
        )}
      </Panel>
    </View>
  );
}

// Widths that show a whole date, time, top grade and "Απουσία" with the fields' padding; at a
// larger font size they grow, and the row wraps.
const DATE_ROOM = 112;
const TIME_ROOM = 72;
const MAX_ROOM = 60;
const GRADE_ROOM = 96;

// The grade-entry form without React: its starting texts, its student list and the request body.
// Kept pure so the number rules and the field order can be checked case by case.
const DEFAULT_MAX_GRADE = 20;

/** The texts of the form, keyed by student id where they belong to one student. */
export type GradeFormTexts = {
  readonly title: string;
  readonly date: string;
  readonly time: string;
  readonly maxGrade: string;
  readonly notes: string;
  readonly grades: Readonly<Record<number, string>>;
  readonly studentNotes: Readonly<Record<number, string>>;
};

/** The form's texts when it is created: from the edited test, or blank with today's UTC date. */
export function initialGradeForm(
  event: GradeEvent | null | undefined,
  now = new Date(),
): GradeFormTexts {
  const grades: Record<number, string> = {};
  const studentNotes: Record<number, string> = {};
  for (const result of event?.results ?? []) {
    // Looser than the histories' "present is 1": any set value, the text "0" included.
    grades[result.student_id] = result.present !== 'absent' ? (result.grade ?? '') : '';
    studentNotes[result.student_id] = result.notes ?? '';
  }
  return {
    title: event?.title ?? '',
    date: event?.grade_date || now.toISOString().slice(0, 10),
    time: event?.grade_time ? event.grade_time.slice(0, 5) : '',
    maxGrade: String(event?.max_grade ?? DEFAULT_MAX_GRADE),
    notes: event?.notes ?? '',
    grades,
    studentNotes,
  };
}

/** The rows of the form: the edited test's results, or the department's members for a new test. */
export function gradeFormStudents(
  initialEvent: GradeEvent | null | undefined,
  members: readonly DepartmentMember[],
): readonly DepartmentMember[] {
  if (initialEvent) {
    return initialEvent.results.map((result) => ({
      id: result.student_id,
      full_name: result.full_name,
    }));
  }
  return members;
}

// Digits with at most one point (first or last allowed), optional sign and exponent. Number()
// alone would also take "", "0x1A" and "Infinity".
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A typed text trimmed, with its first comma (the Greek decimal mark) turned into a point. */
function normaliseDecimal(text: string): string {
  return text.trim().replace(',', '.');
}

function readDecimal(normalised: string): number | null {
  if (!DECIMAL.test(normalised)) return null;
  const value = Number(normalised);
  return Number.isFinite(value) ? value : null;
}

export type GradeFormContext = {
  readonly departmentId: number;
  readonly initialEvent?: GradeEvent | null;
  readonly students: readonly DepartmentMember[];
};

/** Whether the form holds enough to be sent: a title, a date and at least one student. */
export function isGradeFormComplete(texts: GradeFormTexts, students: readonly unknown[]): boolean {
  return texts.title.trim() !== '' && texts.date !== '' && students.length > 0;
}

/** The request body, members in the server's order and unset optional members left out. */
export function buildGradeEventInput(
  texts: GradeFormTexts,
  context: GradeFormContext,
): GradeEventInput {
  const results = context.students.map((student): GradeResultInput => {
    const typed = normaliseDecimal(texts.grades[student.id] ?? '');
    const present = typed !== '';
    const note = (texts.studentNotes[student.id] ?? '').trim();
    return {
      student_id: student.id,
      present,
      grade: present ? readDecimal(typed) : '',
      ...(note !== '' ? { notes: note } : {}),
    };
  });
  const notes = texts.notes.trim();
  return {
    department_id: context.departmentId,
    ...(context.initialEvent ? { grade_event_id: context.initialEvent.event_id } : {}),
    title: texts.title.trim(),
    grade_date: texts.date,
    ...(texts.time !== '' ? { grade_time: texts.time } : {}),
    ...(notes !== '' ? { notes } : {}),
    // The scale's top: the typed value, or 20 when it is empty, not a number or 0.
    max_grade: readDecimal(normaliseDecimal(texts.maxGrade)) || DEFAULT_MAX_GRADE,
    results,
  };
}

const styles = StyleSheet.create({
  input: { paddingVertical: 9, marginTop: spacing.lg, minWidth: 0 },
  row: { flexDirection: 'row', flexWrap: 'wrap', columnGap: spacing.md },
  date: { flexGrow: 1.6 },
  time: { flexGrow: 1 },
  max: { flexGrow: 0.9 },
  notes: { minHeight: 72 },
  // A long name at a large font size puts the field under it.
  studentRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: spacing.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
    paddingBottom: spacing.md,
  },
  studentName: {
    flexGrow: 1,
    flexBasis: 140,
    color: colors.text,
    fontSize: font.field,
    marginTop: spacing.lg,
  },
  grade: { textAlign: 'center' },
  actions: { marginTop: spacing.page, gap: spacing.lg },
  spinner: { marginTop: spacing.wide },
});
