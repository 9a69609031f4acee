import { decodeJsonObject, type JsonObject } from '../data/json_text';
import { platform } from '../platform';

export type RequestBody =
  { kind: 'json'; text: string } | { kind: 'form'; parts: readonly (readonly [string, string])[] };

export interface HttpRequest {
  url: string;
  /** Extra headers (bearer, Api-Key); the defaults are added here. */
  headers?: Record<string, string>;
  body: RequestBody;
}

export interface Timeouts {
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
}

export interface HttpAnswer {
  status: number;
  /** True for a status in 200..299. */
  ok: boolean;
  /** The body as text ('' when it could not be read). */
  bodyText: string;
  /**
   * The body when the answer declared JSON and it is a JSON object; otherwise undefined. Read
   * without losing digits: whole numbers past 2^53 arrive as bigints.
   */
  jsonObject: JsonObject | undefined;
  /** The answer's Date header, when it has one: the server's clock when it answered. */
  date?: string;
}

/** A text field of an answer's JSON object; a field of any other type reads as absent. */
export function textAt(body: Record<string, unknown> | undefined, key: string): string | undefined {
  const value = body?.[key];
  return typeof value === 'string' ? value : undefined;
}

/**
 * An answer arrived (of any status but a redirect's), or the exchange failed before one was
 * complete; a redirect, never followed, counts as a failure after the request reached the server.
 * `mayHaveReached` is false only when the request never went out.
 */
export type HttpOutcome =
  | { kind: 'answer'; answer: HttpAnswer }
  | { kind: 'failure'; reason: 'timeout' | 'transport'; mayHaveReached: boolean };

const jsonContentType = /^\s*application\/(?:json|[^;\s]*\+json)\s*(?:;|$)/i;

export function isJsonContentType(value: string | null): boolean {
  return value !== null && jsonContentType.test(value);
}

function buildBody(body: RequestBody): { payload: BodyInit; contentType?: string } {
  if (body.kind === 'json') return { payload: body.text, contentType: 'application/json' };
  // fetch sets multipart/form-data with its boundary only when no content type is given.
  const form = new (platform().http.FormData)();
  for (const [name, value] of body.parts) form.append(name, value);
  return { payload: form };
}

const timedOut = new Error('time-out');

/**
 * A redirect that was not followed. Browsers hide it behind an opaque answer with status 0;
 * other fetch implementations hand over the 3xx itself.
 */
function isRedirect(response: Response): boolean {
  return (
    response.type === 'opaqueredirect' ||
    response.status === 0 ||
    (response.status >= 300 && response.status <= 399)
  );
}

/**
 * Sends one POST and never throws. fetch has no separate connect phase, so "connect" is the time
 * until the answer's headers arrive and "receive" the time to read its body. Each phase races its
 * own timer rather than trusting the fetch implementation to give up on abort: when the timer
 * wins, the exchange is aborted and counts as failed at once.
 */
export async function postRequest(request: HttpRequest, timeouts: Timeouts): Promise<HttpOutcome> {
  const abort = new AbortController();
  const timers: ReturnType<typeof setTimeout>[] = [];
  // Each phase's timer stops as soon as its work settles; otherwise the connect timer would abort
  // a body that is still arriving well within its own receive time.
  const within = <T>(ms: number, work: Promise<T>): Promise<T> => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expiry = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        reject(timedOut);
        abort.abort();
      }, ms);
      timers.push(timer);
    });
    return Promise.race([work, expiry]).finally(() => clearTimeout(timer));
  };
  // fetch gives no sign of how far a failed request got, so once it is called the request may
  // have reached the server.
  let sent = false;
  try {
    const { payload, contentType } = buildBody(request.body);
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (contentType) headers['Content-Type'] = contentType;
    Object.assign(headers, request.headers);
    sent = true;
    const response = await within(
      timeouts.connectTimeoutMs,
      platform().http.fetch(request.url, {
        method: 'POST',
        headers,
        body: payload,
        signal: abort.signal,
        // A redirect would carry the request's headers (the POS key, the bearer token) to
        // wherever the answer points; only the address the request was made for gets them.
        redirect: 'manual',
      }),
    );
    if (isRedirect(response)) {
      // The server answered, so it may have acted on the request; the answer itself is not
      // the endpoint's, so it is no answer at all.
      response.body?.cancel().catch(() => undefined);
      return { kind: 'failure', reason: 'transport', mayHaveReached: true };
    }
    const bodyText = await within(timeouts.receiveTimeoutMs, response.text());
    const declaredJson = isJsonContentType(response.headers.get('content-type'));
    const date = response.headers.get('date');
    return {
      kind: 'answer',
      answer: {
        status: response.status,
        ok: response.status >= 200 && response.status <= 299,
        bodyText,
        jsonObject: declaredJson ? decodeJsonObject(bodyText) : undefined,
        ...(date ? { date } : {}),
      },
    };
  } catch (error) {
    return {
      kind: 'failure',
      reason: error === timedOut ? 'timeout' : 'transport',
      mayHaveReached: sent,
    };
  } finally {
    for (const timer of timers) clearTimeout(timer);
  }
}
