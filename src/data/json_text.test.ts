/*
 * Holds the JSON decoder to one rule: whichever parser a text goes through, no number loses a
 * digit and the value is the one the lossless parser gives. Fixed cases sit on the borders between
 * plain numbers, bigints and kept digits, and generated texts compare the decoder with JSON.parse
 * and with lossless-json. The rest covers repeated keys, the nesting limit, errors that must not
 * leak the text, and the way back to text in `encodeJson`.
 */
import * as fc from 'fast-check';
import { isInteger, isSafeNumber, parse } from 'lossless-json';

import {
  decodeJson,
  decodeJsonObject,
  encodeJson,
  JsonDecodeError,
  LosslessNumber,
} from './json_text';

describe('decodeJson', () => {
  // 9007199254740991 is above 10^15, so the native result is dropped and the text read again; it
  // still ends as a plain number because a double holds it exactly. Two more, 2^53 + 1, has to
  // become a bigint.
  it.each([
    ['2^53 + 1', '9007199254740993', BigInt('9007199254740993')],
    ['2^63 - 1', '9223372036854775807', BigInt('9223372036854775807')],
    ['-2^63', '-9223372036854775808', BigInt('-9223372036854775808')],
    ['2^53 - 1 (still a number)', '9007199254740991', 9007199254740991],
    ['a short whole number', '42', 42],
    ['a short fraction', '1.9', 1.9],
  ])('reads %s exactly', (_, digits, expected) => {
    expect(decodeJson(`{"id":${digits}}`)).toEqual({ id: expected });
    expect(decodeJson(`[${digits}]`)).toEqual([expected]);
  });

  // These reach the lossless parser by different routes: 9007199254740993.5 by its long run around
  // the point, 1e-400 by its negative exponent, and 1e400 only after the native parser has made it
  // Infinity.
  it.each([
    ['a fraction with more digits than a double keeps', '9007199254740993.5'],
    ['a whole number written with a point', '9007199254740993.0'],
    ['an exponent whose value a double rounds', '922337203685477e4'],
    ['a huge exponent', '1e400'],
    ['a whole number past 2^53 written short', '1.5e300'],
    ['a number too small for a double', '1e-400'],
    ['a number a double holds only roughly, too small', '1.23456e-320'],
  ])('keeps the digits of %s', (_, digits) => {
    const value = (decodeJson(`{"n":${digits}}`) as { n: unknown }).n;
    expect(value).toBeInstanceOf(LosslessNumber);
    expect(String(value)).toBe(digits);
  });

  // The native parser serves texts without long numbers; both paths must read what JSON.parse
  // reads. Numbers are compared as doubles here: their exact digits are checked above.
  const asDoubles = (value: unknown): unknown => {
    // Has to come before the object branch, since a LosslessNumber is itself an object and would
    // be taken apart into its properties.
    if (typeof value === 'bigint' || value instanceof LosslessNumber) return Number(String(value));
    if (Array.isArray(value)) return value.map(asDoubles);
    if (typeof value === 'object' && value !== null) {
      return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, asDoubles(v)]));
    }
    return value;
  };
  it('reads like JSON.parse on both paths', () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        expect(asDoubles(decodeJson(text))).toEqual(JSON.parse(text));
        // The same text on the lossless path, pushed there by a long number beside it.
        const [value] = decodeJson(`[${text},12345678901234567890]`) as unknown[];
        // The 20-digit neighbour lies past `exactLimit`, so the whole array is read again, and the
        // generated text with it.
        expect(asDoubles(value)).toEqual(JSON.parse(text));
      }),
      { numRuns: 300 },
    );
  });

  // Whatever path a text takes, the value is the one the lossless parser gives for it.
  const lossless = (text: string) =>
    parse(text, null, { parseNumber: losslessNumber, onDuplicateKey: ({ newValue }) => newValue });
  // Applies the decoder's own order of choice, safe number first, then whole number, then kept
  // digits, but to each number of the text. A difference therefore means that the native shortcut
  // let a rounded number through.
  const losslessNumber = (digits: string) =>
    isSafeNumber(digits)
      ? Number(digits)
      : isInteger(digits)
        ? BigInt(digits)
        : new LosslessNumber(digits);
  it('reads every number as the lossless parser does', () => {
    // Whole numbers run to 20 digits, past the 64-bit range, and exponents to 400 either way, so
    // overflow and underflow both turn up.
    const number = fc.oneof(
      fc.double({ noNaN: true, noDefaultInfinity: true }).map(String),
      fc
        .bigInt({ min: BigInt('-99999999999999999999'), max: BigInt('99999999999999999999') })
        .map(String),
      fc
        .tuple(
          fc.integer({ min: -99999, max: 99999 }),
          fc.constantFrom('e', 'E', 'e+', 'e-'),
          fc.integer({ min: 0, max: 400 }),
        )
        .map(([mantissa, e, exponent]) => `${mantissa}${e}${exponent}`),
    );
    fc.assert(
      fc.property(fc.array(number, { maxLength: 4 }), (numbers) => {
        const text = `{"n":[${numbers.join(',')}],"s":"04A1B2C3D4E5F6"}`;
        expect(decodeJson(text)).toEqual(lossless(text));
      }),
      { numRuns: 500 },
    );
  });

  // The look for long numbers with a point seeks the point and the eighth character on either
  // side: a long number is found wherever its point sits, beside the points of times.
  const longDigits = '1234567890123456789';
  // With 1 digit before the point only the eighth character after it is a digit, with 18 only the
  // one before. The time's own run, 45.123456, is 9 characters, short of 16, so the search must go
  // on to the next point.
  it.each(Array.from({ length: longDigits.length - 1 }, (_, i) => i + 1))(
    'keeps the digits of a 19-digit number with %i before its point',
    (before) => {
      const digits = `${longDigits.slice(0, before)}.${longDigits.slice(before)}`;
      const text = `{"at":"12:30:45.123456Z","n":${digits},"m":[-${digits}]}`;
      expect(decodeJson(text)).toEqual(lossless(text));
      expect((decodeJson(text) as { n: unknown }).n).toBeInstanceOf(LosslessNumber);
    },
  );

  it.each([
    ['the native path', '{"a":1,"a":2}'],
    ['the lossless path', '{"a":1,"a":2,"b":12345678901234567890}'],
  ])('keeps the last of a repeated key on %s', (_, text) => {
    // On the lossless path this rests on the `onDuplicateKey` callback handing back the new value.
    expect((decodeJson(text) as { a: number }).a).toBe(2);
  });

  // Plain assignment to that key would set the object's prototype and lose the key, hence the
  // check of both.
  it('keeps an own "__proto__" key on the lossless path', () => {
    const value = decodeJson('{"__proto__":{"x":1},"n":12345678901234567890}') as object;
    expect(Object.keys(value)).toEqual(['__proto__', 'n']);
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
  });

  const deep = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
  it.each([
    ['arrays 100,000 deep in the envelope result', `{"status":200,"result":${deep(100_000)}}`],
    [
      'objects 100,000 deep in a licence region',
      `{"result":{"vehicleable":{"license_region":${'{"a":'.repeat(100_000)}1${'}'.repeat(100_000)}}}}`,
    ],
    ['the same with a long id beside it', `{"id":9223372036854775807,"r":${deep(100_000)}}`],
    ['one level past the limit', deep(257)],
  ])('refuses %s with a decode error, not a RangeError', (_, text) => {
    expect(() => decodeJson(text)).toThrow(JsonDecodeError);
    expect(decodeJsonObject(text)).toBeUndefined();
  });

  // Level 256 is entered with one level left and passes; level 257 would find none. The second
  // text holds 2000 openers but nests one level deep.
  it('reads nesting at the limit, and brackets inside strings as text', () => {
    expect(decodeJson('['.repeat(256) + ']'.repeat(256))).toBeDefined();
    const brackets = JSON.stringify({ s: '[{'.repeat(1000) });
    expect(decodeJson(brackets)).toEqual({ s: '[{'.repeat(1000) });
  });

  it.each([
    ['broken JSON', '{"token":"s3cret-token",'],
    ['broken JSON on the lossless path', '{"token":"s3cret-token","n":12345678901234567890,'],
  ])('never quotes the text in its error: %s', (_, text) => {
    // Caught by hand so that class and message can both be checked; if nothing is thrown, this
    // stays undefined and the first expectation fails.
    let thrown: unknown;
    try {
      decodeJson(text);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(JsonDecodeError);
    expect(String((thrown as Error).message)).not.toContain('s3cret');
  });
});

describe('decodeJsonObject', () => {
  // 1e400 decodes to a LosslessNumber, which is an object to `typeof`, so it needs its own
  // exclusion.
  it.each([
    ['an object', '{"a":12345678901234567890}', { a: BigInt('12345678901234567890') }],
    ['an array', '[1]', undefined],
    ['a long number alone', '12345678901234567890', undefined],
    ['a kept-digits number alone', '1e400', undefined],
    ['null', 'null', undefined],
    ['not JSON', '{', undefined],
  ])('answers %s', (_, text, expected) => {
    expect(decodeJsonObject(text)).toEqual(expected);
  });
});

describe('encodeJson', () => {
  // JSON.stringify would throw on the bigint. Key z stays ahead of a because keys are not sorted.
  it('writes bigints and kept digits in full, in key order, compact', () => {
    expect(
      encodeJson({
        z: BigInt('9223372036854775807'),
        a: new LosslessNumber('1e400'),
        m: [1.5, null, 'x'],
      }),
    ).toBe('{"z":9223372036854775807,"a":1e400,"m":[1.5,null,"x"]}');
  });
});
