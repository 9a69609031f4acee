import { encodeJson, type JsonValue, type JsonObject, LosslessNumber } from './json_text';

export type { JsonNumber, JsonObject, JsonPrimitive, JsonValue } from './json_text';

/**
 * How a field's JSON value is read once it is there and not null: a text is only checked, a
 * whole number, a real number or an any-value is checked and converted by the kind's own
 * function, and a nested record or a list of records is read by that record's reader, walked from
 * its shape.
 */
export type FieldRead =
  | { readonly kind: 'text' }
  | { readonly kind: 'whole' | 'real' | 'any' }
  | { readonly kind: 'record' | 'list'; readonly shape: RecordShape };

/**
 * One field of a record: how its JSON value is read, how it is written back, and how it prints.
 * Method syntax keeps `Field<string>` assignable to `Field<unknown>`.
 */
export interface Field<T> {
  readonly read: FieldRead;
  write(value: T): JsonValue;
  show(value: T): string;
}

/** The value type a field holds when present. */
export type FieldValue<F> = F extends { write(value: infer T): JsonValue } ? T : never;

export type RecordShape = Record<string, Field<unknown>>;

/** The record type of a shape: every key optional, undefined when absent. */
export type RecordOf<S extends RecordShape> = { [K in keyof S]?: FieldValue<S[K]> };

/** What a nested-record or list field needs from the record it holds. */
export interface RecordCodec<T> {
  /** The record's fields, from which the record holding this one reads it. */
  readonly shape: RecordShape;
  toJson(vo: T): JsonObject;
  describe?(vo: T): string;
}

/** What a field's reader answers for a value it does not take; the whole record then fails. */
const INVALID: unique symbol = Symbol('invalid');
type Invalid = typeof INVALID;

/** Strings print raw, like a Dart-style toString; everything else as compact JSON. */
function showJson(value: JsonValue): string {
  return typeof value === 'string' ? value : encodeJson(value);
}

// Written out: some transpilers turn `**` into Math.pow, which bigints do not survive.
export const int64Min = BigInt('-9223372036854775808');
export const int64Max = BigInt('9223372036854775807');

const decimalNumber = /^(-?)(\d+)(?:\.(\d*))?(?:[eE]([-+]?\d+))?$/;

/**
 * The whole part of a decimal number text, exactly; undefined when it lies outside the 64-bit
 * range (checked on the digit count first, so a huge exponent costs nothing).
 */
function truncatedDecimal(text: string): bigint | undefined {
  const match = decimalNumber.exec(text);
  if (!match) return undefined;
  const [, sign, whole, fraction = '', exponentText = '0'] = match;
  const digits = (whole + fraction).replace(/^0+/, '');
  const shift = Number(exponentText) - fraction.length;
  const kept = digits.length + shift;
  if (digits === '' || kept <= 0) return BigInt(0);
  if (kept > 19) return undefined;
  const magnitude = shift >= 0 ? BigInt(digits + '0'.repeat(shift)) : BigInt(digits.slice(0, kept));
  return sign === '-' ? -magnitude : magnitude;
}

// Most whole numbers of an answer are small (statuses, codes, page numbers, short ids), and on
// an interpreter such as Hermes making a bigint costs more than the rest of the field's read.
const smallWholeCount = 1024;
const smallWholes: bigint[] = [];
for (let n = 0; n < smallWholeCount; n++) smallWholes.push(BigInt(n));

/** The whole part of a number, INVALID unless it fits a signed 64-bit integer. */
function readWhole(value: unknown): bigint | Invalid {
  if (typeof value === 'number') {
    // A double past 2^53 has already lost digits somewhere before it got here.
    const whole = Math.trunc(value);
    if (whole >= 0 && whole < smallWholeCount) return smallWholes[whole];
    return Number.isSafeInteger(whole) ? BigInt(whole) : INVALID;
  }
  const whole =
    typeof value === 'bigint'
      ? value
      : value instanceof LosslessNumber
        ? truncatedDecimal(value.toString())
        : undefined;
  return whole === undefined || whole < int64Min || whole > int64Max ? INVALID : whole;
}

/** Any finite JSON number as a double, -0 folded into 0 so it survives JSON text. */
function readReal(value: unknown): number | Invalid {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'bigint' || value instanceof LosslessNumber)
    n = Number(value.toString());
  else return INVALID;
  return Number.isFinite(n) ? n + 0 : INVALID;
}

