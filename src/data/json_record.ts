import { z } from 'zod/mini';

import {
  encodeJson,
  type JsonNumber,
  type JsonValue,
  type JsonObject,
  LosslessNumber,
} from './json_text';

export type { JsonNumber, JsonObject, JsonPrimitive, JsonValue } from './json_text';

/**
 * One field of a record: how its JSON value is read (the zod schema lets null and a missing key
 * through, which the record then leaves out, and throws on any other wrong type), how it is
 * written back, and how it prints.
 * Method syntax keeps `Field<string>` assignable to `Field<unknown>`.
 */
export interface Field<T> {
  /** Made when first asked for: only a record that falls back to zod's parser needs it. */
  schema(): z.ZodMiniType<T | null | undefined, unknown>;
  /** How a record's generated reader takes the field's value (see `recordReader`). */
  readonly read: FieldRead;
  write(value: T): JsonValue;
  show(value: T): string;
}

/**
 * What a record's generated reader does with a field's value once it is there and not null: a
 * text is only checked; any other scalar goes through `convert`, which returns the field's value,
 * or INVALID to leave the verdict to zod; a nested record or a list of records is read by that
 * record's own reader, made from its shape.
 */
export type FieldRead =
  | { readonly kind: 'text' }
  | { readonly kind: 'convert'; readonly convert: (value: unknown) => unknown }
  | { readonly kind: 'record' | 'list'; readonly shape: RecordShape };

/** The value type a field holds when present. */
export type FieldValue<F> = F extends { write(value: infer T): JsonValue } ? T : never;

export type RecordShape = Record<string, Field<unknown>>;

/** The record type of a shape: every key optional, undefined when absent. */
export type RecordOf<S extends RecordShape> = { [K in keyof S]?: FieldValue<S[K]> };

/** What a nested-record or list field needs from the record it holds. */
export interface RecordCodec<T> {
  /** The record's zod schema, made when first asked for. */
  schema(): z.ZodMiniType<T, unknown>;
  /** The record's fields, from which a record holding this one generates its reader. */
  readonly shape: RecordShape;
  toJson(vo: T): JsonObject;
  describe?(vo: T): string;
}

function field<T>(
  valueSchema: () => z.ZodMiniType<T, unknown>,
  read: FieldRead,
  write: (value: T) => JsonValue,
  show: (value: T) => string,
): Field<T> {
  let schema: z.ZodMiniType<T | null | undefined, unknown> | undefined;
  // Null and a missing key read alike: the record leaves both out (see defineRecord), so a field
  // needs no transform of its own for them. A key can only be missing, never present and
  // undefined (JSON has no undefined).
  return {
    schema: () => (schema ??= z.exactOptional(z.nullable(valueSchema()))),
    read,
    write,
    show,
  };
}

/**
 * What a generated reader answers for an input it does not take as it stands. The readers' own
 * mark rather than zod's: on a day without wrong input, zod never even loads (on web each module
 * loads when first used).
 */
export const INVALID: unique symbol = Symbol('invalid');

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

function wholePart(value: number | bigint | LosslessNumber): bigint | undefined {
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number') {
    // A double past 2^53 has already lost digits somewhere before it got here.
    const whole = Math.trunc(value);
    return Number.isSafeInteger(whole) ? BigInt(whole) : undefined;
  }
  return truncatedDecimal(value.toString());
}

const isJsonNumber = (value: unknown): value is JsonNumber =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  typeof value === 'bigint' ||
  value instanceof LosslessNumber;

// One check rather than a union of three schemas: the same values pass, in one step.
const jsonNumber = () => z.custom<JsonNumber>(isJsonNumber, { message: 'expected a number' });

/** The whole part of a number, undefined unless it fits a signed 64-bit integer. */
function int64Part(value: JsonNumber): bigint | undefined {
  const whole = wholePart(value);
  return whole === undefined || whole < int64Min || whole > int64Max ? undefined : whole;
}

const toDouble = (value: JsonNumber) =>
  (typeof value === 'number' ? value : Number(value.toString())) + 0;

