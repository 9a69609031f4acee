/** @jest-environment node */
import { parseJsonLossless, stringifyJsonLossless } from './json_body';

describe('lossless JSON', () => {
  it.each([
    ['the largest 64-bit id', '{"v_id":9223372036854775807}', { v_id: 9223372036854775807n }],
    ['a negative big id', '[-9223372036854775808]', [-9223372036854775808n]],
    ['safe numbers and reals', '{"a":12,"b":10.0,"c":1e3}', { a: 12, b: 10, c: 1000 }],
    [
      'digits inside strings',
      '{"s":"9223372036854775807 \\" 123"}',
      { s: '9223372036854775807 " 123' },
    ],
  ])('reads %s', (_label, text, expected) => {
    expect(parseJsonLossless(text)).toEqual(expected);
  });

  it('writes BigInt with every digit and round-trips', () => {
    const text = stringifyJsonLossless({ id: 9223372036854775807n, name: 'x', list: [1n] });
    expect(text).toBe('{"id":9223372036854775807,"name":"x","list":[1]}');
    expect(parseJsonLossless(text)).toEqual({
      id: 9223372036854775807n,
      name: 'x',
      list: [1],
    });
  });

  it('rejects broken JSON', () => {
    expect(() => parseJsonLossless('{"a":')).toThrow();
  });
});
