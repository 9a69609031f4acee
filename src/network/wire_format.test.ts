/*
 * Pins down the exact text of numbers, JSON bodies and form parts, since equal values can be
 * written in ways that differ on the wire. Fixed tables cover the awkward values, and generated
 * doubles check that `realText` loses nothing and adds no needless digits.
 */
import * as fc from 'fast-check';

import { formParts, int, integerText, jsonObjectText, real, realText, text } from './wire_format';

describe('realText', () => {
  it.each([
    [10, '10.0'],
    [10.5, '10.5'],
    [0, '0.0'],
    [-0, '0.0'],
    [-3, '-3.0'],
    [0.1, '0.1'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1000000000000000000000.0'],
    [1.5e22, '15000000000000000000000.0'],
    [1e-7, '0.0000001'],
    [-1.25e-10, '-0.000000000125'],
    [123456.789, '123456.789'],
    [Number.MAX_SAFE_INTEGER, '9007199254740991.0'],
    [5e-324, '0.' + '0'.repeat(323) + '5'],
  ])('writes %p as %s', (value, expected) => {
    expect(realText(value)).toBe(expected);
  });

  it('reads back as the same double, always with a digit after the point and no exponent', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (value) => {
        const written = realText(value);
        expect(written).toMatch(/^-?\d+\.\d+$/);
        // `toBe` tells -0 from 0, and -0 is written as '0.0', so both zeros are expected to read
        // back as plain 0.
        expect(Number(written)).toBe(value === 0 ? 0 : value);
        expect(JSON.parse(written)).toBe(value === 0 ? 0 : value);
      }),
    );
  });

  it('is the shortest such form', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, min: -1e20, max: 1e20 }), (value) => {
        // Here String() gives the shortest digits without an exponent.
        fc.pre(value === 0 || Math.abs(value) >= 1e-6);
        // The range stops at 1e20 because `String` turns to exponents from 1e21, and smaller
        // magnitudes than 1e-6 are discarded because 1e-7 would give '1e-7'.
        const shortest = String(value === 0 ? 0 : value);
        // A whole number such as 10 has no point in its `String` form, so '.0' is added before
        // comparing.
        expect(realText(value)).toBe(shortest.includes('.') ? shortest : shortest + '.0');
      }),
    );
  });

  it.each([Infinity, -Infinity, NaN])('refuses %p', (value) => {
    expect(() => realText(value)).toThrow(RangeError);
  });
});

describe('integerText', () => {
  // 9007199254740993 is 2^53 + 1, which no double can hold, so that row would fail if bigints were
  // passed through `Number`.
  it.each([
    [0, '0'],
    [42, '42'],
    [-7, '-7'],
    [2.9, '2'],
    [-2.9, '-2'],
    [1e21, '1000000000000000000000'],
    [NaN, '0'],
    [Infinity, '0'],
    [9007199254740993n, '9007199254740993'],
    [-12n, '-12'],
  ])('writes %p as %s', (value, expected) => {
    expect(integerText(value)).toBe(expected);
  });
});

describe('jsonObjectText', () => {
  it('keeps the key order, writes reals with a fraction and bigints exactly', () => {
    const written = jsonObjectText([
      ['z', text('a"b\\c\n၁')],
      ['a', int(9007199254740993n)],
      ['m', real(10)],
      ['k', int(3)],
    ]);
    // The text itself is compared, because parsing would turn 10.0 into 10 and round the large
    // integer.
    expect(written).toBe('{"z":"a\\"b\\\\c\\n၁","a":9007199254740993,"m":10.0,"k":3}');
    expect(Object.keys(JSON.parse(written))).toEqual(['z', 'a', 'm', 'k']);
  });

  it('writes an empty object', () => {
    expect(jsonObjectText([])).toBe('{}');
  });
});

// Unlike a JSON value, a form text is neither quoted nor trimmed, so its spaces must survive.
it('gives form parts in order, texts unchanged', () => {
  expect(
    formParts([
      ['name', text(' two  spaces ')],
      ['liter', real(7)],
      ['id', int(5)],
    ]),
  ).toEqual([
    ['name', ' two  spaces '],
    ['liter', '7.0'],
    ['id', '5'],
  ]);
});
