import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import type { DepartmentMember, GradeEvent, GradeEventInput } from '../../api/records';
import { roomFor } from '../../ui/typeRoom';
import { colors, font, spacing } from '../../ui/theme';
import { focusHeadingIn } from '../../ui/viewFocus';
import { Button } from '../../ui/widgets/Button';
import { Panel } from '../../ui/widgets/Panel';
import { Spinner } from '../../ui/widgets/Spinner';
import { TextField } from '../../ui/widgets/TextField';
import {
  buildGradeEventInput,
  gradeFormStudents,
  initialGradeForm,
  isGradeFormComplete,
  type GradeFormTexts,
} from './gradeForm';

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
