/*
 * Checks how times and days are worded on screen, and how texts are joined into a spoken name.
 * Most tables run against one frozen moment and a fixed +06:30 zone, passed in explicitly, so
 * their results do not depend on the clock or zone of the machine running them. The two Date-based
 * tables use the machine's local zone on both sides of the comparison, so they hold anywhere too.
 */
import {
  dayKeyOf,
  dayTitle,
  fixedZone,
  FormatTime,
  localClockOf,
  parseIsoDateTime,
  queueEntryTime,
  saleTime,
  spokenName,
  toTimeText,
} from './extension';

describe('FormatTime.format', () => {
  // Hours 0 and 12 both leave remainder 0 when divided by 12 and must print as 12; only the marker
  // tells them apart.
  it.each([
    [0, 10, '12:10 AM'],
    [9, 5, '09:05 AM'],
    [11, 59, '11:59 AM'],
    [12, 30, '12:30 PM'],
    [14, 7, '02:07 PM'],
    [23, 0, '11:00 PM'],
  ])('writes %d:%d as %s', (hour, minute, text) => {
    expect(FormatTime.format(new Date(2024, 2, 5, hour, minute))).toBe(text);
  });
});

describe('toTimeText', () => {
  it.each([
    [new Date(2024, 2, 5, 14, 7, 9, 123), '2024-03-05 14:07:09.123'],
    [new Date(2024, 11, 31, 0, 0, 0, 0), '2024-12-31 00:00:00.000'],
  ])('writes local time %s as %s', (date, text) => {
    expect(toTimeText(date)).toBe(text);
    // The text carries no zone, so its fields are read back as written; passing the same date as
    // now makes it today, which keeps the date prefix away.
    expect(queueEntryTime(text, date)).toBe(FormatTime.format(date));
  });
});

// The handheld's zone in these tables: Yangon, +06:30 all year; 18:00 there on Tue 5 Mar 2024.
const yangon = fixedZone(390);
const now = new Date(Date.UTC(2024, 2, 5, 11, 30));

describe('queueEntryTime', () => {
  // Unreadable times come back unchanged: 30 February exceeds that month's 29 days, and hour 24 is
  // above the limit of 23.
  it.each([
    ['2024-03-05 00:10:00.000', '12:10 AM'],
    ['2024-03-05 12:30:00.000', '12:30 PM'],
    ['2024-03-05 14:07:09.123456', '02:07 PM'],
    ['2024-03-05T09:05:00', '09:05 AM'],
    ['2024-03-04 23:59:00.000', '4 Mar, 11:59 PM'],
    ['yesterday', 'yesterday'],
    ['2024-13-05 10:00:00', '2024-13-05 10:00:00'],
    ['2024-02-30 10:00:00', '2024-02-30 10:00:00'],
    ['2024-03-05 24:00:00', '2024-03-05 24:00:00'],
    [undefined, ''],
  ])('shows %j as %j', (time, text) => {
    expect(queueEntryTime(time, now, yangon)).toBe(text);
  });
});

describe('saleTime', () => {
  it.each([
    // Without a zone: the back-end's local time, as written.
    ['2024-03-05 14:07:09', '02:07 PM'],
    ['2024-03-05T08:30:00', '08:30 AM'],
    ['2024-03-05T08:30', '08:30 AM'],
    ['2024-03-05', '12:00 AM'],
    // "Z" and offsets: the same moment on the handheld's clock.
    ['2024-03-05T00:05:00.000000Z', '06:35 AM'],
    ['2024-03-05T08:30:00Z', '03:00 PM'],
    ['20240305T013000Z', '08:00 AM'],
    ['2024-03-05T08:00:00+06:30', '08:00 AM'],
    ['2024-03-05T08:30:00+0630', '08:30 AM'],
    ['2024-03-05T08:30:00+09:00', '06:00 AM'],
    ['2024-03-05T01:00:00-05:00', '12:30 PM'],
    // Another day, in the handheld's zone: the date goes in front.
    ['2024-03-04T20:00:00Z', '02:30 AM'],
    ['2024-03-04T17:00:00Z', '4 Mar, 11:30 PM'],
    ['2024-03-05T20:00:00Z', '6 Mar, 02:30 AM'],
    ['2023-12-20T14:07:00', '20 Dec 2023, 02:07 PM'],
    ['2024-12-20 14:07:00', '20 Dec, 02:07 PM'],
    // Nothing readable: no time at all rather than one that is not the sale's.
    ['05/03/2024 08:30', ''],
    ['2024-03-05T08:30:00+25:00', ''],
    ['', ''],
    [undefined, ''],
  ])('shows %j as %j', (createdAt, text) => {
    expect(saleTime(createdAt, now, yangon)).toBe(text);
  });

  it('converts an offset across the date line into the UTC date', () => {
    // 01:00 at +02:00 is 23:00 UTC the day before, which is 29 February because 2024 is a leap
    // year.
    expect(parseIsoDateTime('2024-03-01T01:00:00+02:00')).toMatchObject({
      year: 2024,
      month: 2,
      day: 29,
      hour: 23,
    });
  });
});

describe('dayTitle', () => {
  it.each([
    ['2024-03-05', 'Today'],
    ['2024-03-04', 'Yesterday'],
    ['2024-03-01', 'Fri 1 Mar'],
    ['2024-02-29', 'Thu 29 Feb'],
    ['2023-12-18', 'Mon 18 Dec 2023'],
  ])('calls %s %j', (day, title) => {
    expect(dayTitle(day, now, yangon)).toBe(title);
  });

  it("takes the day of a time by the handheld's clock", () => {
    // 18:00 UTC on 4 March is 00:30 on 5 March at +06:30, so using the UTC day would give
    // "Yesterday".
    const clock = localClockOf('2024-03-04T18:00:00Z', yangon)!;
    expect(dayTitle(dayKeyOf(clock), now, yangon)).toBe('Today');
  });
});

describe('spokenName', () => {
  // Only empty strings are dropped; a single blank counts as text and stays, as the last row
  // shows.
  it.each([
    [['ID - 7', 'AA-1234', '08:30 AM', 'Probox'], 'ID - 7, AA-1234, 08:30 AM, Probox'],
    [['ID - 0', '', '02:07 PM', ''], 'ID - 0, 02:07 PM'],
    [['Choose Pump', ''], 'Choose Pump'],
    [[' ', 'x'], ' , x'],
  ])('reads %j as %j', (parts, name) => {
    expect(spokenName(...parts)).toBe(name);
  });
});
