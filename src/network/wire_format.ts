// How request values are written on the wire. Forms and JSON bodies share one field list so that
// the catalogue order is written once per operation.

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

/**
 * A real in the shortest decimal form that reads back as the same double, always with a digit
 * after the point (10 -> "10.0", 0.1 -> "0.1"), and never in exponent form (1e21 ->
 * "1000000000000000000000.0", 1e-7 -> "0.0000001"): both forms and JSON readers take it.
 * Negative zero is written as "0.0". Infinity and NaN have no such form and are refused.
 */
export function realText(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError('A real number on the wire must be finite');
  if (value === 0) return '0.0';
  // toExponential without an argument gives the shortest digits that identify the double.
  const [mantissa, exponentText] = Math.abs(value).toExponential().split('e');
  const digits = mantissa.replace('.', '');
  const pointAt = Number(exponentText) + 1;
  let whole: string;
  let fraction: string;
  if (pointAt <= 0) {
    whole = '0';
    fraction = '0'.repeat(-pointAt) + digits;
  } else if (pointAt >= digits.length) {
    whole = digits + '0'.repeat(pointAt - digits.length);
    fraction = '0';
  } else {
    whole = digits.slice(0, pointAt);
    fraction = digits.slice(pointAt);
  }
  return (value < 0 ? '-' : '') + whole + '.' + fraction;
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
