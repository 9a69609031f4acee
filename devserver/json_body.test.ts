/** @jest-environment node */
import { parseJsonLossless, stringifyJsonLossless } from './json_body';

describe('lossless JSON', () => {
  // toEqual tells 1n from 1, so the table checks the type as well as the value. 2^53 + 1 is the
  // first whole number a double cannot hold: JSON.parse would give 9007199254740992.
  it.each([
    ['the largest 64-bit id', '{"v_id":9223372036854775807}', { v_id: 9223372036854775807n }],
    ['a negative big id', '[-9223372036854775808]', [-9223372036854775808n]],
    ['2^53 + 1', '[9007199254740993]', [9007199254740993n]],
    ['safe numbers and reals', '{"a":12,"b":10.0,"c":1e3}', { a: 12, b: 10, c: 1000 }],
    [
      'digits inside strings',
      '{"s":"9223372036854775807 \\" 123"}',
      { s: '9223372036854775807 " 123' },
    ],
    ['a repeated key, last one kept', '{"a":1,"a":2}', { a: 2 }],
  ])('reads %s', (_label, text, expected) => {
    expect(parseJsonLossless(text)).toEqual(expected);
  });

  it('writes BigInt with every digit and round-trips', () => {
    const text = stringifyJsonLossless({ id: 9223372036854775807n, name: 'x', list: [1n] });
    expect(text).toBe('{"id":9223372036854775807,"name":"x","list":[1]}');
    // The text does not record that 1 was written from 1n, so it comes back as a plain number;
    // BigInt returns just for whole numbers outside the safe range.
    expect(parseJsonLossless(text)).toEqual({
      id: 9223372036854775807n,
      name: 'x',
      list: [1],
    });
  });

  // Texts are texts: the old scheme marked big numbers with a text prefix, and a stored name
  // holding that prefix came back as a number.
  it.each(['\u0000bigint:42', '\u0000bigint:9223372036854775807', '"\\u0000bigint:1"'])(
    'keeps the text %j a text both ways',
    (name) => {
      const text = stringifyJsonLossless({ pump_name: name });
      expect(text).toBe(JSON.stringify({ pump_name: name }));
      expect(parseJsonLossless(text)).toEqual({ pump_name: name });
    },
  );

  // Broken JSON has a depth of one and is refused by the parser itself; the 100,000 levels exceed
  // the limit of 256 and are refused before parsing. A stack overflow would be a RangeError and
  // fail the test.
  it.each([
    ['broken JSON', '{"a":'],
    ['arrays 100,000 deep', '['.repeat(100_000) + ']'.repeat(100_000)],
    ['objects 100,000 deep', '{"a":'.repeat(100_000) + '1' + '}'.repeat(100_000)],
  ])('refuses %s with a SyntaxError', (_label, text) => {
    expect(() => parseJsonLossless(text)).toThrow(SyntaxError);
  });

  it('reads brackets inside strings as text, however many', () => {
    // A thousand brackets would exceed the limit of 256 if they were counted; inside the string
    // they are skipped and the depth stays 1.
    const text = JSON.stringify({ s: '['.repeat(1000) });
    expect(parseJsonLossless(text)).toEqual({ s: '['.repeat(1000) });
  });
});
