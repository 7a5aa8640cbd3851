// Dates travel as local-time texts ("YYYY-MM-DD HH:MM:SS"), which sort chronologically as text.

const pad = (value: number): string => String(value).padStart(2, '0');

/** The local date of a moment as YYYY-MM-DD. */
export function localDate(moment: Date): string {
  return `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
}

/** The local timestamp of a moment as YYYY-MM-DD HH:MM:SS. */
export function localStamp(moment: Date): string {
  return `${localDate(moment)} ${pad(moment.getHours())}:${pad(moment.getMinutes())}:${pad(moment.getSeconds())}`;
}

/** The month of a moment as YYYY-MM. */
export function localMonth(moment: Date): string {
  return localDate(moment).slice(0, 7);
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const MONTH = /^(\d{4})-(\d{2})$/;
const TIME = /^([01]\d|2[0-3]):([0-5]\d)(?::([0-5]\d))?$/;
const STAMP = /^\d{4}-\d{2}-\d{2} ([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/;

/** Whether a text is a real calendar date written as YYYY-MM-DD. */
export function isDate(text: string): boolean {
  const match = DATE.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const probe = new Date(Date.UTC(year, month - 1, day));
  return (
    probe.getUTCFullYear() === year &&
    probe.getUTCMonth() === month - 1 &&
    probe.getUTCDate() === day
  );
}

/** Year and month (1..12) of a YYYY-MM text, or null when it is not one. */
export function parseMonth(text: string): { year: number; month: number } | null {
  const match = MONTH.exec(text);
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  if (month < 1 || month > 12 || year < 1900 || year > 2999) return null;
  return { year, month };
}

/** A time typed as HH:MM or HH:MM:SS, normalised to HH:MM:SS; null when it is not one. */
export function normaliseTime(text: string): string | null {
  const match = TIME.exec(text);
  if (!match) return null;
  return `${match[1]}:${match[2]}:${match[3] ?? '00'}`;
}

export function isStamp(text: string): boolean {
  return STAMP.test(text);
}

/** The month before or after a YYYY-MM month. */
export function shiftMonth(year: number, month: number, by: number): string {
  const index = year * 12 + (month - 1) + by;
  return `${Math.floor(index / 12)}-${pad((index % 12) + 1)}`;
}

/** The local date `days` days after (or before) a moment, at the given local time. */
export function dayOffset(moment: Date, days: number, hours = 0, minutes = 0): Date {
  return new Date(
    moment.getFullYear(),
    moment.getMonth(),
    moment.getDate() + days,
    hours,
    minutes,
    0,
  );
}

export const GREEK_MONTHS = [
  'Ιανουάριος',
  'Φεβρουάριος',
  'Μάρτιος',
  'Απρίλιος',
  'Μάιος',
  'Ιούνιος',
  'Ιούλιος',
  'Αύγουστος',
  'Σεπτέμβριος',
  'Οκτώβριος',
  'Νοέμβριος',
  'Δεκέμβριος',
] as const;
