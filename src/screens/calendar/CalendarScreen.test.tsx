/*
 * Renders the calendar screen from decoded sample data and checks it as a user meets it: the grid,
 * the arrows, and the details under the grid. The samples pass through the real decoders, so they
 * have the shape the screen gets from the API. Tests that depend on today's date or on the delayed
 * scroll run on a fake clock. The scroll tests also replace ScrollView's scrollTo and send the
 * layout event by hand.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { decodeDay, decodeView } from '../../api/decoders/calendar';
import type { CalendarDay, CalendarView } from '../../api/records';
import { decoded } from '../../testing/decoded';
import { DANGER_RED, palette } from '../../ui/palette';
import { CalendarScreen } from './CalendarScreen';

/**
 * Builds consecutive days of January 2027 with weekdays running from 1 to 7 and round again:
 * starting at 7 gives 7, 1, 2. A value that is not a number is given to every day unchanged, to
 * try a weekday the grid cannot place. The date puts a fixed 0 before the day, so count must stay
 * below 10.
 */
function days(firstWeekday: number | string, count = 3): CalendarDay[] {
  return Array.from({ length: count }, (_, i) =>
    decoded(decodeDay, {
      date: `2027-01-0${i + 1}`,
      day: i + 1,
      weekday: typeof firstWeekday === 'number' ? ((firstWeekday - 1 + i) % 7) + 1 : firstWeekday,
      schedules: [],
      exams: [],
    }),
  );
}

/**
 * Two days that cover the cases between them: a blocked holiday with an untimed exam, and a day
 * whose two lessons share one code, with a timed exam. The label is in lower case, while the
 * screen is expected to show it capitalised.
 */
const january: CalendarView = decoded(decodeView, {
  month: '2027-01',
  label: 'ιανουάριος 2027',
  previous_month: '2026-12',
  next_month: '2027-02',
  days: [
    {
      date: '2027-01-01',
      day: 1,
      weekday: 5,
      holiday: 'Πρωτοχρονιά',
      is_blocked: true,
      schedules: [],
      exams: [{ title: 'Άλγεβρα' }],
    },
    {
      date: '2027-01-02',
      day: 2,
      weekday: 6,
      schedules: [
        { code: 'Α1', lesson_name: 'Φυσική', start_time: '10:00', end_time: '11:00' },
        { code: 'Α1', lesson_name: 'Φυσική', start_time: '12:00', end_time: '13:00' },
      ],
      exams: [{ title: 'Οπτική', exam_time: '10:30:00' }],
    },
  ],
});

/**
 * The default mock is created anew on each call, so calls do not leak between tests. It is
 * returned for the tests that inspect it.
 */
function renderCalendar(view: CalendarView | null, onMonthChange = jest.fn()) {
  const utils = render(
    <CalendarScreen
      view={view}
      refreshing={false}
      onRefresh={jest.fn()}
      onMonthChange={onMonthChange}
    />,
  );
  return { ...utils, onMonthChange };
}

/**
 * The test renderer computes no layout, so the position of the details has to be reported by hand.
 */
function layoutDetails(y: number) {
  fireEvent(screen.getByTestId('calendar-details'), 'layout', {
    nativeEvent: { layout: { x: 0, y, width: 360, height: 80 } },
  });
}

describe('the calendar grid', () => {
  it.each([
    { first: 1, blanks: 0 },
    { first: 7, blanks: 6 },
    { first: 'x', blanks: 0 },
  ])('puts $blanks blank cells before a first day of weekday $first', ({ first, blanks }) => {
    renderCalendar({ ...january, days: days(first) });
    expect(screen.queryAllByTestId('calendar-blank')).toHaveLength(blanks);
    expect(screen.getAllByTestId(/^calendar-day-2027-/)).toHaveLength(3);
  });

  it('shows holiday, each code once and the test word in a cell', () => {
    renderCalendar(january);
    expect(screen.getByText('Ιανουάριος 2027')).toBeTruthy();
    const cell = screen.getByTestId('calendar-day-2027-01-01');
    const first = within(cell);
    // No label of its own: a reader says the date, then the texts the cell shows.
    expect(cell.props.accessibilityLabel).toBeUndefined();
    expect(first.getByLabelText('Παρασκευή 01/01/2027')).toBeTruthy();
    expect(first.getByText('Πρωτοχρονιά')).toBeTruthy();
    expect(first.getByText('Διαγώνισμα')).toBeTruthy();
    const second = within(screen.getByTestId('calendar-day-2027-01-02'));
    expect(second.getAllByText('Α1')).toHaveLength(1);
  });

  it('marks a blocked test day grey with a red border, and a selected one orange', () => {
    renderCalendar(january);
    // Blocked and exam marks show together: the first sets the background, the second the border.
    expect(screen.getByTestId('calendar-cell-2027-01-01')).toHaveStyle({
      backgroundColor: palette.blockedGrey,
      borderColor: DANGER_RED,
      borderWidth: 1.5,
    });
    // Selecting the same day must replace its red border, not just add to it.
    fireEvent.press(screen.getByTestId('calendar-day-2027-01-01'));
    expect(screen.getByTestId('calendar-cell-2027-01-01')).toHaveStyle({
      borderColor: palette.orange,
      borderWidth: 2,
    });
    expect(screen.getByTestId('calendar-cell-2027-01-02')).toHaveStyle({ borderColor: DANGER_RED });
  });

  it('shows the placeholder without a view', () => {
    renderCalendar(null);
    expect(screen.getByText('Ημερολόγιο')).toBeTruthy();
    expect(screen.getByText('Δεν υπάρχουν διαθέσιμα στοιχεία ημερολογίου.')).toBeTruthy();
  });
});

