/*
 * Pins the exact Greek texts and date conversions that the formatting functions produce, mostly as
 * tables of input and expected output. Text that cannot be read is part of the contract: depending
 * on the function it comes back unchanged, turns into a dash or prompt, or gives the present
 * moment. The weekday and day-total cases first pass through the API decoders, so they cover both
 * steps together. Expected clock times hold only in the pinned time zone.
 */
import { decodeCalendar, decodeDay } from '../api/decoders/calendar';
import {
  calendarDurationLabel,
  calendarTotalDurationLabel,
  formatBytes,
  formatDateDisplay,
  formatDateInput,
  formatHistoryDay,
  formatHistoryMonth,
  messageDate,
  parseDateInput,
  weekdayLabel,
} from './format';

// jest.config.js pins TZ to Europe/Athens (UTC+3 in May, UTC+2 in winter).

describe('messageDate', () => {
  // Text without a zone is local time, while a zone or a bare date is converted: 14:30+02:00 is
  // 12:30 UTC, shown as 03:30 μ.μ. in May. Only the first space is turned into "T", so a double
  // space no longer matches and the text comes back as it was.
  it.each([
    ['2024-05-07 14:30:00', '07/05, 02:30 μ.μ.'],
    ['2024-05-07 09:05:00', '07/05, 09:05 π.μ.'],
    ['2024-05-07 00:05:00', '07/05, 12:05 π.μ.'],
    ['2024-05-07 12:00:00', '07/05, 12:00 μ.μ.'],
    ['2024-05-07 23:59:59', '07/05, 11:59 μ.μ.'],
    ['2024-05-07T14:30:00Z', '07/05, 05:30 μ.μ.'],
    ['2024-05-07T14:30:00+02:00', '07/05, 03:30 μ.μ.'],
    ['2024-05-07', '07/05, 03:00 π.μ.'],
    ['2024-12-31T23:30:00Z', '01/01, 01:30 π.μ.'],
    ['', ''],
    ['χθες', 'χθες'],
    ['2024-05-07  14:30:00', '2024-05-07  14:30:00'],
    ['2024-02-30 10:00:00', '2024-02-30 10:00:00'],
    ['2024-05-07 25:00:00', '2024-05-07 25:00:00'],
  ])('renders %j as %j', (input, expected) => {
    expect(messageDate(input)).toBe(expected);
  });

  it('shows a zoned instant in the device zone, not in UTC', () => {
    // Winter in Athens is UTC+2: the same UTC hour lands one hour earlier than in May.
    expect(messageDate('2024-01-15T10:00:00Z')).toBe('15/01, 12:00 μ.μ.');
    expect(messageDate('2024-01-15 10:00:00')).toBe('15/01, 10:00 π.μ.');
  });

  // Every locale route is replaced by a wrong answer or an exception, so a formatter that starts
  // using one fails here.
  it('does not depend on the runtime having Greek locale data', () => {
    // A Hermes build without full ICU: no locale formatting at all.
    const spies = [
      jest.spyOn(Date.prototype, 'toLocaleString').mockReturnValue('no ICU'),
      jest.spyOn(Date.prototype, 'toLocaleDateString').mockReturnValue('no ICU'),
      jest.spyOn(Date.prototype, 'toLocaleTimeString').mockReturnValue('no ICU'),
      jest.spyOn(Intl, 'DateTimeFormat').mockImplementation(() => {
        throw new RangeError('no ICU');
      }),
    ];
    try {
      expect(messageDate('2024-05-07 14:30:00')).toBe('07/05, 02:30 μ.μ.');
      expect(formatHistoryMonth('2024-05')).toBe('Μάιος 2024');
      expect(formatHistoryDay('2024-05-07')).toBe('Τρίτη 07/05/2024');
    } finally {
      // Restored even when an expectation fails; otherwise the broken Date and Intl would reach
      // the tests that follow.
      spies.forEach((spy) => spy.mockRestore());
    }
  });
});

