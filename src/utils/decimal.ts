/** A decimal number held exactly: `units` / 10^`scale`. */
export interface Decimal {
  units: bigint;
  scale: number;
}

export const zeroDecimal: Decimal = { units: 0n, scale: 0 };

const decimalPattern = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/** A plain decimal text ("10", "12.50", ".5", "-3"), or undefined for anything else. */
export function parseDecimal(text: string): Decimal | undefined {
  const m = decimalPattern.exec(text);
  if (m === null) return undefined;
  const whole = m[2];
  const fraction = m[3] ?? '';
  if (whole === '' && fraction === '') return undefined;
  const units = BigInt((whole || '0') + fraction);
  return { units: m[1] === '-' ? -units : units, scale: fraction.length };
}

/**
 * A number as the shortest decimal that reads back as the same double (0.1 is 0.1, not the
 * double's exact binary value), so that sums of amounts come out as the amounts were written.
 */
export function decimalOfNumber(value: number): Decimal | undefined {
  if (!Number.isFinite(value)) return undefined;
  if (value === 0) return zeroDecimal;
  // toExponential without an argument gives the shortest digits that identify the double.
  const [mantissa, exponentText] = Math.abs(value).toExponential().split('e');
  const digits = mantissa.replace('.', '');
  const scale = digits.length - 1 - Number(exponentText);
  const units = BigInt(digits) * (scale < 0 ? 10n ** BigInt(-scale) : 1n);
  return { units: value < 0 ? -units : units, scale: Math.max(scale, 0) };
}

function rescaled(d: Decimal, scale: number): bigint {
  return d.units * 10n ** BigInt(scale - d.scale);
}

export function addDecimal(a: Decimal, b: Decimal): Decimal {
  const scale = Math.max(a.scale, b.scale);
  return { units: rescaled(a, scale) + rescaled(b, scale), scale };
}

/** Shortest text: no trailing zeros of the fraction and no point for a whole number ("30", "12.5"). */
export function decimalText(d: Decimal): string {
  const negative = d.units < 0n;
  const digits = (negative ? -d.units : d.units).toString().padStart(d.scale + 1, '0');
  const whole = digits.slice(0, digits.length - d.scale);
  const fraction = digits.slice(digits.length - d.scale).replace(/0+$/, '');
  const text = fraction === '' ? whole : `${whole}.${fraction}`;
  return negative && text !== '0' ? `-${text}` : text;
}
