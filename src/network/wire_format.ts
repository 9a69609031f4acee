// How request values are written on the wire. Forms and JSON bodies share one field list so that
// the catalogue order is written once per operation.
import { realText } from '../utils/number_text';

export { realText };

export type WireValue =
  | { kind: 'text'; value: string }
  | { kind: 'int'; value: number | bigint }
  | { kind: 'real'; value: number };

export type WireField = readonly [name: string, value: WireValue];

export const text = (value: string): WireValue => ({ kind: 'text', value });
export const int = (value: number | bigint): WireValue => ({ kind: 'int', value });
export const real = (value: number): WireValue => ({ kind: 'real', value });

/**
 * Whole numbers as plain decimal digits. A fraction is cut toward zero, as the records do when
 * reading; a value that is not a number at all goes out as 0, the default of a missing number.
 * Digits are written in full even past 1e21, where `String` would switch to exponent form.
 */
export function integerText(value: number | bigint): string {
  if (typeof value === 'bigint') return value.toString();
  if (!Number.isFinite(value)) return '0';
  const whole = Math.trunc(value);
  if (whole === 0) return '0';
  return BigInt(whole).toString();
}

/** The text of one form part. */
export function formValueText(value: WireValue): string {
  switch (value.kind) {
    case 'text':
      return value.value;
    case 'int':
      return integerText(value.value);
    case 'real':
      return realText(value.value);
  }
}

function jsonValueText(value: WireValue): string {
  return value.kind === 'text' ? JSON.stringify(value.value) : formValueText(value);
}

/**
 * One compact JSON object with the keys in the given order. JSON.stringify cannot be used: it
 * writes the real 10 as `10` and cannot write a bigint at all.
 */
export function jsonObjectText(fields: readonly WireField[]): string {
  return (
    '{' +
    fields.map(([name, value]) => JSON.stringify(name) + ':' + jsonValueText(value)).join(',') +
    '}'
  );
}

/** The form parts as name and text, in order. */
export function formParts(fields: readonly WireField[]): [string, string][] {
  return fields.map(([name, value]) => [name, formValueText(value)]);
}
