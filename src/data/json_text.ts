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

// A double keeps 15 significant digits for certain; a number with 16 or more (the point aside)
// or with an exponent may be rounded by JSON.parse. Either look may also match inside a string,
// which only costs speed. Both are written so that the regular-expression engine can skip ahead:
// `[\d.]{16}` as a counted class is several times slower than sixteen classes in a row, and the
// exponent form needs the end of a number after it, so hex card serials ("04A1...D4E5F6") do not
// match.
const sixteenDigits = new RegExp('[\\d.]'.repeat(16));
const exponentNumber = /\d[eE][+-]?\d+[,}\]\s]/;
const mayLoseDigits = (text: string) => sixteenDigits.test(text) || exponentNumber.test(text);
const startsWithNumber = /^\s*-?\d/;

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

/**
 * The same question asked of a value the native parser made (it does not recurse, so any depth
 * reaches here). Walking the containers of a parsed answer costs far less than reading its text
 * again character by character.
 */
function valueNestsTooDeep(value: unknown, limit: number): boolean {
  if (typeof value !== 'object' || value === null) return false;
  const pending: unknown[] = [value];
  const depths: number[] = [1];
  while (pending.length > 0) {
    const node = pending.pop() as object;
    const depth = depths.pop() as number;
    if (depth > limit) return true;
    const children: unknown[] = Array.isArray(node) ? node : Object.values(node);
    for (const child of children) {
      if (typeof child === 'object' && child !== null) {
        pending.push(child);
        depths.push(depth + 1);
      }
    }
  }
  return false;
}

/**
 * Reads JSON text without losing a digit of any number. The native parser is used whenever the
 * text holds no number it could round, so everyday answers cost what JSON.parse costs. A
 * repeated key keeps its last value on both paths, as JSON.parse does.
 */
export function decodeJson(text: string): JsonValue {
  const native = !mayLoseDigits(text) && !startsWithNumber.test(text);
  if (!native && nestsTooDeep(text, maxJsonDepth)) throw new JsonDecodeError('nested too deeply');
  let value: JsonValue;
  try {
    value = native
      ? (JSON.parse(text) as JsonValue)
      : (parse(text, null, {
          parseNumber,
          onDuplicateKey: ({ newValue }) => newValue,
        }) as JsonValue);
  } catch {
    // The parsers' own messages quote the text, which may hold a credential.
    throw new JsonDecodeError('not JSON');
  }
  if (native && valueNestsTooDeep(value, maxJsonDepth)) {
    throw new JsonDecodeError('nested too deeply');
  }
  return value;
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
