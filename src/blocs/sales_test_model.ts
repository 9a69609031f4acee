// A recording stand-in for the back-end model, for the sales screens' tests.
import type { Model } from '../data/models/model';

type Answers = { [K in keyof Model]?: (...args: Parameters<Model[K]>) => ReturnType<Model[K]> };

export interface ModelCall {
  name: keyof Model;
  args: unknown[];
}

/** Every operation records its arguments and answers through `answers`, or with undefined. */
export function recordingModel(answers: Answers = {}): Model & {
  calls: ModelCall[];
  answers: Answers;
  callsOf(name: keyof Model): unknown[][];
} {
  const calls: ModelCall[] = [];
  const target = {
    calls,
    answers,
    callsOf: (name: keyof Model) => calls.filter((c) => c.name === name).map((c) => c.args),
  };
  return new Proxy(target, {
    get(obj, prop, receiver) {
      if (prop in obj) return Reflect.get(obj, prop, receiver);
      const name = prop as keyof Model;
      return (...args: unknown[]) => {
        calls.push({ name, args });
        const answer = obj.answers[name] as ((...a: unknown[]) => unknown) | undefined;
        return answer ? Promise.resolve().then(() => answer(...args)) : Promise.resolve(undefined);
      };
    },
  }) as unknown as Model & typeof target;
}
