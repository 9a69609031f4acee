import { t } from '../i18n/i18n';

/**
 * Wall-clock fields of a date-time, with no time zone attached. Kept apart from `Date` so that a
 * time read from text is shown with exactly the clock fields it names, whatever the device's zone
 * (a `Date` built in local time would shift times that fall into a daylight-saving gap).
 */
export interface ClockDateTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  microsecond: number;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

const monthKeys = [
  'time.jan',
  'time.feb',
  'time.mar',
  'time.apr',
  'time.may',
  'time.jun',
  'time.jul',
  'time.aug',
  'time.sep',
  'time.oct',
  'time.nov',
  'time.dec',
] as const;
const weekdayKeys = [
  'time.sun',
  'time.mon',
  'time.tue',
  'time.wed',
  'time.thu',
  'time.fri',
  'time.sat',
] as const;

/** "Dec", in the language shown: the month (1 to 12) of a date as the app writes it. */
export function monthName(month: number): string {
  return t(monthKeys[month - 1]);
}

function yearText(year: number, thisYear: number): string {
  return year === thisYear ? '' : t('time.yearSuffix', { year });
}

export const FormatTime = {
  /**
   * A 12-hour clock with the AM/PM marker (14:07 -> "02:07 PM", 00:10 -> "12:10 AM"). A `Date`
   * is written with its local clock fields; `ClockDateTime` fields are used as they are.
   */
  format(dateTime: Date | ClockDateTime): string {
    const hour = dateTime instanceof Date ? dateTime.getHours() : dateTime.hour;
    const minute = dateTime instanceof Date ? dateTime.getMinutes() : dateTime.minute;
    const twelve = hour % 12 === 0 ? 12 : hour % 12;
    const time = `${pad(twelve, 2)}:${pad(minute, 2)}`;
    return hour < 12 ? t('time.am', { time }) : t('time.pm', { time });
  },
};

/**
 * The queue's time text of a moment in local time: "YYYY-MM-DD HH:mm:ss.SSS". Microsecond digits
 * would follow only when not zero; a JS `Date` has none, so the text always ends at milliseconds.
 */
export function toTimeText(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)} ` +
    `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

/**
 * A date, then optionally "T" (either case) or a blank and a time (colons optional, seconds and a
 * fraction optional), then optionally "Z" or an offset ±hh, ±hhmm or ±hh:mm.
 */
