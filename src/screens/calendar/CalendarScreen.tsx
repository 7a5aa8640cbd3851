import { useEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { listOr, textOr } from '../../api/read';
import type { CalendarDay, CalendarView } from '../../api/records';
import { formatHistoryDay } from '../../ui/format';
import { colors, font, spacing } from '../../ui/theme';
import { FitWordsText } from '../../ui/widgets/FitWordsText';
import { ScreenFrame } from '../../ui/widgets/ScreenFrame';
import type { ScrollerHandle } from '../../ui/widgets/Scroller';
import {
  dayCodes,
  dayDetails,
  dayMarks,
  isPreviousLocked,
  leadingBlanks,
  WEEKDAY_HEADINGS,
} from './calendarGrid';
import { capitalizeWords } from '../grades/gradeGroups';

export type CalendarScreenProps = {
  view: CalendarView | null | undefined;
  refreshing: boolean;
  onRefresh: () => void;
  onMonthChange: (month: string | null | undefined) => void;
};

const SCROLL_DELAY_MS = 70;
const SCROLL_MARGIN = 18;
const CELL_WIDTH = '14.2857%';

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

  const days = listOr(view.days);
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
          label={capitalizeWords(textOr(view.label))}
          previousLocked={previousLocked}
          onPrevious={() => onMonthChange(view.previous_month)}
          onNext={() => onMonthChange(view.next_month)}
        />

        <View style={styles.grid}>
          {WEEKDAY_HEADINGS.map((name) => (
            <Text key={name} style={styles.weekday}>
              {name}
            </Text>
          ))}
        </View>

        <View style={styles.grid} testID="calendar-grid">
          {Array.from({ length: blanks }, (_, index) => (
            <View key={`blank-${index}`} style={styles.cellSlot} testID="calendar-blank" />
          ))}
          {days.map((day) => (
            <DayCell
              key={day.date}
              day={day}
              selected={day.date === selectedDate}
              onPress={() => selectDate(day.date)}
            />
          ))}
        </View>
      </View>

      <View style={styles.detailsArea} onLayout={onDetailsLayout} testID="calendar-details">
        {selected ? (
          <DayDetailsCard day={selected} />
        ) : (
          <Text style={styles.placeholder}>Επίλεξε ημέρα για να δεις λεπτομέρειες.</Text>
        )}
      </View>
    </ScreenFrame>
  );
}

/** The month's name between the arrows to the previous and the next month. */
function MonthBar({
  label,
  previousLocked,
  onPrevious,
  onNext,
}: {
  label: string;
  previousLocked: boolean;
  onPrevious: () => void;
  onNext: () => void;
}) {
  return (
    <View style={styles.monthBar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Προηγούμενος μήνας"
        accessibilityState={{ disabled: previousLocked }}
        disabled={previousLocked}
        onPress={onPrevious}
        style={({ pressed }) => [
          styles.monthButton,
          previousLocked ? styles.disabled : pressed ? styles.pressed : null,
        ]}
      >
        <Text style={styles.monthArrow}>‹</Text>
      </Pressable>
      <Text style={styles.monthTitle} numberOfLines={1} adjustsFontSizeToFit>
        {label}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Επόμενος μήνας"
        onPress={onNext}
        style={({ pressed }) => [styles.monthButton, pressed ? styles.pressed : null]}
      >
        <Text style={styles.monthArrow}>›</Text>
      </Pressable>
    </View>
  );
}

function DayCell({
  day,
  selected,
  onPress,
}: {
  day: CalendarDay;
  selected: boolean;
  onPress: () => void;
}) {
  const marks = dayMarks(day, selected);
  const holiday = day.holiday ?? '';
  const hasExams = listOr(day.exams).length > 0;
  return (
    <View style={styles.cellSlot}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ selected }}
        onPress={onPress}
        testID={`calendar-day-${day.date}`}
        style={({ pressed }) => [
          styles.cell,
          marks.blocked ? styles.blocked : null,
          marks.border === 'exam' ? styles.examBorder : null,
          marks.border === 'selected' ? styles.selectedBorder : null,
          pressed ? styles.pressed : null,
        ]}
      >
        {/* The cell reads as its date, then what it shows: holiday, lesson codes, test. */}
        <View accessibilityRole="image" accessibilityLabel={formatHistoryDay(day.date)}>
          <Text style={styles.dayNumber} maxFontSizeMultiplier={1}>
            {String(day.day)}
          </Text>
        </View>
        {/* A seventh of the screen: the texts shrink rather than break a word, and the system
            font size is not applied on top of the fixed grid. */}
        {holiday !== '' ? (
          <FitWordsText
            text={holiday}
            style={[styles.holiday, marks.blocked ? styles.holidayOnBlocked : null]}
            numberOfLines={2}
            minimumScale={HOLIDAY_MIN_SCALE}
          />
        ) : null}
        {dayCodes(day).map((code) => (
          <Text key={code} style={styles.code} numberOfLines={1} maxFontSizeMultiplier={1}>
            {code}
          </Text>
        ))}
        {hasExams ? (
          <FitWordsText
            text="Διαγώνισμα"
            style={[styles.exam, marks.blocked ? styles.examOnBlocked : null]}
            numberOfLines={1}
            minimumScale={EXAM_MIN_SCALE}
          />
        ) : null}
      </Pressable>
    </View>
  );
}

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

// Long holiday words ("Χριστούγεννα") and the test word may shrink this far to stay whole.
const HOLIDAY_MIN_SCALE = 0.55;
const EXAM_MIN_SCALE = 0.7;

const styles = StyleSheet.create({
  frame: {
    backgroundColor: colors.surface,
    borderRadius: 20,
    // Narrow sides leave the grid's cells as wide as they can be.
    paddingVertical: spacing.lg,
    paddingHorizontal: spacing.xs,
    shadowColor: colors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 6 },
    elevation: 4,
  },
  monthBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.lg,
  },
  monthButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  monthArrow: { color: colors.onColor, fontSize: font.heading, fontWeight: '800', lineHeight: 30 },
  monthTitle: {
    flex: 1,
    textAlign: 'center',
    color: colors.heading,
    fontSize: font.section,
    fontWeight: '800',
    marginHorizontal: spacing.md,
  },
  disabled: { opacity: 0.45 },
  pressed: { opacity: 0.8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  weekday: {
    width: CELL_WIDTH,
    textAlign: 'center',
    color: colors.mutedText,
    fontSize: font.caption,
    fontWeight: '700',
    paddingBottom: spacing.sm,
  },
  cellSlot: { width: CELL_WIDTH, padding: 1 },
  cell: {
    minHeight: 62,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
    paddingHorizontal: 2,
    paddingVertical: 3,
    overflow: 'hidden',
  },
  blocked: { backgroundColor: colors.blockedDay },
  examBorder: { borderColor: colors.danger, borderWidth: 1.5 },
  selectedBorder: { borderColor: colors.fresh, borderWidth: 2 },
  dayNumber: { color: colors.heading, fontSize: font.small, fontWeight: '800' },
  holiday: { color: colors.holiday, fontSize: font.tiny, lineHeight: 11 },
  code: { color: colors.text, fontSize: font.micro, fontWeight: '700', lineHeight: 13 },
  exam: { color: colors.danger, fontSize: font.tiny, lineHeight: 12 },
  holidayOnBlocked: { color: colors.holidayOnBlocked },
  examOnBlocked: { color: colors.examOnBlocked },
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
