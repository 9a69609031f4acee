// Test support: a stand-in for the back-end model that records every call, in order.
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

/**
 * A model whose every operation is recorded, then answered from `answers[op]`; operations with
 * no planted answer give undefined, or fail loudly with `strict`.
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
        if (typeof answer === 'function') return (answer as (...a: unknown[]) => unknown)(...args);
        if (strict && !(op in answers)) throw new Error(`unexpected call ${op}`);
        return answer;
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
