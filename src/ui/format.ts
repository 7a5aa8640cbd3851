// Greek renderings of server values. The texts are built from the date's local fields and our own
// name tables rather than Intl: Hermes builds without full ICU have no "el-GR" data, and the output
// must be the same on every device.

const MONTHS = [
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

// Indexed by Date#getDay(), Sunday first.
const DAY_NAMES = [
  'Κυριακή',
  'Δευτέρα',
  'Τρίτη',
  'Τετάρτη',
  'Πέμπτη',
  'Παρασκευή',
  'Σάββατο',
] as const;

// Monday first, as the server numbers weekdays.
const WEEKDAYS = [...DAY_NAMES.slice(1), DAY_NAMES[0]];

const MISSING = '—';

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function daysInMonth(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one (UTC, so no zone shift can move it).
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function localMoment(
  year: number,
  month: number,
  day: number,
  hours = 0,
  minutes = 0,
  seconds = 0,
  ms = 0,
): Date {
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  // setFullYear keeps years 0..99 as written; the Date constructor would move them to 19xx.
  date.setFullYear(year, month - 1, day);
  date.setHours(hours, minutes, seconds, ms);
  return date;
}

const ISO_PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * Reads an ISO 8601 date or date-time: no zone means local time, "Z" or an offset that instant,
 * a date alone midnight UTC. Days that do not exist (2024-02-30) and other forms give null.
 */
function parseIso(text: string): Date | null {
  const m = ISO_PATTERN.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  const [hours, minutes, seconds] = [m[4], m[5], m[6]].map((piece) => Number(piece ?? 0));
  const ms = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
  if (hours > 23 || minutes > 59 || seconds > 59) return null;
  const zone = m[8];
  if (m[4] !== undefined && zone === undefined) {
    return localMoment(year, month, day, hours, minutes, seconds, ms);
  }
  let offsetMinutes = 0;
  if (zone !== undefined && zone !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    const offHours = Number(digits.slice(0, 2));
    const offMins = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
    if (offHours > 23 || offMins > 59) return null;
    offsetMinutes = (zone[0] === '-' ? -1 : 1) * (offHours * 60 + offMins);
  }
  // A date alone is that day's midnight UTC.
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hours, minutes, seconds, ms);
  return new Date(utc.getTime() - offsetMinutes * 60000);
}

/** A timestamp as "dd/mm, hh:mm π.μ." in local time; unreadable text comes back unchanged. */
export function messageDate(text: string): string {
  const date = parseIso(text.replace(' ', 'T'));
  if (!date) return text;
  const hours = date.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  const period = hours < 12 ? 'π.μ.' : 'μ.μ.';
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}, ${two(hour12)}:${two(date.getMinutes())} ${period}`;
}

// Halves upward: for the byte counts we see the quotients are exact binary fractions, so adding
// one half and flooring is exact.
function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}

/** A byte count as "n KB" or "n.n MB"; 0 or a missing size gives the empty text. */
export function formatBytes(size: number | undefined): string {
  if (size === undefined || !Number.isFinite(size) || size === 0) return '';
  if (size < 1048576) return `${roundHalfUp(size / 1024)} KB`;
  const tenths = roundHalfUp((size * 10) / 1048576);
  return `${(tenths / 10).toFixed(1)} MB`;
}

function datePiece(piece: string | undefined): number {
  const text = (piece ?? '').trim();
  if (text === '') return 0;
  return /^[+-]?(\d+\.?\d*|\.\d+)$/.test(text) ? Number(text) : NaN;
}

/** A date text as local midnight of that day; unreadable text gives the present moment. */
export function parseDateInput(text: string | null | undefined): Date {
  const pieces = (text ?? '').split('-');
  const [year, month, day] = [datePiece(pieces[0]), datePiece(pieces[1]), datePiece(pieces[2])];
  const readable = [year, month, day].every((n) => Number.isFinite(n) && n !== 0);
  if (readable) {
    // Out-of-range months and days carry forward, as the date picker expects (2024-02-30 → 1 March).
    const date = localMoment(Math.trunc(year), Math.trunc(month), Math.trunc(day));
    if (!Number.isNaN(date.getTime())) return date;
  }
  return new Date();
}

/** A local moment as its date text "yyyy-mm-dd"; the time of day is ignored. */
export function formatDateInput(moment: Date): string {
  if (!(moment instanceof Date) || Number.isNaN(moment.getTime())) return '';
  return `${moment.getFullYear()}-${two(moment.getMonth() + 1)}-${two(moment.getDate())}`;
}

/** A date text as "day/month" exactly as written, or the picker's prompt when empty. */
export function formatDateDisplay(text: string | null | undefined): string {
  if (text === null || text === undefined || text === '') return 'Επίλεξε ημερομηνία';
  const pieces = text.split('-');
  const month = pieces[1];
  const day = pieces[2];
  if (month && day) return `${day}/${month}`;
  return text;
}

/** A month text as "Μάιος 2024"; unreadable text comes back unchanged. */
export function formatHistoryMonth(text: string): string {
  const date = parseIso(`${text}-01T00:00:00`);
  if (!date) return text;
  return `${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/** A date text as "Τρίτη 07/05/2024"; unreadable or non-existent days come back unchanged. */
export function formatHistoryDay(text: string): string {
  const date = parseIso(`${text}T00:00:00`);
  if (!date) return text;
  return `${DAY_NAMES[date.getDay()]} ${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** The Greek name of weekday 1 (Monday) to 7 (Sunday); else "—". */
export function weekdayLabel(n: number | undefined): string {
  return n !== undefined && Number.isInteger(n) && n >= 1 && n <= 7 ? WEEKDAYS[n - 1] : MISSING;
}

const TIME_PATTERN = /^(\d{1,2}):(\d{2})/;

function clockMinutes(text: string): number | null {
  const m = TIME_PATTERN.exec(text);
  return m ? Number(m[1]) * 60 + Number(m[2]) : null;
}

// Minutes from start to end, or null when either time is unreadable; may be zero or negative.
function spanMinutes(start: string, end: string): number | null {
  const from = clockMinutes(start);
  const to = clockMinutes(end);
  return from === null || to === null ? null : to - from;
}

function durationWords(minutes: number): string {
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  const parts: string[] = [];
  if (h !== 0) parts.push(`${h} ${h === 1 ? 'ώρα' : 'ώρες'}`);
  if (m !== 0) parts.push(`${m} ${m === 1 ? 'λεπτό' : 'λεπτά'}`);
  return parts.join(' και ');
}

/** The length of one lesson as "1 ώρα και 30 λεπτά"; unreadable or non-positive spans give "—". */
export function calendarDurationLabel(start: string, end: string): string {
  const minutes = spanMinutes(start, end);
  return minutes === null || minutes <= 0 ? MISSING : durationWords(minutes);
}

/** Any record with a lesson's start and end times. */
export type LessonSlot = {
  readonly start_time: string;
  readonly end_time: string;
};

/** The summed length of a day's lessons, overlaps counted twice; "0 ώρες" when nothing counts. */
export function calendarTotalDurationLabel(slots: readonly LessonSlot[]): string {
  let total = 0;
  for (const slot of slots) {
    const minutes = spanMinutes(slot.start_time, slot.end_time);
    if (minutes !== null && minutes > 0) total += minutes;
  }
  return total === 0 ? '0 ώρες' : durationWords(total);
}
