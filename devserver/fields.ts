// Turns a request body (JSON object or multipart/urlencoded key-values) into checked values.
// Bad input becomes an HttpError with a message naming the field, never a crash.

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export type Body = Record<string, unknown>;

/** The longest form field taken, in bytes; a longer one refuses the request. */
export const FIELD_LIMIT_BYTES = 64 * 1024;

function tooLong(name: string): HttpError {
  return new HttpError(413, `The ${name} field is longer than ${FIELD_LIMIT_BYTES / 1024} KiB.`);
}

function addField(body: Body, name: string, value: unknown): void {
  const before = body[name];
  if (before === undefined) body[name] = value;
  else body[name] = Array.isArray(before) ? [...before, value] : [before, value];
}

type MultipartPart =
  | { type: 'field'; fieldname: string; value: unknown; valueTruncated: boolean }
  | { type: 'file'; fieldname: string; toBuffer(): Promise<Buffer> };

/** Every field of a multipart body (a repeated name gives a list); files are read as bytes. */
export async function multipartFields(parts: AsyncIterable<MultipartPart>): Promise<Body> {
  const body: Body = Object.create(null);
  for await (const part of parts) {
    if (part.type === 'file') addField(body, part.fieldname, await part.toBuffer());
    else if (part.valueTruncated) throw tooLong(part.fieldname);
    else addField(body, part.fieldname, part.value);
  }
  return body;
}

/** The fields of a url-encoded body, held to the same limit as multipart ones. */
export function formFields(params: URLSearchParams): Body {
  const body: Body = Object.create(null);
  for (const [name, value] of params) {
    if (Buffer.byteLength(value) > FIELD_LIMIT_BYTES) throw tooLong(name);
    addField(body, name, value);
  }
  return body;
}

/**
 * The client's Idempotency-Key, if it sent one. Cut to 200 characters so that a client cannot
 * grow the stored keys without bound; an empty header counts as none.
 */
export function idempotencyKey(
  headers: Record<string, string | string[] | undefined>,
): string | undefined {
  const key = headers['idempotency-key'];
  return typeof key === 'string' && key !== '' ? key.slice(0, 200) : undefined;
}

export function asBody(body: unknown): Body {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) {
    throw new HttpError(400, 'The request body must be a JSON object or a form');
  }
  return body as Body;
}

function present(body: Body, name: string): unknown {
  const value = body[name];
  if (value === undefined || value === null)
    throw new HttpError(422, `The ${name} field is required.`);
  return value;
}

export function textField(body: Body, name: string, opts: { allowEmpty?: boolean } = {}): string {
  const value = present(body, name);
  if (typeof value !== 'string') throw new HttpError(422, `The ${name} field must be a text.`);
  if (value === '' && !opts.allowEmpty) throw new HttpError(422, `The ${name} field is required.`);
  return value;
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

// Whole numbers: JSON numbers without fraction, BigInt from the lossless JSON reader, or a
// decimal text from a form. Answers BigInt so that no digit is lost; use intField for small ones.
export function bigIntField(body: Body, name: string): bigint {
  const value = present(body, name);
  let result: bigint;
  if (typeof value === 'bigint') result = value;
  else if (typeof value === 'number' && Number.isInteger(value)) result = BigInt(value);
  else if (typeof value === 'string' && /^-?\d+$/.test(value)) result = BigInt(value);
  else throw new HttpError(422, `The ${name} field must be a whole number.`);
  if (result < INT64_MIN || result > INT64_MAX) {
    throw new HttpError(422, `The ${name} field is out of range.`);
  }
  return result;
}

export function intField(body: Body, name: string): number {
  const value = bigIntField(body, name);
  if (value > BigInt(Number.MAX_SAFE_INTEGER) || value < BigInt(Number.MIN_SAFE_INTEGER)) {
    throw new HttpError(422, `The ${name} field is out of range.`);
  }
  return Number(value);
}

export function realField(body: Body, name: string): number {
  const value = present(body, name);
  let result: number;
  if (typeof value === 'number') result = value;
  else if (typeof value === 'bigint') result = Number(value);
  else if (typeof value === 'string' && /^-?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?$/.test(value)) {
    result = Number(value);
  } else throw new HttpError(422, `The ${name} field must be a number.`);
  if (!Number.isFinite(result)) throw new HttpError(422, `The ${name} field must be a number.`);
  return result;
}

export function oneOf(name: string, value: number, allowed: readonly number[]): number {
  if (!allowed.includes(value)) {
    throw new HttpError(422, `The ${name} field must be one of ${allowed.join(', ')}.`);
  }
  return value;
}
