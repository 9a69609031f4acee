/**
 * How a request to the back-end (or the POS software) ended, carried unchanged from the HTTP
 * client up to the screen models, so that the screen that shows the result can tell a refusal
 * from "we do not know whether it was stored", and a 401 from a time-out.
 *
 *   const outcome = await model.postGetSaleHistory(1);
 *   if (outcome.kind === 'ok') show(outcome.value);
 *   else if (mayHaveTakenEffect(outcome)) warnMaybeStored();
 *
 * `valueOf` gives the value or undefined; `mapOutcome` changes the value of an ok outcome and
 * keeps every failure as it is.
 */
export type Outcome<T> = { kind: 'ok'; value: T } | Failure;

export type Failure =
  /** An answer with a status outside 200..299 (401 aside): the back-end did not take it. */
  | ({ kind: 'refused'; status: number } & RefusalText)
  /** Status 401: the token is missing, expired or not accepted. */
  | ({ kind: 'unauthorised'; status: 401 } & RefusalText)
  /** A 2xx answer whose body is not a JSON object, or not the record it should be. */
  | { kind: 'unreadable'; status: number }
  /** No complete answer in time; the request had been sent. */
  | { kind: 'timeout'; mayHaveReached: boolean }
  /** The exchange broke (no connection, reset, nothing sent at all). */
  | { kind: 'transport'; mayHaveReached: boolean };

export type FailureKind = Failure['kind'];

/** What a refusing answer said, when its body was a JSON object with these as texts. */
export interface RefusalText {
  /** The body's `message`. */
  message: string | undefined;
  /** The body's `result`, where a back-end puts its reason (the card issue does). */
  resultText: string | undefined;
}

export function ok<T>(value: T): Outcome<T> {
  return { kind: 'ok', value };
}

/** Nothing went out: a local step before sending failed, or there was nowhere to send. */
export const notSent: Failure = { kind: 'transport', mayHaveReached: false };

export function valueOf<T>(outcome: Outcome<T>): T | undefined {
  return outcome.kind === 'ok' ? outcome.value : undefined;
}

export function mapOutcome<T, U>(outcome: Outcome<T>, change: (value: T) => U): Outcome<U> {
  return outcome.kind === 'ok' ? ok(change(outcome.value)) : outcome;
}

/**
 * Whether the back-end may have acted on the request: true for an ok outcome, an unreadable
 * answer (it answered 2xx), and a time-out or a broken exchange after the request may have gone
 * out; false only for a definite refusal and for a request that never left.
 */
export function mayHaveTakenEffect(outcome: Outcome<unknown>): boolean {
  switch (outcome.kind) {
    case 'ok':
    case 'unreadable':
      return true;
    case 'refused':
    case 'unauthorised':
      return false;
    case 'timeout':
    case 'transport':
      return outcome.mayHaveReached;
  }
}

/**
 * A 2xx envelope's own verdict (`status`, `message`) beside the part of its payload that the
 * screen needs (`result`): the back-end says "refused" inside a 2xx answer too.
 */
export interface Reply<T> {
  status: bigint | undefined;
  message: string | undefined;
  result: T | undefined;
}

export function replyOf<T>(
  envelope: { status?: bigint; message?: string },
  result: T | undefined,
): Reply<T> {
  return { status: envelope.status, message: envelope.message, result };
}
