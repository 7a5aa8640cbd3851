import { useEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CalendarDay, CalendarView, CalendarLesson } from '../../api/records';
import { pressedState } from '../../ui/accessibility';
import {
  formatHistoryDay,
  calendarDurationLabel,
  calendarTotalDurationLabel,
} from '../../ui/format';
import { colors, font, spacing, TOUCH } from '../../ui/theme';
import { FitWordsText } from '../../ui/widgets/FitWordsText';
import { ScreenFrame } from '../../ui/widgets/ScreenFrame';
import type { ScrollerHandle } from '../../ui/widgets/Scroller';
import { capitalizeWords } from '../grades/GradeHistoryPanel';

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

const CELL_WIDTH = '14.2857%';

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
    <View style={monthStyles.monthBar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Προηγούμενος μήνας"
        accessibilityState={{ disabled: previousLocked }}
        disabled={previousLocked}
        onPress={onPrevious}
        style={({ pressed }) => [
          monthStyles.monthTouch,
          previousLocked ? monthStyles.disabled : pressed ? monthStyles.pressed : null,
        ]}
      >
        <View style={monthStyles.monthButton}>
          <Text aria-hidden style={monthStyles.monthArrow} maxFontSizeMultiplier={1}>
            ‹
          </Text>
        </View>
      </Pressable>
      {/* A long month at a large font size takes a second line rather than shrink. */}
      <Text style={monthStyles.monthTitle}>{label}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Επόμενος μήνας"
        onPress={onNext}
        style={({ pressed }) => [monthStyles.monthTouch, pressed ? monthStyles.pressed : null]}
      >
        <View style={monthStyles.monthButton}>
          <Text aria-hidden style={monthStyles.monthArrow} maxFontSizeMultiplier={1}>
            ›
          </Text>
        </View>
      </Pressable>
    </View>
  );
}

