// Test support: a stand-in for the back-end model that records every call, in order.
import { notSent, ok, type Outcome, replyOf } from '../network/outcome';
import type { Model } from './model';

export type ModelOp = keyof Model;

/**
 * What an operation answers: a value, a function of the call's arguments (its result, or its
 * rejection, is the answer), or an Error to throw. The function form is typed by the operation so
 * that tests get its parameter types; values stay loose so a test can plant odd shapes.
 */
export type ModelAnswer<K extends ModelOp> =
  | ((...args: Parameters<Model[K]>) => unknown)
  // Any other value (an Error included); spelled apart from the function so that the function
  // form keeps its parameter types, while a test's `unknown` answer still fits.
  | NonNullable<unknown>
  | null
  | undefined;

export type ModelAnswers = { [K in ModelOp]?: ModelAnswer<K> };

export interface ModelCall {
  op: ModelOp;
  args: unknown[];
}

export interface RecordingModelOptions {
  /** Unplanted operations throw "unexpected call <op>" instead of answering undefined. */
  strict?: boolean;
}

export interface RecordingModel {
  model: Model;
  calls: ModelCall[];
  /** The planted answers; a test may change them between calls. Read when each answer is due. */
  answers: ModelAnswers;
  /** The argument lists of every call of `op`, in call order. */
  callsOf(op: ModelOp): unknown[][];
}

// The operations whose ok value is a `Reply` around the part of the answer the screen needs.
const replyOps: readonly ModelOp[] = [
  'postLogIn',
  'postCheckSmartCard',
  'getHoseAndPumpList',
  'postGetSaleHistory',
  'getSmardCardListByStation',
  'postSearchSmartCard',
];

// Keyed by the union's kinds, so the compiler says when a kind is added to `Outcome`.
const outcomeKinds: Record<string, true> = {
  ok: true,
  refused: true,
  unauthorised: true,
  unreadable: true,
  timeout: true,
  transport: true,
} satisfies Record<Outcome<unknown>['kind'], true>;

function isOutcome(value: unknown): value is Outcome<unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const kind = (value as { kind?: unknown }).kind;
  return typeof kind === 'string' && Object.hasOwn(outcomeKinds, kind);
}

/**
 * What the model hands the screen for a planted answer: an `Outcome` as it is; nothing (undefined)
 * as a request that never went out; any other value as an ok answer with it, inside a `Reply`
 * with status 200 for the operations that give one (the shape the screens saw before they got
 * outcomes, so a test plants the record it cares about).
 */
export function asOutcome<K extends ModelOp>(
  op: K,
  answer: unknown,
): Awaited<ReturnType<Model[K]>> {
  return outcomeOf(op, answer) as Awaited<ReturnType<Model[K]>>;
}

// The POS forward answers what became of the sale in the outbox, not a request's outcome; its
// planted answer is handed on as it is (nothing planted: the sale was neither sent nor kept).
const rawOps: readonly ModelOp[] = ['postPOSApi'];
const rawDefault = { kind: 'not-kept' };

function outcomeOf(op: ModelOp, answer: unknown): Outcome<unknown> {
  if (rawOps.includes(op)) return (answer ?? rawDefault) as Outcome<unknown>;
  if (isOutcome(answer)) return answer;
  if (answer === undefined) return notSent;
  return ok(replyOps.includes(op) ? replyOf({ status: 200n }, answer) : answer);
}

/**
 * A model whose every operation is recorded, then answered from `answers[op]` (see `asOutcome`);
 * operations with no planted answer give `notSent`, or fail loudly with `strict`.
 */
export function recordingModel(
  answers: ModelAnswers = {},
  options: RecordingModelOptions = {},
): RecordingModel {
  const { strict = false } = options;
  const calls: ModelCall[] = [];
  const model = new Proxy({} as Model, {
    get(_target, prop) {
      // Not an operation: keeps the model from looking like a promise or a matcher.
      if (typeof prop === 'symbol' || prop === 'then') return undefined;
      const op = prop as ModelOp;
      return async (...args: unknown[]) => {
        calls.push({ op, args });
        // Each answer arrives on a later turn of the event loop, as a real request's would, so a
        // test can see the state while the call is in flight.
        await new Promise<void>((resolve) => setImmediate(resolve));
        const answer: unknown = answers[op];
        if (answer instanceof Error) throw answer;
        if (typeof answer === 'function') {
          return outcomeOf(op, await (answer as (...a: unknown[]) => unknown)(...args));
        }
        if (strict && !(op in answers)) throw new Error(`unexpected call ${op}`);
        return outcomeOf(op, answer);
      };
    },
  });
  return {
    model,
    calls,
    answers,
    callsOf: (op) => calls.filter((c) => c.op === op).map((c) => c.args),
  };
}
