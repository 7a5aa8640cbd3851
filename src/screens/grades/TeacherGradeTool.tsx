import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native';

import { errorMessage } from '../../api/read';
import type { DepartmentMember, GradeEvent, GradeEventInput } from '../../api/records';
import { alerts } from '../../platform/alerts';
import { textField } from '../../ui/fieldStyle';
import { palette } from '../../ui/palette';
import { Button, Panel } from '../../ui/widgets';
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

type TextField = 'title' | 'date' | 'time' | 'maxGrade' | 'notes';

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

  const setField = (field: TextField) => (value: string) =>
    setTexts((current) => ({ ...current, [field]: value }));

  const setGrade = (studentId: number, value: string) =>
    setTexts((current) => ({ ...current, grades: { ...current.grades, [studentId]: value } }));

  const submit = async () => {
    if (busyRef.current || !isGradeFormComplete(texts, students)) return;
    busyRef.current = true;
    setBusy(true);
    const body = buildGradeEventInput(texts, { departmentId, initialEvent, students });
    try {
      await onSubmit(body);
      alerts.alert(
        'Βαθμολογία',
        editMode ? 'Η βαθμολογία ενημερώθηκε.' : 'Οι βαθμοί και οι απουσίες καταχωρίστηκαν.',
      );
    } catch (error) {
      alerts.alert('Βαθμολογία', errorMessage(error, 'Η καταχώριση απέτυχε.'));
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  return (
    <Panel
      title={editMode ? 'Επεξεργασία βαθμολογίας' : 'Καταχώριση βαθμών'}
      subtitle="Κενό πεδίο σημαίνει απουσία, όπως και στο διαχειριστικό."
    >
      <TextInput
        style={styles.input}
        value={texts.title}
        onChangeText={setField('title')}
        placeholder="Τίτλος διαγωνίσματος"
        accessibilityLabel="Τίτλος διαγωνίσματος"
        placeholderTextColor={palette.muted}
      />
      <View style={styles.row}>
        <TextInput
          style={[styles.input, styles.date]}
          value={texts.date}
          onChangeText={setField('date')}
          placeholder="YYYY-MM-DD"
          accessibilityLabel="YYYY-MM-DD"
          placeholderTextColor={palette.muted}
          autoCapitalize="none"
          autoCorrect={false}
        />
        <TextInput
          style={[styles.input, styles.time]}
          value={texts.time}
          onChangeText={setField('time')}
          placeholder="Ώρα"
          accessibilityLabel="Ώρα"
          placeholderTextColor={palette.muted}
          autoCorrect={false}
        />
        <TextInput
          style={[styles.input, styles.max]}
          value={texts.maxGrade}
          onChangeText={setField('maxGrade')}
          placeholder="/20"
          accessibilityLabel="/20"
          placeholderTextColor={palette.muted}
          keyboardType="decimal-pad"
        />
      </View>
      <TextInput
        style={[styles.input, styles.notes]}
        value={texts.notes}
        onChangeText={setField('notes')}
        placeholder="Σημειώσεις (προαιρετικό)"
        accessibilityLabel="Σημειώσεις (προαιρετικό)"
        placeholderTextColor={palette.muted}
        multiline
        textAlignVertical="top"
      />
      {students.map((student) => (
        <View key={student.id} style={styles.studentRow}>
          <Text style={styles.studentName}>{student.full_name}</Text>
          <TextInput
            style={[styles.input, styles.grade]}
            value={texts.grades[student.id] ?? ''}
            onChangeText={(value) => setGrade(student.id, value)}
            placeholder="Απουσία"
            accessibilityLabel={student.full_name}
            placeholderTextColor={palette.muted}
            keyboardType="decimal-pad"
          />
        </View>
      ))}
      {busy ? (
        <ActivityIndicator color={palette.green} style={styles.spinner} testID="grade-tool-busy" />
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
  );
}

const styles = StyleSheet.create({
  input: { ...textField, paddingVertical: 9, marginTop: 10, minWidth: 0 },
  row: { flexDirection: 'row', gap: 8 },
  date: { flex: 1.6 },
  time: { flex: 1 },
  max: { flex: 0.9 },
  notes: { minHeight: 72 },
  studentRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.line,
    paddingBottom: 8,
  },
  studentName: { flex: 1, color: palette.ink, fontSize: 15, marginTop: 10 },
  grade: { width: 96, textAlign: 'center' },
  actions: { marginTop: 16, gap: 10 },
  spinner: { marginTop: 18 },
});