describe('moving between months', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Makes January 2027 the current month, which is what locks the left arrow.
    jest.setSystemTime(new Date('2027-01-15T10:00:00Z'));
  });
  afterEach(() => jest.useRealTimers());

  it('locks "‹" on the current month and always allows "›"', () => {
    const { onMonthChange } = renderCalendar(january);
    const previous = screen.getByRole('button', { name: 'Προηγούμενος μήνας' });
    expect(previous).toBeDisabled();
    fireEvent.press(previous);
    fireEvent.press(screen.getByRole('button', { name: 'Επόμενος μήνας' }));
    // The whole call list is compared, which also proves that the press on the locked arrow got
    // nowhere.
    expect(onMonthChange.mock.calls).toEqual([['2027-02']]);
  });

  it('passes the previous month of a later view, also when it is missing', () => {
    const { onMonthChange } = renderCalendar({
      ...january,
      month: '2027-02',
      previous_month: undefined,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Προηγούμενος μήνας' }));
    // The missing month is handed on as undefined; the screen does not work one out from the
    // view's own month.
    expect(onMonthChange).toHaveBeenCalledWith(undefined);
  });

  it('drops the selection on another month and keeps it on a refresh of the same month', () => {
    const { rerender } = renderCalendar(january);
    fireEvent.press(screen.getByTestId('calendar-day-2027-01-02'));
    // Same month and dates but new day objects. Finding the new holiday in the details shows that
    // they follow the fresh view and not the day as it was when tapped.
    const refreshed = { ...january, days: january.days.map((d) => ({ ...d, holiday: 'Νέο' })) };
    rerender(
      <CalendarScreen
        view={refreshed}
        refreshing={false}
        onRefresh={jest.fn()}
        onMonthChange={jest.fn()}
      />,
    );
    expect(within(screen.getByTestId('day-details')).getByText('Νέο')).toBeTruthy();
    // Only the month differs. The selected date is still among the days, so the selection must go
    // because of the month and not because its day vanished.
    rerender(
      <CalendarScreen
        view={{ ...refreshed, month: '2027-02', days: refreshed.days }}
        refreshing={false}
        onRefresh={jest.fn()}
        onMonthChange={jest.fn()}
      />,
    );
    expect(screen.queryByTestId('day-details')).toBeNull();
  });
});

describe('the day details', () => {
  let scrollTo: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    // Replaced on the prototype, so the scroll view inside the screen is caught without a ref to
    // it.
    scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => undefined);
    scrollTo.mockClear();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('opens on a tap and scrolls 18 units above them after 70 ms', () => {
    renderCalendar(january);
    // The layout has to come before the scroll falls due, since the target is taken from it: 520
    // less 18 gives 502.
    layoutDetails(520);
    fireEvent.press(screen.getByTestId('calendar-day-2027-01-02'));
    const details = within(screen.getByTestId('day-details'));
    expect(details.getByText('Σάββατο 02/01/2027')).toBeTruthy();
    // Two lessons of one hour share the code Α1, so they count as one class but two hours.
    expect(details.getByText('Σύνολο τμημάτων: 1')).toBeTruthy();
    expect(details.getByText('Σύνολο ωρών: 2 ώρες')).toBeTruthy();
    expect(details.getByText('Διαγώνισμα · Οπτική · Ώρα: 10:30')).toBeTruthy();

    // Checks both sides of the delay: nothing at 69 ms, the scroll at 70.
    act(() => jest.advanceTimersByTime(69));
    expect(scrollTo).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(scrollTo).toHaveBeenCalledWith({ y: 502, animated: true });
  });

  it('closes on a second tap without scrolling, and moves to another day', () => {
    renderCalendar(january);
    layoutDetails(520);
    fireEvent.press(screen.getByTestId('calendar-day-2027-01-02'));
    // Lets the scroll of the opening tap happen and then clears it, so that any later call could
    // only come from the closing tap.
    act(() => jest.advanceTimersByTime(70));
    scrollTo.mockClear();

    fireEvent.press(screen.getByTestId('calendar-day-2027-01-02'));
    act(() => jest.advanceTimersByTime(70));
    expect(scrollTo).not.toHaveBeenCalled();
    expect(screen.getByText('Επίλεξε ημέρα για να δεις λεπτομέρειες.')).toBeTruthy();

    // With nothing selected any more, another day opens at the first tap. Being blocked, it adds
    // the notice that no lessons take place.
    fireEvent.press(screen.getByTestId('calendar-day-2027-01-01'));
    expect(
      within(screen.getByTestId('day-details')).getByText(
        'Πρωτοχρονιά · Δεν πραγματοποιείται πρόγραμμα',
      ),
    ).toBeTruthy();
  });

  it('does not scroll before the details were laid out', () => {
    renderCalendar(january);
    // No layout event was sent, so there is no position to scroll to, even once the delay has
    // passed.
    fireEvent.press(screen.getByTestId('calendar-day-2027-01-02'));
    act(() => jest.advanceTimersByTime(70));
    expect(scrollTo).not.toHaveBeenCalled();
  });
});