function isJsonValue(value: unknown): value is JsonValue {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  if (typeof value === 'bigint' || value instanceof LosslessNumber) return true;
  if (Array.isArray(value)) return value.every(isJsonValue);
  if (typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) return false;
  return Object.values(value).every(isJsonValue);
}

// The scalar fields are the same everywhere, so each kind is made once and shared by every record
// that has one.
const wholeNumberField: Field<bigint> = { read: { kind: 'whole' }, write: (n) => n, show: String };
const realField: Field<number> = { read: { kind: 'real' }, write: (n) => n, show: String };
const textField: Field<string> = { read: { kind: 'text' }, write: (s) => s, show: (s) => s };
const anyJsonField: Field<JsonValue> = { read: { kind: 'any' }, write: (v) => v, show: showJson };

/**
 * Any JSON number, truncated toward zero, held exactly as a bigint over the whole signed 64-bit
 * range. A number outside it cannot be a value of the scheme and fails the record, as does a
 * double that is no longer exact.
 */
export function wholeNumber(): Field<bigint> {
  return wholeNumberField;
}

/** Any finite JSON number kept as a double (-0 folded into 0 so it survives JSON text). */
export function real(): Field<number> {
  return realField;
}

/** Only JSON strings, kept exactly. */
export function text(): Field<string> {
  return textField;
}

/**
 * Whatever JSON value arrives, held and written back unchanged (absent only for a top-level
 * null). It is checked but not rebuilt: rebuilding would drop an own "__proto__" key.
 */
export function anyJson(): Field<JsonValue> {
  return anyJsonField;
}

/** A nested record: only a JSON object, read and written by the record's own codec. */
export function record<T>(codec: RecordCodec<T>): Field<T> {
  return {
    read: { kind: 'record', shape: codec.shape },
    write: codec.toJson,
    show: (vo) => showRecord(codec, vo),
  };
}

/** A list of records: only an array of JSON objects, order kept. */
export function list<T>(codec: RecordCodec<T>): Field<T[]> {
  return {
    read: { kind: 'list', shape: codec.shape },
    write: (items) => items.map((item) => codec.toJson(item)),
    show: (items) => `[${items.map((item) => showRecord(codec, item)).join(', ')}]`,
  };
}

/**
 * The fields of a typed back-end envelope: its payload under `result`, then `status` and
 * `message`, read like the untyped envelope.
 */
export function envelopeShape<T>(payload: RecordCodec<T>) {
  return { result: record(payload), status: wholeNumber(), message: text() };
}

function showRecord<T>(codec: RecordCodec<T>, vo: T): string {
  return codec.describe ? codec.describe(vo) : encodeJson(codec.toJson(vo));
}

/** A record or list read fails; the message names where, never the value, which may be a secret. */
export class RecordReadError extends Error {
  constructor(where: string) {
    super(`Not readable as the record: ${where}`);
    this.name = 'RecordReadError';
  }
}

type Reader = (input: unknown) => Record<string, unknown> | Invalid;

const kindText = 0;
const kindWhole = 1;
const kindReal = 2;
const kindAny = 3;
const kindRecord = 4;
const kindList = 5;
const kindCodes = { text: kindText, whole: kindWhole, real: kindReal, any: kindAny };

// One reader per shape, so a nested record's is shared by every record that holds it.
const readers = new WeakMap<RecordShape, Reader>();

// Where the last refused read stopped, innermost key first; written only on the way out of a
// refusal, so a read that succeeds pays nothing for it.
let refusedAt: string[] = [];

function refuse(key: string): Invalid {
  refusedAt.push(key);
  return INVALID;
}

/**
 * The reader of one record shape, a loop over its fields: for a JSON object whose fields all have
 * the right types it returns the record (the present, non-null keys in shape order, unknown keys
 * left out, nested records and lists read the same way); for anything else, INVALID. The loop
 * is plain code over arrays made once per shape: on an interpreter a switch over small numbers
 * and a call per nested record is what a field costs.
 */
