/*
 * Draws the details card for one calendar day. Every text and every yes-or-no decision comes ready
 * made from `dayDetails`; the component only places the lines, leaving out the holiday line when
 * it is null and adding the closing note when `isEmpty` is true. It holds no state, so it changes
 * only with its `day`.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { CalendarDay } from '../../api/records';
import { colors, font, spacing } from '../../ui/theme';
import { dayDetails } from './calendarGrid';

/** What the tapped day holds: its holiday, the lesson count and hours, each lesson and test. */
export function DayDetailsCard({ day }: { day: CalendarDay }) {
  // `isEmpty` looks at lessons, tests and the holiday text, not at `is_blocked`: a blocked day
  // without a holiday text still gets the "no entries" note, under a summary of zeros.
  const details = dayDetails(day);
  // Lines are keyed by position because two lessons of a day can give the very same text, which
  // would clash as a key.
  return (
    <View style={styles.detailsCard} testID="day-details">
      <View style={styles.detailsStripe} />
      <View style={styles.detailsBody}>
        <Text style={styles.detailsTitle}>{details.title}</Text>
        {details.holidayLine !== null ? (
          <Text style={styles.holidayLine}>{details.holidayLine}</Text>
        ) : null}
        <View style={styles.summary}>
          <Text style={styles.summaryLine}>{details.lessonCountLine}</Text>
          <Text style={styles.summaryLine}>{details.totalHoursLine}</Text>
        </View>
        {details.lessonLines.map((line, index) => (
          <Text key={`lesson-${index}`} style={styles.detailLine}>
            {line}
          </Text>
        ))}
        {details.examLines.map((line, index) => (
          <Text key={`exam-${index}`} style={[styles.detailLine, styles.examLine]}>
            {line}
          </Text>
        ))}
        {details.isEmpty ? (
          <Text style={styles.emptyDay}>Δεν υπάρχουν καταχωρίσεις για αυτή την ημέρα.</Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The stripe sets no height: the row stretches it to the body's, and `overflow: 'hidden'` cuts it
 * to the card's rounded corners.
 */
const styles = StyleSheet.create({
  detailsCard: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderRadius: 14,
    overflow: 'hidden',
  },
  detailsStripe: { width: 5, backgroundColor: colors.fresh },
  detailsBody: { flex: 1, padding: spacing.xxl, minWidth: 0 },
  detailsTitle: { color: colors.heading, fontSize: font.subtitle, fontWeight: '800' },
  holidayLine: {
    color: colors.holiday,
    fontSize: font.body,
    marginTop: spacing.sm,
    fontWeight: '600',
  },
  summary: {
    marginTop: spacing.lg,
    padding: spacing.lg,
    borderRadius: 10,
    backgroundColor: colors.soft,
  },
  summaryLine: { color: colors.text, fontSize: font.body, fontWeight: '600' },
  detailLine: { color: colors.text, fontSize: font.body, marginTop: spacing.md, lineHeight: 20 },
  examLine: { color: colors.holiday, fontWeight: '600' },
  emptyDay: { color: colors.mutedText, fontSize: font.body, marginTop: spacing.lg },
});
