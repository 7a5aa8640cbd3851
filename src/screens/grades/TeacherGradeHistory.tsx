/*
 * Draws the tests a teacher has recorded as cards inside the shared history panel, with all groups
 * hidden at first. The panel groups the records and calls back for each card. A card shows a
 * summary line, optional notes, one row per student result and two buttons that hand the whole
 * record to the owner's callbacks. Nothing is edited or deleted here; the card only reports which
 * test was pressed.
 */
import { Platform, StyleSheet, Text, View, type TextStyle } from 'react-native';

import type { GradeEvent } from '../../api/records';
import { spoken } from '../../ui/accessibility';
import { colors, font, spacing } from '../../ui/theme';
import { Button } from '../../ui/widgets/Button';
import type { RegisterEventRef } from './gradeGroups';
import { dateLine, GradeHistoryPanel, GradeValue, useEventCardRef } from './GradeHistoryPanel';

/**
 * Breaks a short paragraph's lines so that its last line never holds one word alone. The browser
 * needs asking (`text-wrap: pretty`, a style react-native-web passes on but React Native's types do
 * not know); Android's own high-quality line breaking already balances the lines.
 */
const noLoneLastWord: TextStyle =
  Platform.OS === 'web' ? ({ textWrap: 'pretty' } as unknown as TextStyle) : {};

export type TeacherGradeHistoryProps = {
  history: readonly GradeEvent[];
  /**
   * Receives the same record object that came in through `history`, not just its id, so an edit
   * form can start from it directly.
   */
  onEdit: (event: GradeEvent) => void;
  onDelete: (event: GradeEvent) => void;
  /**
   * Optional, so the history also works for an owner that does not need to find a card by its
   * event id.
   */
  onRegisterEventRef?: RegisterEventRef;
};

/** "{date}{time} · {n} μαθητές · {n} απουσίες" of one recorded test. */
function eventSummary(event: GradeEvent): string {
  // `||` rather than `??`, so a count of 0 falls back too: 0 with three results gives 3, while 4
  // with an empty list stays 4.
  const students = event.student_count || event.results.length;
  // Not derived from the results: a missing count reads 0 even when a listed student was absent.
  const absences = event.absent_count ?? 0;
  return `${dateLine(event.grade_date, event.grade_time)} · ${students} μαθητές · ${absences} απουσίες`;
}

/** Every test the teacher has recorded, grouped like the student's history, with edit and delete. */
export function TeacherGradeHistory({
  history,
  onEdit,
  onDelete,
  onRegisterEventRef,
}: TeacherGradeHistoryProps) {
  // The key joins the index to the event id, so a repeated id alone does not make two cards share
  // a key. With `shownByDefault` false, no card is drawn until its month and day are opened.
  return (
    <GradeHistoryPanel
      title="Ιστορικό Βαθμολογιών"
      subtitle="Τμήμα → μήνας → ημερομηνία, όπως στο διαχειριστικό."
      empty="Δεν έχει καταχωριστεί ιστορικό βαθμολογιών."
      shownByDefault={false}
      records={history}
      monthCounter={(n) => `${n} καταχωρίσεις`}
      dayCounter={(n) => `${n} βαθμολογίες`}
      renderRecord={(event, index) => (
        <EventCard
          key={`${event.event_id}:${index}`}
          event={event}
          onEdit={onEdit}
          onDelete={onDelete}
          onRegisterEventRef={onRegisterEventRef}
        />
      )}
    />
  );
}

function EventCard({
  event,
  onEdit,
  onDelete,
  onRegisterEventRef,
}: {
  event: GradeEvent;
  onEdit: (event: GradeEvent) => void;
  onDelete: (event: GradeEvent) => void;
  onRegisterEventRef?: RegisterEventRef;
}) {
  const eventId = event.event_id;
  const results = event.results;
  // A hook, so it stays above the return and runs on every render, with or without a callback.
  const register = useEventCardRef(eventId, onRegisterEventRef);
  // Rows are keyed by `student_id`, so a student may appear once per test. The decoded `present`
  // is a word, and comparing it with 'present' gives GradeValue a boolean; any other state counts
  // as not present. An undefined maximum goes in as an empty string and is drawn as a dash, while
  // 20 becomes "20". The spoken labels add the test's title because the two button texts repeat on
  // every card.
  return (
    <View ref={register} style={styles.card} testID={`grade-event-${event.event_id}`}>
      <Text style={styles.title}>{event.title}</Text>
      <Text style={styles.meta}>{eventSummary(event)}</Text>
      {event.notes ? <Text style={styles.notes}>{event.notes}</Text> : null}
      {results.length === 0 ? (
        <Text style={styles.noResults}>Δεν υπάρχουν καταχωρίσεις μαθητών.</Text>
      ) : (
        results.map((result) => (
          <View key={result.student_id} style={styles.result}>
            <Text style={styles.student}>{result.full_name}</Text>
            <GradeValue
              present={result.present === 'present'}
              grade={result.grade}
              maxGrade={event.max_grade === undefined ? '' : String(event.max_grade)}
            />
          </View>
        ))
      )}
      <View style={styles.actions}>
        <Button
          secondary
          onPress={() => onEdit(event)}
          accessibilityLabel={spoken('Επεξεργασία', event.title)}
          style={styles.action}
        >
          Επεξεργασία
        </Button>
        <Button
          danger
          onPress={() => onDelete(event)}
          accessibilityLabel={spoken('Διαγραφή', event.title)}
          style={styles.action}
        >
          Διαγραφή
        </Button>
      </View>
    </View>
  );
}

/**
 * `noLoneLastWord` is spread into `meta` when the sheet is created and adds nothing outside the
 * web. The student name starts from a basis of 160 and takes the spare width, which pushes the
 * grade to the row's far edge. `flex: 1` on both actions gives them equal widths.
 */
const styles = StyleSheet.create({
  card: {
    marginTop: spacing.md,
    marginLeft: spacing.xl,
    padding: spacing.xl,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
  },
  title: { color: colors.heading, fontSize: font.field, fontWeight: '700' },
  meta: { color: colors.mutedText, fontSize: font.caption, marginTop: 3, ...noLoneLastWord },
  notes: { color: colors.text, fontSize: font.small, marginTop: spacing.sm },
  noResults: { color: colors.mutedText, fontSize: font.small, marginTop: spacing.md },
  // A long name at a large font size puts the grade under it.
  result: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  student: { flexGrow: 1, flexShrink: 1, flexBasis: 160, color: colors.text, fontSize: font.body },
  actions: { flexDirection: 'row', gap: spacing.lg, marginTop: spacing.xl },
  action: { flex: 1, paddingHorizontal: spacing.md },
});
