import { useEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import type { CalendarDay, CalendarView } from '../../api/records';
import { colors, font, spacing } from '../../ui/theme';
import { ScreenFrame } from '../../ui/widgets/ScreenFrame';
import type { ScrollerHandle } from '../../ui/widgets/Scroller';
import { capitalizeWords } from '../grades/gradeGroups';
import { MonthBar, MonthGrid } from './CalendarMonth';
import { dayDetails, isPreviousLocked, leadingBlanks } from './calendarGrid';

export type CalendarScreenProps = {
  view: CalendarView | null | undefined;
  refreshing: boolean;
  onRefresh: () => void;
  onMonthChange: (month: string | null | undefined) => void;
};

const SCROLL_DELAY_MS = 70;
const SCROLL_MARGIN = 18;

/** One month of lessons, tests and holidays, with the details of the tapped day. */
export function CalendarScreen({
  view,
  refreshing,
  onRefresh,
  onMonthChange,
}: CalendarScreenProps) {
  const [selectedDate, setSelectedDate] = useState<string | null>(null);
  const [shownMonth, setShownMonth] = useState<string | null>(view?.month ?? null);
  const detailsOffset = useRef(0);
  const scrollRef = useRef<ScrollerHandle>(null);
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Another month (or the view appearing or going) drops the selection; a refresh of the same
  // month keeps it.
  const month = view?.month ?? null;
  if (month !== shownMonth) {
    setShownMonth(month);
    setSelectedDate(null);
  }

  useEffect(
    () => () => {
      if (scrollTimer.current) clearTimeout(scrollTimer.current);
    },
    [],
  );

  const selectDate = (date: string) => {
    if (date === selectedDate) {
      setSelectedDate(null);
      return;
    }
    setSelectedDate(date);
    if (scrollTimer.current) clearTimeout(scrollTimer.current);
    scrollTimer.current = setTimeout(() => {
      scrollTimer.current = null;
      const offset = detailsOffset.current;
      if (offset > 0) {
        scrollRef.current?.scrollTo({ y: Math.max(0, offset - SCROLL_MARGIN), animated: true });
      }
    }, SCROLL_DELAY_MS);
  };

  const onDetailsLayout = (event: LayoutChangeEvent) => {
    detailsOffset.current = event.nativeEvent.layout.y;
  };

  const frame = {
    title: 'Ημερολόγιο',
    refreshing,
    onRefresh,
  };

  if (!view) {
    return <ScreenFrame {...frame} lead="Δεν υπάρχουν διαθέσιμα στοιχεία ημερολογίου." />;
  }

  const days = view.days;
  const blanks = leadingBlanks(days);
  const previousLocked = isPreviousLocked(view.month);
  const selected = days.find((day) => day.date === selectedDate) ?? null;

  return (
    <ScreenFrame
      {...frame}
      lead="Πρόγραμμα μαθημάτων, διαγωνίσματα και σχολικές διακοπές."
      scrollRef={scrollRef}
    >
      <View style={styles.frame}>
        <MonthBar
          label={capitalizeWords(view.label)}
          previousLocked={previousLocked}
          onPrevious={() => onMonthChange(view.previous_month)}
          onNext={() => onMonthChange(view.next_month)}
        />

        <MonthGrid days={days} blanks={blanks} selectedDate={selectedDate} onSelect={selectDate} />
      </View>

      {/* A reader hears the chosen day's details as they appear, and stays on the grid. */}
      <View
        aria-live="polite"
        style={styles.detailsArea}
        onLayout={onDetailsLayout}
        testID="calendar-details"
      >
        {selected ? (
          <DayDetailsCard day={selected} />
        ) : (
          <Text style={styles.placeholder}>Επίλεξε ημέρα για να δεις λεπτομέρειες.</Text>
        )}
      </View>
    </ScreenFrame>
  );
}

/** What the tapped day holds: its holiday, the lesson count and hours, each lesson and test. */
function DayDetailsCard({ day }: { day: CalendarDay }) {
  const details = dayDetails(day);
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

const styles = StyleSheet.create({
  frame: {
    backgroundColor: colors.surface,
    borderRadius: 20,
    // Into the page's margins and without sides of its own: at 360 wide each of the seven cells
    // is still a 48 dp touch area.
    marginHorizontal: -spacing.md,
    paddingVertical: spacing.lg,
    paddingHorizontal: 0,
    shadowColor: colors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 6 },
    elevation: 4,
  },
  detailsArea: {
    marginTop: spacing.page,
    backgroundColor: colors.brand,
    borderRadius: 20,
    padding: spacing.xl,
  },
  placeholder: {
    color: colors.onColor,
    fontSize: font.body,
    textAlign: 'center',
    paddingVertical: spacing.md,
  },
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