/** The weekday headings over the month's days, the first one under its weekday. */
export function MonthGrid({
  days,
  blanks,
  selectedDate,
  onSelect,
}: {
  days: readonly CalendarDay[];
  blanks: number;
  selectedDate: string | null;
  onSelect: (date: string) => void;
}) {
  return (
    <>
      <View style={monthStyles.grid}>
        {WEEKDAY_HEADINGS.map((name) => (
          <Text key={name} style={monthStyles.weekday} maxFontSizeMultiplier={WEEKDAY_MAX_SCALE}>
            {name}
          </Text>
        ))}
      </View>

      <View style={monthStyles.grid} testID="calendar-grid">
        {Array.from({ length: blanks }, (_, index) => (
          <View key={`blank-${index}`} style={monthStyles.cellSlot} testID="calendar-blank" />
        ))}
        {days.map((day) => (
          <DayCell
            key={day.date}
            day={day}
            selected={day.date === selectedDate}
            onPress={() => onSelect(day.date)}
          />
        ))}
      </View>
    </>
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
  const hasExams = day.exams.length > 0;
  return (
    <Pressable
      accessibilityRole="button"
      {...pressedState(selected)}
      onPress={onPress}
      testID={`calendar-day-${day.date}`}
      style={({ pressed }) => [monthStyles.cellSlot, pressed ? monthStyles.pressed : null]}
    >
      <View
        testID={`calendar-cell-${day.date}`}
        style={[
          monthStyles.cell,
          marks.blocked ? monthStyles.blocked : null,
          marks.border === 'exam' ? monthStyles.examBorder : null,
          marks.border === 'selected' ? monthStyles.selectedBorder : null,
        ]}
      >
        {/* The cell reads as its date, then what it shows: holiday, lesson codes, test. */}
        <View accessibilityRole="image" accessibilityLabel={formatHistoryDay(day.date)}>
          <Text style={monthStyles.dayNumber} maxFontSizeMultiplier={DAY_MAX_SCALE}>
            {day.day}
          </Text>
        </View>
        {/* A seventh of the screen: a text too long for it shrinks no further than 10 px, then
            ends in "…"; a reader hears it whole. */}
        {holiday !== '' ? (
          <FitWordsText
            text={holiday}
            style={[monthStyles.holiday, marks.blocked ? monthStyles.holidayOnBlocked : null]}
            numberOfLines={2}
            minimumScale={1}
            maxScale={CELL_TEXT_MAX_SCALE}
          />
        ) : null}
        {dayCodes(day).map((code) => (
          <Text
            key={code}
            style={monthStyles.code}
            numberOfLines={1}
            maxFontSizeMultiplier={CODE_MAX_SCALE}
          >
            {code}
          </Text>
        ))}
        {hasExams ? (
          <FitWordsText
            text="Διαγώνισμα"
            style={[monthStyles.exam, marks.blocked ? monthStyles.examOnBlocked : null]}
            numberOfLines={1}
            minimumScale={1}
            maxScale={CELL_TEXT_MAX_SCALE}
          />
        ) : null}
      </View>
    </Pressable>
  );
}

// Seven columns hold the weekday names, the day numbers and the codes only this much larger.
const WEEKDAY_MAX_SCALE = 1.5;
const DAY_MAX_SCALE = 1.5;
const CODE_MAX_SCALE = 1.6;
// A holiday or the test word grows this far, then shrinks back towards 10 px before it is cut.
const CELL_TEXT_MAX_SCALE = 1.4;

const monthStyles = StyleSheet.create({
  monthBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.lg,
  },
  monthTouch: { width: TOUCH, height: TOUCH, alignItems: 'center', justifyContent: 'center' },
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
  // The slot is the cell's touch area; the drawn cell keeps a pixel apart from its neighbours.
  cellSlot: { width: CELL_WIDTH, minHeight: 64, padding: 1 },
  cell: {
    flexGrow: 1,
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
  holiday: { color: colors.holiday, fontSize: font.micro, lineHeight: 12 },
  code: { color: colors.text, fontSize: font.micro, fontWeight: '700', lineHeight: 13 },
  exam: { color: colors.danger, fontSize: font.micro, lineHeight: 12 },
  holidayOnBlocked: { color: colors.holidayOnBlocked },
  examOnBlocked: { color: colors.examOnBlocked },
});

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

// The calendar's layout and texts without React: blank cells, a day's codes and marks, the
// details lines and the limit on going back.
const WEEKDAY_HEADINGS = ['Δευ', 'Τρι', 'Τετ', 'Πεμ', 'Παρ', 'Σαβ', 'Κυρ'] as const;

/** Empty cells before the first day, so that the week starts on Monday. */
export function leadingBlanks(days: readonly CalendarDay[]): number {
  if (days.length === 0) return 0;
  const weekday = days[0].weekday;
  if (weekday === undefined) return 0;
  return Math.max(0, Math.trunc(weekday) - 1);
}

/** The current month as "YYYY-MM" of the UTC date. */
function currentUtcMonth(now = new Date()): string {
  return now.toISOString().slice(0, 7);
}

/** Whether going back is locked: the view shows the current UTC month or an earlier one. */
export function isPreviousLocked(month: string, now = new Date()): boolean {
  return month <= currentUtcMonth(now);
}

/** The day's distinct, non-empty department codes in order of first appearance. */
export function dayCodes(day: CalendarDay): string[] {
  const codes: string[] = [];
  for (const lesson of day.schedules) {
    const code = lesson.code;
    if (code !== '' && !codes.includes(code)) codes.push(code);
  }
  return codes;
}

export type DayMarks = {
  readonly blocked: boolean;
  /** The border that wins: the selection's over a test day's. */
  readonly border: 'selected' | 'exam' | null;
};

/** The marks of a day's cell. */
export function dayMarks(day: CalendarDay, selected: boolean): DayMarks {
  let border: DayMarks['border'] = null;
  if (day.exams.length > 0) border = 'exam';
  if (selected) border = 'selected';
  return { blocked: day.is_blocked, border };
}

function lessonLine(lesson: CalendarLesson): string {
  const start = lesson.start_time;
  const end = lesson.end_time;
  return (
    `Τμήμα ${lesson.code}: ${lesson.lesson_name}` +
    ` · Ώρες στο πρόγραμμα: ${start.slice(0, 5)}–${end.slice(0, 5)}` +
    ` · Συνολική διάρκεια: ${calendarDurationLabel(start, end)}`
  );
}

export type DayDetails = {
  readonly title: string;
  readonly holidayLine: string | null;
  readonly lessonCountLine: string;
  readonly totalHoursLine: string;
  readonly lessonLines: string[];
  readonly examLines: string[];
  readonly isEmpty: boolean;
};

/** The texts of the selected day's details card. */
export function dayDetails(day: CalendarDay): DayDetails {
  const holiday = day.holiday ?? '';
  const lessons = day.schedules;
  const exams = day.exams;
  return {
    title: formatHistoryDay(day.date),
    holidayLine:
      holiday === '' ? null : holiday + (day.is_blocked ? ' · Δεν πραγματοποιείται πρόγραμμα' : ''),
    lessonCountLine: `Σύνολο τμημάτων: ${dayCodes(day).length}`,
    totalHoursLine: `Σύνολο ωρών: ${calendarTotalDurationLabel(lessons)}`,
    lessonLines: lessons.map(lessonLine),
    examLines: exams.map((exam) => {
      const time = exam.exam_time;
      return `Διαγώνισμα · ${exam.title}` + (time !== '' ? ` · Ώρα: ${time.slice(0, 5)}` : '');
    }),
    isEmpty: lessons.length === 0 && exams.length === 0 && holiday === '',
  };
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