describe('formatBytes', () => {
  // Halves round up: 2560 / 1024 = 2.5 gives 3 KB, and 1310720 bytes are 12.5 tenths of a
  // megabyte, giving 1.3 MB. The unit is chosen before rounding, so one byte below a megabyte
  // reads 1024 KB. MB is the largest unit.
  it.each([
    [0, ''],
    [NaN, ''],
    [511, '0 KB'],
    [512, '1 KB'],
    [2560, '3 KB'],
    [1048575, '1024 KB'],
    [1048576, '1.0 MB'],
    [1310720, '1.3 MB'],
    [1572864, '1.5 MB'],
    [1073741824, '1024.0 MB'],
  ])('formats %p bytes as %j', (size, expected) => {
    expect(formatBytes(size)).toBe(expected);
  });
});

describe('parseDateInput and formatDateInput', () => {
  // Expected months count from 0. Days and months that overflow carry forward: 30 February 2024
  // becomes 1 March, and month 13 becomes January 2025. A fourth piece is ignored.
  it.each([
    ['2024-05-07', [2024, 4, 7]],
    ['2024-05-07-9', [2024, 4, 7]],
    [' 2024 - 5 - 7 ', [2024, 4, 7]],
    ['2024-02-30', [2024, 2, 1]],
    ['2024-13-01', [2025, 0, 1]],
  ])('reads %j as local midnight', (text, [year, month, day]) => {
    const date = parseDateInput(text);
    expect([date.getFullYear(), date.getMonth(), date.getDate()]).toEqual([year, month, day]);
    expect([date.getHours(), date.getMinutes(), date.getSeconds()]).toEqual([0, 0, 0]);
  });

  // A missing or empty piece counts as 0, and a zero or non-numeric piece makes the whole text
  // unreadable.
  it.each(['', '2024-05', '2024-00-10', 'abc-05-07', '2024-x-07'])(
    'falls back to the present moment for %j',
    (text) => {
      // The clock is frozen so that the fallback can be compared to the millisecond, time of day
      // included.
      jest.useFakeTimers({ now: new Date(2026, 11, 23, 15, 42) });
      try {
        expect(parseDateInput(text).getTime()).toBe(new Date(2026, 11, 23, 15, 42).getTime());
      } finally {
        jest.useRealTimers();
      }
    },
  );

  it.each([
    [new Date(2025, 0, 1, 0, 0), '2025-01-01'],
    [new Date(2024, 8, 9, 15, 0), '2024-09-09'],
    [new Date(2024, 4, 7, 23, 50), '2024-05-07'],
  ])('writes %p as %j in local time', (moment, expected) => {
    expect(formatDateInput(moment)).toBe(expected);
  });

  // On this date Athens moves to summer time; the date must survive both conversions.
  it('round-trips a picked date', () => {
    expect(formatDateInput(parseDateInput('2026-03-29'))).toBe('2026-03-29');
  });
});

describe('formatDateDisplay', () => {
  // The pieces are swapped as written, without padding or a calendar check. If the month or day is
  // missing or empty, the text stays as it is.
  it.each([
    ['', 'Επίλεξε ημερομηνία'],
    [undefined, 'Επίλεξε ημερομηνία'],
    [null, 'Επίλεξε ημερομηνία'],
    ['2024-05-07', '07/05'],
    ['2024-5-7', '7/5'],
    ['2024-05', '2024-05'],
    ['2024', '2024'],
    ['2024--07', '2024--07'],
  ])('shows %j as %j', (input, expected) => {
    expect(formatDateDisplay(input)).toBe(expected);
  });
});

describe('history headings', () => {
  it.each([
    ['2024-05', 'Μάιος 2024'],
    ['2024-01', 'Ιανουάριος 2024'],
    ['2024-12', 'Δεκέμβριος 2024'],
    ['2024-13', '2024-13'],
    ['', ''],
  ])('formats month %j as %j', (input, expected) => {
    expect(formatHistoryMonth(input)).toBe(expected);
  });

  // Unlike parseDateInput, headings do not carry an impossible day forward: 2024-02-30 stays as
  // sent.
  it.each([
    ['2024-05-07', 'Τρίτη 07/05/2024'],
    ['2024-05-12', 'Κυριακή 12/05/2024'],
    ['2026-12-23', 'Τετάρτη 23/12/2026'],
    ['2024-13-01', '2024-13-01'],
    ['2024-02-30', '2024-02-30'],
    ['', ''],
  ])('formats day %j as %j', (input, expected) => {
    expect(formatHistoryDay(input)).toBe(expected);
  });
});

