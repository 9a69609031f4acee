// Test support for the pump screens: a stand-in model that records every call, in order.
import type { Model } from '../data/models/model';

type Answer = (...args: unknown[]) => unknown;

export interface PumpModelCall {
  op: keyof Model;
  args: unknown[];
}

/**
 * Every operation is recorded, then answered by `answers[op]` (a value, a function of the
 * arguments, or an Error to throw). Operations without an answer give undefined.
 */
export function pumpTestModel(answers: Partial<Record<keyof Model, unknown>> = {}) {
  const calls: PumpModelCall[] = [];
  const model = new Proxy({} as Model, {
    get(_target, prop) {
      const op = prop as keyof Model;
      return async (...args: unknown[]) => {
        calls.push({ op, args });
        // Each answer arrives on a later turn, as a real request's would.
        await new Promise<void>((resolve) => setImmediate(resolve));
        const answer = answers[op];
        if (answer instanceof Error) throw answer;
        if (typeof answer === 'function') return (answer as Answer)(...args);
        return answer;
      };
    },
  });
  return { model, calls, answers };
}
