/** Digits with at most one decimal point and at least one digit: "10", "10.5", ".5", "10.". */
const plainDecimal = /^(?:\d+\.?\d*|\.\d+)$/;

/**
 * Typed litres as a number, or undefined when the text is not a plain decimal (no sign, no
 * exponent, no second point) or is too long for a finite number.
 */
export function parseLitres(text: string): number | undefined {
  if (!plainDecimal.test(text)) return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

export type AmountReading =
  { ok: true; value: number } | { ok: false; reason: 'not-whole' | 'too-large' };

/**
 * A typed amount as a whole number. Past 2^53 a double no longer holds every whole number, so
 * such an amount would reach the back-end as a neighbouring value: it is refused instead.
 */
export function parseAmount(text: string): AmountReading {
  if (!/^\d+$/.test(text)) return { ok: false, reason: 'not-whole' };
  if (BigInt(text) > BigInt(Number.MAX_SAFE_INTEGER)) return { ok: false, reason: 'too-large' };
  return { ok: true, value: Number(text) };
}

/** A plain decimal without leading zeros of the whole part or trailing zeros of the fraction. */
function canonicalDecimal(text: string): string {
  const [whole, fraction = ''] = text.split('.');
  const digits = whole.replace(/^0+/, '') || '0';
  const rest = fraction.replace(/0+$/, '');
  return rest === '' ? digits : `${digits}.${rest}`;
}

/**
 * Whether the number read from typed litres goes on the wire as the very value typed. Digits past
 * what a double holds ("10.00000000000000001", twenty nines, a fraction that underflows to 0)
 * would reach the back-end as a neighbouring value, so such text is refused like a bad amount.
 */
export function litresSentAsTyped(text: string, value: number): boolean {
  return canonicalDecimal(text) === canonicalDecimal(realText(value));
}

/** A number read from text for the POS forward, 0 when the text is not a plain decimal. */
export function decimalOrZero(text: string): number {
  return parseLitres(text) ?? 0;
}

/** A sale amount as the QR screen shows it: shortest exact decimal, "30000.0" for 30000. */
export function amountText(amount: number | undefined): string {
  if (amount === undefined || !Number.isFinite(amount)) return '0';
  return realText(amount);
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

/**
 * A plain decimal text with its whole part in groups of three ("153500" -> "153,500",
 * "1234.5" -> "1,234.5", "-1000" -> "-1,000"); any other text is returned as it is.
 */
export function groupedNumber(text: string): string {
  const m = /^(-?)(\d+)(\.\d+)?$/.exec(text);
  if (m === null) return text;
  return m[1] + m[2].replace(/\B(?=(\d{3})+(?!\d))/g, ',') + (m[3] ?? '');
}