// The scalar fields are the same everywhere, so each kind is made once and shared by every record
// that has one (zod schemas never change once made): a field costs zod's objects once, not once
// per use, and the records' set-up when their modules load does the same work once.
const wholeNumberField: Field<bigint> = field(
  () =>
    z.pipe(
      jsonNumber(),
      z.transform((value: JsonNumber, ctx) => {
        const whole = int64Part(value);
        if (whole === undefined) {
          ctx.issues.push({
            code: 'custom',
            message: 'expected a signed 64-bit whole number',
            input: value,
          });
          return z.NEVER;
        }
        return whole;
      }),
    ),
  {
    kind: 'convert',
    convert: (value) => (isJsonNumber(value) ? (int64Part(value) ?? INVALID) : INVALID),
  },
  (n) => n,
  String,
);

const realField: Field<number> = field(
  () => z.pipe(z.pipe(jsonNumber(), z.transform(toDouble)), z.number()),
  {
    kind: 'convert',
    convert: (value) => {
      if (!isJsonNumber(value)) return INVALID;
      const n = toDouble(value);
      return Number.isFinite(n) ? n : INVALID;
    },
  },
  (n) => n,
  String,
);

const textField: Field<string> = field(
  () => z.string(),
  { kind: 'text' },
  (s) => s,
  (s) => s,
);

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

const anyJsonField: Field<JsonValue> = field(
  () => z.custom<JsonValue>(isJsonValue, { message: 'expected a JSON value' }),
  { kind: 'convert', convert: (value) => (isJsonValue(value) ? value : INVALID) },
  (v) => v,
  showJson,
);

/**
 * Whatever JSON value arrives, held and written back unchanged (absent only for a top-level
 * null). It is checked but not rebuilt: rebuilding would drop an own "__proto__" key.
 */
export function anyJson(): Field<JsonValue> {
  return anyJsonField;
}

/** A nested record: only a JSON object, read and written by the record's own codec. */
export function record<T>(codec: RecordCodec<T>): Field<T> {
  return field(
    () => codec.schema(),
    { kind: 'record', shape: codec.shape },
    codec.toJson,
    (vo) => showRecord(codec, vo),
  );
}