function readerOf(shape: RecordShape): Reader {
  const made = readers.get(shape);
  if (made) return made;
  const keys = Object.keys(shape);
  // An own "__proto__" would set the record's prototype instead of a key.
  if (keys.includes('__proto__')) throw new Error('a field named __proto__');
  const kinds: number[] = [];
  const nested: (Reader | undefined)[] = [];
  for (const key of keys) {
    const read = shape[key].read;
    if (read.kind === 'record' || read.kind === 'list') {
      kinds.push(read.kind === 'record' ? kindRecord : kindList);
      nested.push(readerOf(read.shape));
    } else {
      kinds.push(kindCodes[read.kind]);
      nested.push(undefined);
    }
  }
  const count = keys.length;
  const reader: Reader = (input) => {
    if (
      typeof input !== 'object' ||
      input === null ||
      Array.isArray(input) ||
      input instanceof LosslessNumber
    ) {
      return INVALID;
    }
    const source = input as Record<string, unknown>;
    const vo: Record<string, unknown> = {};
    for (let i = 0; i < count; i++) {
      const key = keys[i];
      const value = source[key];
      if (value === null) continue;
      // A key that is there but undefined is no JSON value.
      if (value === undefined) {
        if (key in source) return refuse(key);
        continue;
      }
      let taken: unknown;
      switch (kinds[i]) {
        case kindText:
          if (typeof value !== 'string') return refuse(key);
          taken = value;
          break;
        case kindWhole:
          // Small whole numbers read without a call: they are most of an answer's numbers.
          taken =
            typeof value === 'number' && value >= 0 && value < smallWholeCount
              ? smallWholes[value | 0]
              : readWhole(value);
          break;
        case kindReal:
          taken = readReal(value);
          break;
        case kindAny:
          taken = isJsonValue(value) ? value : INVALID;
          break;
        case kindRecord:
          taken = (nested[i] as Reader)(value);
          break;
        default:
          taken = readList(nested[i] as Reader, value);
      }
      if (taken === INVALID) return refuse(key);
      vo[key] = taken;
    }
    return vo;
  };
  readers.set(shape, reader);
  return reader;
}

function readList(readItem: Reader, value: unknown): unknown[] | Invalid {
  if (!Array.isArray(value)) return INVALID;
  const items = new Array<unknown>(value.length);
  for (let j = 0; j < value.length; j++) {
    const item = readItem(value[j]);
    if (item === INVALID) return refuse(`[${j}]`);
    items[j] = item;
  }
  return items;
}

export interface RecordDefinition<S extends RecordShape> {
  readonly shape: S;
  /** Throws a RecordReadError unless `obj` is a JSON object of the right types. */
  fromJson(obj: unknown): RecordOf<S>;
  /** Every key in shape order, absent ones as null. */
  toJson(vo: RecordOf<S>): JsonObject;
}

/**
 * Builds reader and writer of a record from its fields, listed in the order they are written.
 * Absent fields are left out of the read record (not set to undefined), so a record read back
 * from its own JSON compares equal to the original.
 */
export function defineRecord<S extends RecordShape>(shape: S): RecordDefinition<S> {
  const keys = Object.keys(shape) as (keyof S & string)[];
  const read = readerOf(shape);
  return {
    shape,
    fromJson: (obj) => {
      refusedAt = [];
      const vo = read(obj);
      if (vo === INVALID) {
        const where = refusedAt.reverse().join('.').replace(/\.\[/g, '[');
        throw new RecordReadError(where === '' ? 'not a JSON object' : `the value of ${where}`);
      }
      return vo as RecordOf<S>;
    },
    toJson: (vo) => {
      const json: JsonObject = {};
      for (const key of keys) {
        const value = vo[key];
        json[key] = value === undefined || value === null ? null : shape[key].write(value);
      }
      return json;
    },
  };
}

/**
 * The console text form "Name(label: value, ...)" over every field in shape order. Absent values
 * print as "null", texts raw, numbers plainly, nested records by their own text form when they
 * have one and otherwise as compact JSON, lists as "[a, b]".
 */
export function describer<S extends RecordShape>(
  name: string,
  shape: S,
  labels: { [K in keyof S]: string },
): (vo: RecordOf<S>) => string {
  const keys = Object.keys(shape) as (keyof S & string)[];
  return (vo) => {
    const parts = keys.map((key) => {
      const value = vo[key];
      const shown = value === undefined || value === null ? 'null' : shape[key].show(value);
      return `${labels[key]}: ${shown}`;
    });
    return `${name}(${parts.join(', ')})`;
  };
}
