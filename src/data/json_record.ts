import { z } from 'zod';

export type JsonPrimitive = string | number | boolean | null;
export type JsonValue = JsonPrimitive | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/**
 * One field of a record: how its JSON value is read (the schema lets null and a missing key
 * through, which the record then leaves out, and throws on any other wrong type), how it is
 * written back, and how it prints.
 * Method syntax keeps `Field<string>` assignable to `Field<unknown>`.
 */
export interface Field<T> {
  readonly schema: z.ZodType<T | null | undefined, unknown>;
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
  readonly schema: z.ZodType<T, unknown>;
  toJson(vo: T): JsonObject;
  describe?(vo: T): string;
}

// Null and a missing key read alike: the record leaves both out (see defineRecord), so a field
// needs no transform of its own for them.
function absentWhenNull<T>(
  schema: z.ZodType<T, unknown>,
): z.ZodType<T | null | undefined, unknown> {
  return schema.nullish();
}

function field<T>(
  schema: z.ZodType<T, unknown>,
  write: (value: T) => JsonValue,
  show: (value: T) => string,
): Field<T> {
  return { schema: absentWhenNull(schema), write, show };
}

/** Strings print raw, like a Dart-style toString; everything else as compact JSON. */
function showJson(value: JsonValue): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * Any JSON number, truncated toward zero. Beyond the exactly representable range a back-end id
 * would silently turn into a neighbouring id, so such a number fails the record instead.
 * Adding 0 folds -0 (from -0.5) into 0, which JSON would do on the next round anyway.
 */
export function wholeNumber(): Field<number> {
  const schema = z
    .number()
    .transform((n) => Math.trunc(n) + 0)
    .pipe(z.int());
  return field(schema, (n) => n, String);
}

/** Any finite JSON number kept as a double (-0 folded into 0 so it survives JSON text). */
export function real(): Field<number> {
  const schema = z.number().transform((n) => n + 0);
  return field(schema, (n) => n, String);
}

/** Only JSON strings, kept exactly. */
export function text(): Field<string> {
  return field(
    z.string(),
    (s) => s,
    (s) => s,
  );
}

function isJsonValue(value: unknown): value is JsonValue {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  if (Array.isArray(value)) return value.every(isJsonValue);
  if (typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) return false;
  return Object.values(value).every(isJsonValue);
}

/**
 * Whatever JSON value arrives, held and written back unchanged (absent only for a top-level
 * null). It is checked but not rebuilt: rebuilding would drop an own "__proto__" key.
 */
export function anyJson(): Field<JsonValue> {
  const schema = z.custom<JsonValue>(isJsonValue, { message: 'expected a JSON value' });
  return field(schema, (v) => v, showJson);
}

/** A nested record: only a JSON object, read and written by the record's own codec. */
export function record<T>(codec: RecordCodec<T>): Field<T> {
  return field(codec.schema, codec.toJson, (vo) => showRecord(codec, vo));
}

/** A list of records: only an array of JSON objects, order kept. */
export function list<T>(codec: RecordCodec<T>): Field<T[]> {
  return field(
    z.array(codec.schema),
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
  return codec.describe ? codec.describe(vo) : JSON.stringify(codec.toJson(vo));
}

export interface RecordDefinition<S extends RecordShape> {
  readonly shape: S;
  readonly schema: z.ZodType<RecordOf<S>, unknown>;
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
  const objectShape: Record<string, z.ZodType<unknown, unknown>> = {};
  for (const key of keys) objectShape[key] = shape[key].schema;

  const schema = z.object(objectShape).transform((parsed) => {
    const vo: Record<string, unknown> = {};
    for (const key of keys) {
      const value = parsed[key];
      if (value !== undefined && value !== null) vo[key] = value;
    }
    return vo as RecordOf<S>;
  });
  // zod turns the whole tree into one generated parser, once: an answer then decodes in about
  // 1.6 times the time of JSON.parse, and the first one does not pay for warming up the general
  // parser. Only records read on their own get one; a nested record is part of its parent's.
  // Where code cannot be generated, zod keeps its general parser.
  const reader = options.readAlone ? z.compile(schema) : schema;

  return {
    shape,
    schema,
    fromJson: (obj) => reader.parse(obj),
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