const isoPattern =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[Tt ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?(?:([zZ])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

/** Milliseconds since the epoch of UTC fields; years below 100 are taken as written. */
function utcMillis(c: ClockDateTime): number {
  const d = new Date(0);
  d.setUTCFullYear(c.year, c.month - 1, c.day);
  d.setUTCHours(c.hour, c.minute, c.second, c.millisecond);
  return d.getTime();
}

function daysInMonth(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

function fromUtcMillis(millis: number, microsecond: number): ClockDateTime {
  const d = new Date(millis);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    millisecond: d.getUTCMilliseconds(),
    microsecond,
  };
}

/**
 * Reads an ISO 8601 date-time. Without a zone the clock fields are the ones written; with "Z"
 * they are the UTC fields written; with a numeric offset the time is converted to UTC.
 * Answers undefined for text that is not such a date-time (out-of-range fields included).
 */
export function parseIsoDateTime(text: string): ClockDateTime | undefined {
  const m = isoPattern.exec(text);
  if (!m) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const fraction = (m[7] ?? '').padEnd(6, '0');
  const millisecond = Number(fraction.slice(0, 3));
  const microsecond = Number(fraction.slice(3, 6));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const clock: ClockDateTime = { year, month, day, hour, minute, second, millisecond, microsecond };
  if (m[9] === undefined) return clock;
  const offsetHours = Number(m[10]);
  const offsetMinutes = m[11] === undefined ? 0 : Number(m[11]);
  if (offsetHours > 23 || offsetMinutes > 59) return undefined;
  const sign = m[9] === '-' ? -1 : 1;
  const utc = utcMillis(clock) - sign * (offsetHours * 60 + offsetMinutes) * 60_000;
  return fromUtcMillis(utc, microsecond);
}

/** Milliseconds since the epoch of a time the app wrote itself (`toISOString`); undefined when unreadable. */
export function isoTimeMs(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? undefined : ms;
}

/**
 * Milliseconds since the epoch of a time the back-end wrote: with "Z" or an offset the moment as
 * written, without a zone the station's wall clock (the handheld's zone unless one is given).
 * The one rule for every back-end time the app compares.
 */
export function backEndTimeMs(
  text: string | undefined,
  zone: TimeZone = deviceZone,
): number | undefined {
  if (text === undefined) return undefined;
  const m = isoPattern.exec(text);
  const clock = parseIsoDateTime(text);
  if (m === null || clock === undefined) return undefined;
  const wall = utcMillis(clock);
  if (m[8] !== undefined || m[9] !== undefined) return wall;
  // The zone's offset at the moment itself, found from the offset at the wall time.
  const guess = wall - zone.offsetMinutes(wall) * 60_000;
  return wall - zone.offsetMinutes(guess) * 60_000;
}

/** A time zone: how far its wall clock is ahead of UTC at a moment. */
export interface TimeZone {
  offsetMinutes(utcMillis: number): number;
}

/** The handheld's own zone, daylight saving included. */
export const deviceZone: TimeZone = {
  offsetMinutes: (ms) => -new Date(ms).getTimezoneOffset(),
};

/** A zone that keeps one offset all year (tests, and zones such as Yangon's). */
export function fixedZone(offsetMinutes: number): TimeZone {
  return { offsetMinutes: () => offsetMinutes };
}

/** The wall clock of a moment in a zone. */
export function clockAt(utc: number, zone: TimeZone = deviceZone): ClockDateTime {
  return fromUtcMillis(utc + zone.offsetMinutes(utc) * 60_000, 0);
}

/**
 * A time text as the handheld's own wall clock: with "Z" or an offset the moment is converted
 * into the handheld's zone; without a zone it is the back-end's local time and is taken as
 * written. Undefined for text that is not an ISO 8601 date-time.
 */
export function localClockOf(text: string, zone: TimeZone = deviceZone): ClockDateTime | undefined {
  const m = isoPattern.exec(text);
  const clock = parseIsoDateTime(text);
  if (m === null || clock === undefined) return undefined;
  if (m[8] === undefined && m[9] === undefined) return clock;
  // parseIsoDateTime has already brought a zoned time to UTC.
  return { ...clockAt(utcMillis(clock), zone), microsecond: clock.microsecond };
}

/** A calendar day, "YYYY-MM-DD", comparable with `===`. */
export type DayKey = string;

export function dayKeyOf(clock: Pick<ClockDateTime, 'year' | 'month' | 'day'>): DayKey {
  return `${pad(clock.year, 4)}-${pad(clock.month, 2)}-${pad(clock.day, 2)}`;
}

/** The handheld's day of `now`, or the one `daysBack` days before it. */
export function localDayKey(now: Date, daysBack = 0, zone: TimeZone = deviceZone): DayKey {
  const today = clockAt(now.getTime(), zone);
  const d = new Date(0);
  d.setUTCFullYear(today.year, today.month - 1, today.day - daysBack);
  return d.toISOString().slice(0, 10);
}

/**
 * A clock time, with its date in front when it is not today: "02:07 PM", "20 Dec, 02:07 PM",
 * and with the year too when that is not this year ("20 Dec 2025, 02:07 PM").
 */
export function formatDateTime(
  clock: ClockDateTime,
  now: Date,
  zone: TimeZone = deviceZone,
): string {
  const time = FormatTime.format(clock);
  if (dayKeyOf(clock) === localDayKey(now, 0, zone)) return time;
  const year = yearText(clock.year, clockAt(now.getTime(), zone).year);
  return t('time.dateAndTime', {
    day: clock.day,
    month: t(monthKeys[clock.month - 1]),
    year,
    time,
  });
}

/**
 * The header of a day of sales: "Today", "Yesterday", then "Fri 18 Dec" (with the year when it
 * is not this year).
 */
export function dayTitle(day: DayKey, now: Date, zone: TimeZone = deviceZone): string {
  if (day === localDayKey(now, 0, zone)) return t('time.today');
  if (day === localDayKey(now, 1, zone)) return t('time.yesterday');
  const [year, month, date] = day.split('-').map(Number);
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, date);
  return t('time.dayTitle', {
    weekday: t(weekdayKeys[d.getUTCDay()]),
    day: date,
    month: t(monthKeys[month - 1]),
    year: yearText(year, clockAt(now.getTime(), zone).year),
  });
}

/**
 * The time shown for a queue entry. An entry whose time is unreadable (written by hand or by
 * another app version) shows its stored text as it is rather than a made-up time.
 */
export function queueEntryTime(
  time: string | undefined,
  now: Date = new Date(),
  zone: TimeZone = deviceZone,
): string {
  if (time === undefined) return '';
  const clock = localClockOf(time, zone);
  return clock ? formatDateTime(clock, now, zone) : time;
}

/**
 * The time shown for a sale: its `created_at` in the handheld's zone. A sale without a readable
 * time shows none: any time put in its place would be taken for the sale's own.
 */
export function saleTime(
  createdAt: string | undefined,
  now: Date = new Date(),
  zone: TimeZone = deviceZone,
): string {
  if (createdAt === undefined) return '';
  const clock = localClockOf(createdAt, zone);
  return clock ? formatDateTime(clock, now, zone) : '';
}

/**
 * Keeps two text blocks apart where their text is read as a whole (by a screen reader on web,
 * or an accessibility checker): it ends a left-aligned block, or starts a right-aligned one, so
 * it takes no room on screen.
 */
export const wordBreak = ' ';

/**
 * A control's spoken name from the texts it shows, in the order they show, so that it starts
 * with its visible text; blank parts are left out rather than read as empty pauses.
 */
export function spokenName(...parts: readonly string[]): string {
  return parts.filter((part) => part !== '').join(', ');
}
