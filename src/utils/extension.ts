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

export const FormatTime = {
  /**
   * "HH:mm a" in en_US: a 24-hour clock with the AM/PM marker (14:07 -> "14:07 PM"). A `Date` is
   * written with its local clock fields; `ClockDateTime` fields are used as they are.
   */
  format(dateTime: Date | ClockDateTime): string {
    const hour = dateTime instanceof Date ? dateTime.getHours() : dateTime.hour;
    const minute = dateTime instanceof Date ? dateTime.getMinutes() : dateTime.minute;
    return `${pad(hour, 2)}:${pad(minute, 2)} ${hour < 12 ? 'AM' : 'PM'}`;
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

/**
 * The clock time shown for a queue entry. An entry whose time is missing or unreadable (written by
 * hand or by another app version) shows its stored text as it is rather than a made-up time.
 */
export function queueEntryTime(time: string | undefined): string {
  if (time === undefined) return '';
  const clock = parseIsoDateTime(time);
  return clock ? FormatTime.format(clock) : time;
}

/**
 * The clock time shown for a sale: its `created_at` read as ISO 8601, the current local time when
 * there is none, and the text as it came when it cannot be read.
 */
export function saleTime(
  createdAt: string | undefined,
  now: () => Date = () => new Date(),
): string {
  if (createdAt === undefined) return FormatTime.format(now());
  const clock = parseIsoDateTime(createdAt);
  return clock ? FormatTime.format(clock) : createdAt;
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
