/*
 * Checks the calendar's plain functions without drawing anything. Each day goes through
 * `decodeDay` first, so the tables can hold raw values such as a weekday sent as text, a flag sent
 * as a number or a lesson with no fields. An expected result therefore rests on both the decoder
 * and the function under test, and a change to either can break it.
 */
import { decodeDay } from '../../api/decoders/calendar';
import type { CalendarDay } from '../../api/records';
import type { Sent } from '../../testing/appFakes';
import { decoded } from '../../testing/decoded';
import { dayCodes, dayDetails, dayMarks, isPreviousLocked, leadingBlanks } from './CalendarScreen';

function day(overrides: Sent<CalendarDay> = {}): CalendarDay {
  // Overrides are spread last, so a test names only the fields it cares about. The defaults agree
  // with each other: 8 December 2026 is a Tuesday, weekday 2 when Monday is 1.
  return decoded(decodeDay, {
    date: '2026-12-08',
    day: 8,
    weekday: 2,
    holiday: null,
    is_blocked: false,
    schedules: [],
    exams: [],
    ...overrides,
  });
}

describe('leading blank cells', () => {
  // Weekday "3" leaves 3 - 1 = 2 blanks, while 0 would give -1 and is raised to 0. The rows with
  // unusable text also guard against NaN, which `Math.max(0, NaN)` would pass on and `toBe(0)`
  // would reject.
  it.each([
    { weekday: 1, blanks: 0 },
    { weekday: '3', blanks: 2 },
    { weekday: 7, blanks: 6 },
    { weekday: 0, blanks: 0 },
    { weekday: 'Δευ', blanks: 0 },
    { weekday: '', blanks: 0 },
  ])('a first day with weekday $weekday gives $blanks', ({ weekday, blanks }) => {
    expect(leadingBlanks([day({ weekday })])).toBe(blanks);
  });

  it('gives none for an empty month', () => {
    expect(leadingBlanks([])).toBe(0);
  });
});

describe('the limit on going back', () => {
  // Months compare as plain strings, which follows the calendar only because "YYYY-MM" is
  // zero-padded and puts the year first: "2027-01" sorts after "2026-12". Passing `now` keeps the
  // rows independent of the machine's clock.
  it.each([
    { month: '2026-12', now: '2026-12-23T10:00:00Z', locked: true },
    { month: '2026-11', now: '2026-12-23T10:00:00Z', locked: true },
    { month: '2027-01', now: '2026-12-23T10:00:00Z', locked: false },
    // 00:30 in Athens on 1 January is still December in UTC.
    { month: '2026-12', now: '2026-12-31T22:30:00Z', locked: true },
    { month: '2027-01', now: '2026-12-31T22:30:00Z', locked: false },
  ])('month $month at $now is locked: $locked', ({ month, now, locked }) => {
    expect(isPreviousLocked(month, new Date(now))).toBe(locked);
  });
});

describe("a day's codes and marks", () => {
  it('lists each non-empty code once, in order of first appearance', () => {
    // Five lessons leave two codes: the empty one, the repeated one and the lesson without a code
    // drop out. Β2 stays ahead of Α1, so sorting the codes would fail here.
    const d = day({
      schedules: [{ code: 'Β2' }, { code: '' }, { code: 'Α1' }, { code: 'Β2' }, {}],
    });
    expect(dayCodes(d)).toEqual(['Β2', 'Α1']);
  });

  // `dayMarks` hands `is_blocked` on unchanged, so the rows with 1 and "0" pin the decoder's
  // reading: both must become true, the text "0" included. The selected test day shows that the
  // two borders don't add up; the selection replaces the test's.
  it.each([
    { name: 'a plain day', d: day(), selected: false, marks: { blocked: false, border: null } },
    {
      name: 'a blocked test day',
      d: day({ is_blocked: 1, exams: [{ title: 'Τεστ' }] }),
      selected: false,
      marks: { blocked: true, border: 'exam' },
    },
    {
      name: 'a selected test day',
      d: day({ exams: [{ title: 'Τεστ' }] }),
      selected: true,
      marks: { blocked: false, border: 'selected' },
    },
    {
      name: 'a day blocked by the text "0"',
      d: day({ is_blocked: '0' }),
      selected: false,
      marks: { blocked: true, border: null },
    },
  ])('$name', ({ d, selected, marks }) => {
    expect(dayMarks(d, selected)).toEqual(marks);
  });
});

describe('the details of a day', () => {
  it('describes a lesson and a test as the school writes them', () => {
    // Three lessons count as two departments because Α1 repeats. The hours still add up per
    // lesson: 1 h 30 min plus 1 h gives 2 h 30 min, and the lesson without times adds nothing.
    const details = dayDetails(
      day({
        schedules: [
          { code: 'Α1', lesson_name: 'Φυσική', start_time: '14:00:00', end_time: '15:30:00' },
          { code: 'Α1', lesson_name: 'Φυσική', start_time: '16:00', end_time: '17:00' },
          { code: 'Β2' },
        ],
        exams: [{ title: 'Κινηματική', exam_time: '10:30:00' }, { title: 'Οπτική' }, {}],
      }),
    );
    expect(details.title).toBe('Τρίτη 08/12/2026');
    expect(details.lessonCountLine).toBe('Σύνολο τμημάτων: 2');
    expect(details.totalHoursLine).toBe('Σύνολο ωρών: 2 ώρες και 30 λεπτά');
    // Times are cut to five characters, so "14:00:00" and "16:00" both print as hours and minutes.
    // Missing fields leave gaps in the line instead of the word "undefined".
    expect(details.lessonLines).toEqual([
      'Τμήμα Α1: Φυσική · Ώρες στο πρόγραμμα: 14:00–15:30 · Συνολική διάρκεια: 1 ώρα και 30 λεπτά',
      'Τμήμα Α1: Φυσική · Ώρες στο πρόγραμμα: 16:00–17:00 · Συνολική διάρκεια: 1 ώρα',
      'Τμήμα Β2:  · Ώρες στο πρόγραμμα: – · Συνολική διάρκεια: —',
    ]);
    expect(details.examLines).toEqual([
      'Διαγώνισμα · Κινηματική · Ώρα: 10:30',
      'Διαγώνισμα · Οπτική',
      'Διαγώνισμα · ',
    ]);
    expect(details.holidayLine).toBeNull();
    expect(details.isEmpty).toBe(false);
  });

  // The "no programme" note is only ever appended to a holiday text, so a blocked day without one
  // gets a null line and still counts as empty.
  it.each([
    {
      name: 'an empty day',
      d: day(),
      holidayLine: null,
      isEmpty: true,
    },
    {
      name: 'a blocked holiday',
      d: day({ holiday: 'Χριστούγεννα', is_blocked: true }),
      holidayLine: 'Χριστούγεννα · Δεν πραγματοποιείται πρόγραμμα',
      isEmpty: false,
    },
    {
      name: 'a holiday with lessons',
      d: day({ holiday: 'Εκδρομή' }),
      holidayLine: 'Εκδρομή',
      isEmpty: false,
    },
    {
      name: 'a blocked day without a holiday text',
      d: day({ is_blocked: true }),
      holidayLine: null,
      isEmpty: true,
    },
  ])('of $name', ({ d, holidayLine, isEmpty }) => {
    const details = dayDetails(d);
    expect(details).toMatchObject({ holidayLine, isEmpty });
    if (d.schedules.length === 0) {
      expect([details.lessonCountLine, details.totalHoursLine]).toEqual([
        'Σύνολο τμημάτων: 0',
        'Σύνολο ωρών: 0 ώρες',
      ]);
    }
  });
});
