/*
 * Pins down how typed litres and amounts are read and how amounts are written, chiefly at the
 * edges where a double can no longer hold the typed digits.
 */
import {
  amountText,
  decimalOrZero,
  litresSentAsTyped,
  parseAmount,
  parseLitres,
} from './number_text';

describe('parseLitres', () => {
  it.each([
    ['10', 10],
    ['10.50', 10.5],
    ['.5', 0.5],
    ['10.', 10],
    ['007.25', 7.25],
  ])('reads %j as %d', (text, value) => {
    expect(parseLitres(text)).toBe(value);
  });

  // The 400 nines are plain digits, but their value is beyond the largest double, so they are
  // refused like malformed text.
  it.each([
    '',
    '.',
    '1.2.3',
    '1e5',
    '-1',
    '+1',
    ' 1',
    '1 ',
    '1,5',
    'Infinity',
    '0x10',
    '9'.repeat(400),
  ])('refuses %j', (text) => {
    expect(parseLitres(text)).toBeUndefined();
    expect(decimalOrZero(text)).toBe(0);
  });
});

describe('litresSentAsTyped', () => {
  // 9007199254740993 has no double of its own and rounds to 9007199254740992; likewise
  // 10.00000000000000001 collapses to 10.
  it.each([
    ['10', true],
    ['10.50', true],
    ['007.250', true],
    ['.5', true],
    ['10.', true],
    ['0.000', true],
    ['0.1', true],
    ['9007199254740991', true],
    ['9007199254740993', false],
    ['9'.repeat(20), false],
    ['10.00000000000000001', false],
    ['0.' + '0'.repeat(400) + '1', false],
  ])('%j goes on the wire as typed: %s', (text, asTyped) => {
    expect(litresSentAsTyped(text, parseLitres(text)!)).toBe(asTyped);
  });
});

describe('parseAmount', () => {
  // The limit is the largest safe integer, 2^53 - 1; one more is refused although a double can
  // hold it.
  it.each([
    ['30000', { ok: true, value: 30000 }],
    ['0', { ok: true, value: 0 }],
    ['9007199254740991', { ok: true, value: 9007199254740991 }],
    ['9007199254740992', { ok: false, reason: 'too-large' }],
    ['1'.repeat(40), { ok: false, reason: 'too-large' }],
    ['12.5', { ok: false, reason: 'not-whole' }],
    ['-3', { ok: false, reason: 'not-whole' }],
    ['', { ok: false, reason: 'not-whole' }],
  ])('reads %j as %j', (text, reading) => {
    expect(parseAmount(text)).toEqual(reading);
  });
});

describe('amountText', () => {
  // A missing amount gives "0", while a real zero gives "0.0".
  it.each([
    [30000, '30000.0'],
    [10.5, '10.5'],
    [0.1, '0.1'],
    [0, '0.0'],
    [undefined, '0'],
  ])('writes %s as %s', (amount, text) => {
    expect(amountText(amount)).toBe(text);
  });
});
