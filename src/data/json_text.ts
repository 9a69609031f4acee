import { isInteger, isSafeNumber, LosslessNumber, parse, stringify } from 'lossless-json';

export { LosslessNumber };

/**
 * A JSON number as decoded: a plain number when a double holds it exactly, a bigint for a whole
 * number beyond that (a 64-bit id), and the digits themselves for any other number a double would
 * round (a fraction with more digits than a double keeps, or a huge exponent).
 */
export type JsonNumber = number | bigint | LosslessNumber;
export type JsonPrimitive = string | JsonNumber | boolean | null;
export type JsonValue = JsonPrimitive | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/**
 * Deeper than any record the app reads, and shallow enough that every reader after the decoder
 * (the schemas, the text forms, the writer) can walk it without running out of stack.
 */
export const maxJsonDepth = 256;

/** The text is not JSON, or is nested deeper than `maxJsonDepth`. Never quotes the text. */
export class JsonDecodeError extends Error {
  constructor(reason: string) {
    super(`Not readable as JSON: ${reason}`);
    this.name = 'JsonDecodeError';
  }
}

// A double keeps 15 significant digits for certain, so JSON.parse reads a number with fewer
// exactly unless it underflows (only with a negative exponent). A number with 16 or more
// characters of digits and point may be rounded. Without a point such a number is at least 10^15
// (JSON has no leading zeros) and shows on the parsed value (`exactLimit`); with one, it shows in
// the text around its point. Both looks at the text may also match inside a string, which only
// costs speed. They find their markers with indexOf rather than a regular expression: on Hermes a
// regular expression costs about a microsecond per 100 characters of text whatever it seeks,
// as much as JSON.parse itself.
const mayLoseDigits = (text: string) => hasLongNumberAtPoint(text) || hasNegativeExponent(text);

/** Sixteen or more digits and point in a row around some ".". */
function hasLongNumberAtPoint(text: string): boolean {
  // The digit tests are written out: on an interpreter a call per character costs more than the
  // test itself.
  for (let at = text.indexOf('.'); at !== -1; at = text.indexOf('.', at + 1)) {
    // Such a run holds 8 digits on one side of its point, so it reaches the eighth character
    // before or after it: most points (those of times, "12:30:45.123456Z") end sooner.
    let code = text.charCodeAt(at + 8);
    if (!(code >= 0x30 && code <= 0x39)) {
      code = text.charCodeAt(at - 8);
      if (!(code >= 0x30 && code <= 0x39)) continue;
    }
    let start = at;
    while (start > 0 && (code = text.charCodeAt(start - 1)) >= 0x30 && code <= 0x39) start--;
    let end = at + 1;
    while ((code = text.charCodeAt(end)) >= 0x30 && code <= 0x39) end++;
    if (end - start >= 16) return true;
  }
  return false;
}

/** A digit, then "e-" or "E-". Licence numbers ("EE-7890") hold the marker without the digit. */
function hasNegativeExponent(text: string): boolean {
  for (const marker of ['e-', 'E-']) {
    for (let at = text.indexOf(marker, 1); at !== -1; at = text.indexOf(marker, at + 2)) {
      const before = text.charCodeAt(at - 1);
      if (before >= 0x30 && before <= 0x39) return true;
    }
  }
  return false;
}

function parseNumber(digits: string): JsonNumber {
  if (isSafeNumber(digits)) return Number(digits);
  if (isInteger(digits)) return BigInt(digits);
  return new LosslessNumber(digits);
}

const codeQuote = 0x22;
const codeBackslash = 0x5c;
const openers = new Set([0x5b, 0x7b]);
const closers = new Set([0x5d, 0x7d]);

/**
 * Whether arrays and objects nest deeper than the limit anywhere outside strings, read from the
 * text, for the lossless parser, which recurses. The whole text is walked only when it holds more
 * openers than the limit.
 */
