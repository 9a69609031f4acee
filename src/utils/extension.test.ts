import {
  FormatTime,
  parseIsoDateTime,
  queueEntryTime,
  saleTime,
  spokenName,
  toTimeText,
} from './extension';

describe('FormatTime.format', () => {
  it.each([
    [0, 10, '00:10 AM'],
    [9, 5, '09:05 AM'],
    [11, 59, '11:59 AM'],
    [12, 30, '12:30 PM'],
    [14, 7, '14:07 PM'],
    [23, 0, '23:00 PM'],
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
    expect(queueEntryTime(text)).toBe(FormatTime.format(date));
  });
});

describe('queueEntryTime', () => {
  it.each([
    ['2024-03-05 00:10:00.000', '00:10 AM'],
    ['2024-03-05 12:30:00.000', '12:30 PM'],
    ['2024-03-05 14:07:09.123456', '14:07 PM'],
    ['2024-03-05T09:05:00', '09:05 AM'],
    ['yesterday', 'yesterday'],
    ['2024-13-05 10:00:00', '2024-13-05 10:00:00'],
    ['2024-02-30 10:00:00', '2024-02-30 10:00:00'],
    ['2024-03-05 24:00:00', '2024-03-05 24:00:00'],
    [undefined, ''],
  ])('shows %j as %j', (time, text) => {
    expect(queueEntryTime(time)).toBe(text);
  });
});

describe('saleTime', () => {
  it.each([
    ['2024-03-05 14:07:09', '14:07 PM'],
    ['2024-03-05T00:05:00.000000Z', '00:05 AM'],
    ['2024-03-05T08:30:00', '08:30 AM'],
    ['2024-03-05T08:30:00Z', '08:30 AM'],
    ['2024-03-05T08:30:00+06:30', '02:00 AM'],
    ['2024-03-05T08:30:00+0630', '02:00 AM'],
    ['2024-03-05T01:15:00+06:30', '18:45 PM'],
    ['2024-03-05T20:00:00-05:00', '01:00 AM'],
    ['2024-03-05T08:30', '08:30 AM'],
    ['2024-03-05', '00:00 AM'],
    ['20240305T083000Z', '08:30 AM'],
    ['05/03/2024 08:30', '05/03/2024 08:30'],
    ['2024-03-05T08:30:00+25:00', '2024-03-05T08:30:00+25:00'],
    ['', ''],
  ])('shows %j as %j', (createdAt, text) => {
    expect(saleTime(createdAt)).toBe(text);
  });

  it('shows the current local time when there is none', () => {
    expect(saleTime(undefined, () => new Date(2024, 0, 1, 13, 45))).toBe('13:45 PM');
  });

  it('converts an offset across the date line into the UTC date', () => {
    expect(parseIsoDateTime('2024-03-01T01:00:00+02:00')).toMatchObject({
      year: 2024,
      month: 2,
      day: 29,
      hour: 23,
    });
  });
});

describe('spokenName', () => {
  it.each([
    [['ID - 7', 'AA-1234', '08:30 AM', 'Probox'], 'ID - 7, AA-1234, 08:30 AM, Probox'],
    [['ID - 0', '', '14:07 PM', ''], 'ID - 0, 14:07 PM'],
    [['Choose Pump', ''], 'Choose Pump'],
    [[' ', 'x'], ' , x'],
  ])('reads %j as %j', (parts, name) => {
    expect(spokenName(...parts)).toBe(name);
  });
});
