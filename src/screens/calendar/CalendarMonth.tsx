/*
 * Draws one month of the calendar: a bar with the month's name and two arrows, and a seven-column
 * grid of day cells under the weekday headings. Everything here is controlled from outside. The
 * month, the number of leading blanks and the selected date come in as props, and a press only
 * reports back through a callback. Each cell asks the calendarGrid helpers which marks and lesson
 * codes its day gets, then turns them into styles and short texts.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CalendarDay } from '../../api/records';
import { pressedState } from '../../ui/controlState';
import { formatHistoryDay } from '../../ui/format';
import { colors, font, spacing, TOUCH } from '../../ui/theme';
import { FitWordsText } from '../../ui/widgets/FitWordsText';
import { dayCodes, dayMarks, WEEKDAY_HEADINGS } from './calendarGrid';

/**
 * Rounded down on purpose of the wrap: seven times 14.2857 is 99.9999, so seven cells fit a row.
 * Rounded up to 14.286 they would make 100.002 percent and the seventh could drop to the next row.
 */
const CELL_WIDTH = '14.2857%';

/** The month's name between the arrows to the previous and the next month. */
export function MonthBar({
  label,
  previousLocked,
  onPrevious,
  onNext,
}: {
  label: string;
  /**
   * Disables the left arrow, announces it as disabled and dims it; the dimming takes the place of
   * the pressed look. The right arrow has no such lock.
   */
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
          styles.monthTouch,
          previousLocked ? styles.disabled : pressed ? styles.pressed : null,
        ]}
      >
        <View style={styles.monthButton}>
          <Text aria-hidden style={styles.monthArrow} maxFontSizeMultiplier={1}>
            ‹
          </Text>
        </View>
      </Pressable>
      {/* A long month at a large font size takes a second line rather than shrink. */}
      <Text style={styles.monthTitle}>{label}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Επόμενος μήνας"
        onPress={onNext}
        style={({ pressed }) => [styles.monthTouch, pressed ? styles.pressed : null]}
      >
        <View style={styles.monthButton}>
          <Text aria-hidden style={styles.monthArrow} maxFontSizeMultiplier={1}>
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
  /**
   * Drawn in the order given, without sorting or filling gaps. The date serves as the React key,
   * so it must not occur twice.
   */
  days: readonly CalendarDay[];
  /**
   * Empty slots before the first day. With 4 blanks, day 1 lands in the fifth column, day 3 in the
   * last, and day 4 starts the second row.
   */
  blanks: number;
  /**
   * Compared with each day's date as a string, so it must have the same format; null selects
   * nothing.
   */
  selectedDate: string | null;
  onSelect: (date: string) => void;
}) {
  // Headings and days are separate wrapping rows that line up because both use the same cell
  // width. The styles and scale limits are declared further down, which works since they are read
  // only on rendering, after the module has loaded.
  return (
    <>
      <View style={styles.grid}>
        {WEEKDAY_HEADINGS.map((name) => (
          <Text key={name} style={styles.weekday} maxFontSizeMultiplier={WEEKDAY_MAX_SCALE}>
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
  // The border mark holds a single value, so the exam and the selected border never apply
  // together. Blocked is a mark of its own and combines with either.
  const marks = dayMarks(day, selected);
  // A missing or null holiday becomes an empty string, and the cell then leaves the text out.
  const holiday = day.holiday ?? '';
  // The test word appears once, whether the day has one exam or several.
  const hasExams = day.exams.length > 0;
  // The Pressable fills the whole slot, including the padding around the drawn cell, so there is
  // no dead strip between two days. Codes are React keys here, hence each may come from dayCodes
  // only once per day.
  return (
    <Pressable
      accessibilityRole="button"
      {...pressedState(selected)}
      onPress={onPress}
      testID={`calendar-day-${day.date}`}
      style={({ pressed }) => [styles.cellSlot, pressed ? styles.pressed : null]}
    >
      <View
        testID={`calendar-cell-${day.date}`}
        style={[
          styles.cell,
          marks.blocked ? styles.blocked : null,
          marks.border === 'exam' ? styles.examBorder : null,
          marks.border === 'selected' ? styles.selectedBorder : null,
        ]}
      >
        {/* The cell reads as its date, then what it shows: holiday, lesson codes, test. */}
        <View accessibilityRole="image" accessibilityLabel={formatHistoryDay(day.date)}>
          <Text style={styles.dayNumber} maxFontSizeMultiplier={DAY_MAX_SCALE}>
            {day.day}
          </Text>
        </View>
        {/* A seventh of the screen: a text too long for it shrinks no further than 10 px, then
            ends in "…"; a reader hears it whole. */}
        {holiday !== '' ? (
          <FitWordsText
            text={holiday}
            style={[styles.holiday, marks.blocked ? styles.holidayOnBlocked : null]}
            numberOfLines={2}
            minimumScale={1}
            maxScale={CELL_TEXT_MAX_SCALE}
          />
        ) : null}
        {dayCodes(day).map((code) => (
          <Text
            key={code}
            style={styles.code}
            numberOfLines={1}
            maxFontSizeMultiplier={CODE_MAX_SCALE}
          >
            {code}
          </Text>
        ))}
        {hasExams ? (
          <FitWordsText
            text="Διαγώνισμα"
            style={[styles.exam, marks.blocked ? styles.examOnBlocked : null]}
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

/**
 * In a style array the later entry wins, so the exam and selected borders must follow the plain
 * cell style to replace its thin line. The slot has a minimum height, not a fixed one: a day with
 * many codes grows, its row grows with it, and flexGrow stretches the other cells to match.
 */
const styles = StyleSheet.create({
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