function nestsTooDeep(text: string, limit: number): boolean {
  let openerCount = 0;
  for (const opener of ['[', '{']) {
    for (let at = text.indexOf(opener); at !== -1; at = text.indexOf(opener, at + 1)) {
      openerCount++;
    }
  }
  if (openerCount <= limit) return false;
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (inString) {
      if (code === codeBackslash) i++;
      else if (code === codeQuote) inString = false;
    } else if (code === codeQuote) {
      inString = true;
    } else if (openers.has(code)) {
      if (++depth > limit) return true;
    } else if (closers.has(code)) {
      depth--;
    }
  }
  return false;
}

const deep = 1;
const roughNumber = 2;

/**
 * From here on a parsed number is read again by the lossless parser: past 2^53 the parser has
 * rounded it (or it was too large for a double), and from 10^15 its text had 16 or more digits.
 */
const exactLimit = 1e15;

/**
 * Checks an array or object the native parser made: `deep` when arrays and objects nest deeper
 * than the limit, `roughNumber` when it holds a number from `exactLimit` on (or not finite), else 0. It recurses only into arrays and objects,
 * at most `depthLeft` levels: on an interpreter a call per value would cost more than the checks.
 */
function parsedValueCheck(value: object, depthLeft: number): number {
  if (depthLeft === 0) return deep;
  let found = 0;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const item: unknown = value[i];
      if (typeof item === 'number') {
        if (!(item < exactLimit && item > -exactLimit)) found = roughNumber;
      } else if (typeof item === 'object' && item !== null) {
        found |= parsedValueCheck(item, depthLeft - 1);
        if (found & deep) return found;
      }
    }
  } else {
    const object = value as Record<string, unknown>;
    for (const key in object) {
      const item = object[key];
      if (typeof item === 'number') {
        if (!(item < exactLimit && item > -exactLimit)) found = roughNumber;
      } else if (typeof item === 'object' && item !== null) {
        found |= parsedValueCheck(item, depthLeft - 1);
        if (found & deep) return found;
      }
    }
  }
  return found;
}

/**
 * Reads JSON text without losing a digit of any number. The native parser is used whenever the
 * text holds no number it could round, so everyday answers cost what JSON.parse costs. A
 * repeated key keeps its last value on both paths, as JSON.parse does.
 */
export function decodeJson(text: string): JsonValue {
  if (!mayLoseDigits(text)) {
    let value: JsonValue;
    try {
      value = JSON.parse(text) as JsonValue;
    } catch {
      // The parser's own message quotes the text, which may hold a credential.
      throw new JsonDecodeError('not JSON');
    }
    const found =
      typeof value === 'number'
        ? !(value < exactLimit && value > -exactLimit)
          ? roughNumber
          : 0
        : typeof value === 'object' && value !== null
          ? parsedValueCheck(value, maxJsonDepth)
          : 0;
    if (found & deep) throw new JsonDecodeError('nested too deeply');
    if (found === 0) return value;
  }
  if (nestsTooDeep(text, maxJsonDepth)) throw new JsonDecodeError('nested too deeply');
  try {
    return parse(text, null, {
      parseNumber,
      onDuplicateKey: ({ newValue }) => newValue,
    }) as JsonValue;
  } catch {
    throw new JsonDecodeError('not JSON');
  }
}

/** The JSON object the text holds, or undefined when it holds something else or is not JSON. */
export function decodeJsonObject(text: string): JsonObject | undefined {
  try {
    const value = decodeJson(text);
    return typeof value === 'object' &&
      value !== null &&
      !Array.isArray(value) &&
      !(value instanceof LosslessNumber)
      ? value
      : undefined;
  } catch {
    return undefined;
  }
}

/** Compact JSON text; bigints and kept digits are written out in full. */
export function encodeJson(value: JsonValue): string {
  const text = stringify(value);
  if (text === undefined) throw new TypeError('The value has no JSON form');
  return text;
}
