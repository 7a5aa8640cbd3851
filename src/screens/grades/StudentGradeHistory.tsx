/*
 * Draws the student's own grades as cards inside the shared history panel. The panel groups the
 * records and folds the groups, while this code supplies the wording, the counters and one card
 * per grade. A card is marked as new when its event id is in the given list, and it reports its
 * view through the register callback so that the owner can find it by id.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { StudentGrade } from '../../api/records';
import { departmentAccent } from '../../ui/palette';
import { colors, font, spacing } from '../../ui/theme';
import type { RegisterEventRef } from './gradeGroups';
import { dateLine, GradeHistoryPanel, GradeValue, useEventCardRef } from './GradeHistoryPanel';

export type StudentGradeHistoryProps = {
  grades: readonly StudentGrade[];
  /**
   * Compared strictly with each grade's numeric `event_id`; an id that matches no grade has no
   * effect.
   */
  newGradeIds: readonly number[];
  onRegisterEventRef: RegisterEventRef;
};

/** The signed-in student's grades by department, month and day; new ones outlined. */
export function StudentGradeHistory({
  grades,
  newGradeIds,
  onRegisterEventRef,
}: StudentGradeHistoryProps) {
  // The groups start open here through `shownByDefault`. The key joins the index to the event id,
  // so a repeated id alone does not make two cards share a key.
  return (
    <GradeHistoryPanel
      title="Βαθμοί"
      subtitle="Τμήμα → μήνας → ημερομηνία, όπως στο ιστορικό του καθηγητή."
      empty="Δεν έχουν καταχωριστεί ακόμη βαθμοί."
      shownByDefault
      records={grades}
      monthCounter={(n) => `${n} βαθμολογίες`}
      dayCounter={(n) => `${n} διαγωνίσματα`}
      renderRecord={(grade, index) => (
        <GradeCard
          key={`${grade.event_id}:${index}`}
          grade={grade}
          isNew={newGradeIds.includes(grade.event_id)}
          onRegisterEventRef={onRegisterEventRef}
        />
      )}
    />
  );
}

function GradeCard({
  grade,
  isNew,
  onRegisterEventRef,
}: {
  grade: StudentGrade;
  isNew: boolean;
  onRegisterEventRef: RegisterEventRef;
}) {
  const eventId = grade.event_id;
  // May be an empty string, in which case the line under the title is left out. A date of
  // 2026-03-10 with the time 10:30:00 gives "2026-03-10 · 10:30".
  const when = dateLine(grade.grade_date, grade.grade_time);
  // A hook, so it has to run on every render, ahead of any conditional return added later.
  const register = useEventCardRef(eventId, onRegisterEventRef);
  // `newCard` must follow `card` in the style array: the later entry wins, turning the 1-wide line
  // border into a 2-wide one in the fresh colour. The stripe changes with it, so a new grade loses
  // its department colour.
  return (
    <View
      ref={register}
      style={[styles.card, isNew ? styles.newCard : null]}
      testID={`grade-card-${eventId}`}
    >
      <View
        testID={`grade-stripe-${eventId}`}
        style={[
          styles.stripe,
          { backgroundColor: isNew ? colors.fresh : departmentAccent(grade.department_id) },
        ]}
      />
      <View style={styles.cardBody}>
        <Text style={styles.cardTitle}>{grade.title}</Text>
        {when !== '' ? <Text style={styles.meta}>{when}</Text> : null}
        <View style={styles.resultRow}>
          <Text style={styles.resultLabel}>Ο βαθμός μου</Text>
          <GradeValue present={grade.present} grade={grade.grade} maxGrade={grade.max_grade} />
        </View>
      </View>
    </View>
  );
}

/**
 * The stripe sets a width only and stretches to the row's height; `overflow: 'hidden'` clips it to
 * the card's rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    marginTop: spacing.md,
    marginLeft: spacing.xl,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
  newCard: { borderWidth: 2, borderColor: colors.fresh },
  stripe: { width: 4 },
  cardBody: { flex: 1, padding: spacing.lg, minWidth: 0 },
  cardTitle: { color: colors.heading, fontSize: font.field, fontWeight: '700' },
  meta: { color: colors.mutedText, fontSize: font.caption, marginTop: spacing.xxs },
  resultRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: spacing.sm,
    gap: spacing.sm,
  },
  resultLabel: { color: colors.text, fontSize: font.small },
});