/** A list of records: only an array of JSON objects, order kept. */
export function list<T>(codec: RecordCodec<T>): Field<T[]> {
  return field(
    () => z.array(codec.schema()),
    { kind: 'list', shape: codec.shape },
    (items) => items.map((item) => codec.toJson(item)),
    (items) => `[${items.map((item) => showRecord(codec, item)).join(', ')}]`,
  );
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

function withoutNulls(parsed: Record<string, unknown>): Record<string, unknown> {
  const vo: Record<string, unknown> = {};
  for (const key in parsed) {
    const value = parsed[key];
    if (value != null) vo[key] = value;
  }
  return vo;
}

type Reader = (input: unknown) => unknown;

// One reader per shape, so a nested record's is shared by every record that holds it.
const readers = new WeakMap<RecordShape, Reader>();

/**
 * A reader generated for one record shape: for a JSON object whose fields all have the right
 * types it returns the record, built as zod builds it (the present, non-null keys in shape order,
 * unknown keys left out, nested records and lists read the same way); for anything else it
 * returns INVALID, and zod's own parser then reads the input to its verdict and its error.
 *
 * zod can generate such code itself, but it wraps each optional field in a function of its own,
 * and every record field is optional: the sale page's parser came to 66 KB of source, and the
 * engine compiling it was most of the first answer's read. Here a field is two lines of straight
 * code (the checks of numbers and any-values are shared functions), and the readers of the sale
 * page's records come to under a third of that.
 *
 * Throws where the runtime refuses `new Function`.
 */
export function recordReader(shape: RecordShape): Reader {
  const made = readers.get(shape);
  if (made) return made;
  const names = new Map<unknown, string>([[INVALID, 'INVALID']]);
  const closeOver = (value: unknown) => {
    let name = names.get(value);
    if (name === undefined) names.set(value, (name = `f${names.size}`));
    return name;
  };
  // A call whose answer INVALID refuses the whole record.
  const taken = (fn: string, v: string, w: string, k: string) =>
    `const ${w} = ${fn}(${v}); if (${w} === INVALID) return INVALID; o[${k}] = ${w};`;
  const lines = [
    'if (typeof input !== "object" || input === null || Array.isArray(input)) return INVALID;',
    'const o = {};',
  ];
  Object.keys(shape).forEach((key, i) => {
    // An own "__proto__" would set the record's prototype instead of a key.
    if (key === '__proto__') throw new Error('a field named __proto__');
    const k = JSON.stringify(key);
    const v = `v${i}`;
    const w = `w${i}`;
    const read = shape[key].read;
    let take: string;
    switch (read.kind) {
      case 'text':
        take = `if (typeof ${v} !== "string") return INVALID; o[${k}] = ${v};`;
        break;
      case 'convert':
        take = taken(closeOver(read.convert), v, w, k);
        break;
      case 'record':
        take = taken(closeOver(recordReader(read.shape)), v, w, k);
        break;
      case 'list': {
        const item = closeOver(recordReader(read.shape));
        take =
          `if (!Array.isArray(${v})) return INVALID; const ${w} = new Array(${v}.length); ` +
          `for (let j = 0; j < ${v}.length; j++) { const e = ${item}(${v}[j]); ` +
          `if (e === INVALID) return INVALID; ${w}[j] = e; } o[${k}] = ${w};`;
        break;
      }
    }
    // A key that is there but undefined is no JSON value: zod's parser judges it.
    lines.push(
      `const ${v} = input[${k}];`,
      `if (${v} === undefined) { if (${k} in input) return INVALID; } else if (${v} !== null) { ${take} }`,
    );
  });
  lines.push('return o;');
  const factory = new Function(
    ...names.values(),
    `return function read(input) {\n${lines.join('\n')}\n};`,
  ) as (...closed: unknown[]) => Reader;
  const reader = factory(...names.keys());
  readers.set(shape, reader);
  return reader;
}

/** The shape's generated reader, or none where the runtime refuses `new Function`. */
function readerIfAllowed(shape: RecordShape): Reader | undefined {
  try {
    return recordReader(shape);
  } catch {
    return undefined;
  }
}

export interface RecordDefinition<S extends RecordShape> {
  readonly shape: S;
  /** zod's schema of the record, made when first asked for. */
  schema(): z.ZodMiniType<RecordOf<S>, unknown>;
  /** Throws (a ZodError, which is an Error) unless `obj` is a JSON object of the right types. */
  fromJson(obj: unknown): RecordOf<S>;
  /** Every key in shape order, absent ones as null. */
  toJson(vo: RecordOf<S>): JsonObject;
}

export interface RecordOptions {
  /** The app reads this record on its own (an answer, a stored entry), not only nested in another. */
  readAlone?: boolean;
}

/**
 * Builds reader, writer and schema of a record from its fields, listed in the order they are
 * written. Absent fields are left out of the read record (not set to undefined), so a record read
 * back from its own JSON compares equal to the original.
 */
export function defineRecord<S extends RecordShape>(
  shape: S,
  options: RecordOptions = {},
): RecordDefinition<S> {
  const keys = Object.keys(shape) as (keyof S & string)[];
  // zod's object is already a fresh one that holds only the keys the input has; it is copied
  // only when a field came as null. It is put together only when first needed: a record read by
  // its generated reader never needs it, unless the input is wrong.
  let schema: z.ZodMiniType<RecordOf<S>, unknown> | undefined;
  const makeSchema = () => {
    const objectShape: Record<string, z.ZodMiniType<unknown, unknown>> = {};
    for (const key of keys) objectShape[key] = shape[key].schema();
    return z.pipe(
      z.object(objectShape),
      z.transform((parsed: Record<string, unknown>) => {
        for (const key in parsed) {
          if (parsed[key] == null) return withoutNulls(parsed) as RecordOf<S>;
        }
        return parsed as RecordOf<S>;
      }),
    );
  };
  const zodSchema = () => (schema ??= makeSchema());
  // A generated reader is made once, when the module loads: reading a decoded 20-sale page then
  // takes about a third of what JSON.parse takes for its text (a sixth of zod's general parser),
  // and the first answer does not pay for warming the general parser up. Only records read on their
  // own get one; a nested record is read by its parent's (through the nested shape's own
  // reader). Whatever the reader refuses, zod's parser reads to its verdict and its ZodError.
  const reader = options.readAlone ? readerIfAllowed(shape) : undefined;

  return {
    shape,
    schema: zodSchema,
    fromJson: (obj) => {
      const read = reader?.(obj);
      return read === undefined || read === INVALID
        ? zodSchema().parse(obj)
        : (read as RecordOf<S>);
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
