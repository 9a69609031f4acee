// Test support: a stand-in for the app's model that records every call.
import type { Model } from '../data/models/model';

/** A model that records its calls and answers what the test planted; unplanted calls fail loudly. */
export function recordingModel(answers: Partial<Record<keyof Model, unknown>>) {
  const calls: { op: keyof Model; args: unknown[] }[] = [];
  const model = new Proxy({} as Model, {
    get(_target, op: string) {
      return async (...args: unknown[]) => {
        calls.push({ op: op as keyof Model, args });
        const answer = answers[op as keyof Model];
        if (answer instanceof Error) throw answer;
        if (typeof answer === 'function') return (answer as (...a: unknown[]) => unknown)(...args);
        if (!(op in answers)) throw new Error(`unexpected call ${op}`);
        return answer;
      };
    },
  });
  return { model, calls };
}