describe('weekdayLabel', () => {
  // weekdayLabel itself accepts only whole numbers from 1 to 7, so it is the decoder that makes
  // '3' work and leaves '03' and ' 3' without a name.
  it.each<[unknown, string]>([
    [1, 'Δευτέρα'],
    [3, 'Τετάρτη'],
    [7, 'Κυριακή'],
    ['3', 'Τετάρτη'],
    [0, '—'],
    [8, '—'],
    [-1, '—'],
    [2.5, '—'],
    [undefined, '—'],
    ['03', '—'],
    [' 3', '—'],
  ])('labels %p as %j', (value, expected) => {
    // As a schedule entry sent with that weekday reaches the screen.
    const [entry] = decodeCalendar({ schedule: [{ id: 1, weekday: value }] }).schedule;
    expect(weekdayLabel(entry.weekday)).toBe(expected);
  });
});

describe('calendar durations', () => {
  // Only the leading hours and minutes are read, so seconds do not count. Minutes are not limited
  // to 59: 10:75 is 675 minutes, 75 after 10:00. A zero or negative span gives the dash.
  it.each([
    ['14:00:00', '15:30:00', '1 ώρα και 30 λεπτά'],
    ['09:00', '11:00', '2 ώρες'],
    ['9:15', '10:15', '1 ώρα'],
    ['10:00', '10:01', '1 λεπτό'],
    ['10:00', '10:45', '45 λεπτά'],
    ['10:00', '12:01', '2 ώρες και 1 λεπτό'],
    ['10:00', '10:75', '1 ώρα και 15 λεπτά'],
    ['10:00', '10:00', '—'],
    ['15:00', '14:00', '—'],
    ['', '10:00', '—'],
    ['10:00', '1030', '—'],
    [' 10:00', '11:00', '—'],
  ])('from %j to %j is %j', (start, end, expected) => {
    expect(calendarDurationLabel(start, end)).toBe(expected);
  });

  // Minutes are summed before being split into hours: 45 + 16 = 61 gives one hour and one minute.
  // Slots with unreadable times or a negative span add nothing, and a total of zero reads "0 ώρες"
  // instead of the dash used for a single lesson.
  it.each([
    [
      'two lessons',
      [
        { start_time: '09:00', end_time: '10:30' },
        { start_time: '11:00', end_time: '12:00' },
      ],
      '2 ώρες και 30 λεπτά',
    ],
    [
      'minutes that add up to an hour',
      [
        { start_time: '14:00', end_time: '14:45' },
        { start_time: '15:00', end_time: '15:16' },
      ],
      '1 ώρα και 1 λεπτό',
    ],
    [
      'overlapping lessons counted twice',
      [
        { start_time: '09:00', end_time: '10:00' },
        { start_time: '09:00', end_time: '10:00' },
      ],
      '2 ώρες',
    ],
    [
      'unreadable slots skipped',
      [{ start_time: '09:00', end_time: '10:00' }, { start_time: null }, {}],
      '1 ώρα',
    ],
    ['an empty list', [], '0 ώρες'],
    ['a slot that ends before it starts', [{ start_time: '12:00', end_time: '11:00' }], '0 ώρες'],
    ['slots without times', [{}, { start_time: '', end_time: '' }], '0 ώρες'],
  ])('sums %s', (_name, slots, expected) => {
    // As a day sent with those lessons reaches the screen.
    const day = decodeDay({ date: '2024-05-07', schedules: slots });
    expect(calendarTotalDurationLabel(day?.schedules ?? [])).toBe(expected);
  });
});
