export type Budgeted<T> = { kind: 'done'; value: T } | { kind: 'expired' };

/** One span of time shared by several steps; once it has run out, no further step starts. */
export interface TimeBudget {
  /** Runs `work` unless the budget has run out; stops waiting for it when it runs out meanwhile. */
  run<T>(work: () => Promise<T>): Promise<Budgeted<T>>;
  /** Releases the timer; call it when the steps are done. */
  stop(): void;
}

export function startTimeBudget(ms: number): TimeBudget {
  let expired = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const runOut = new Promise<{ kind: 'expired' }>((resolve) => {
    timer = setTimeout(() => {
      expired = true;
      resolve({ kind: 'expired' });
    }, ms);
  });
  return {
    async run<T>(work: () => Promise<T>): Promise<Budgeted<T>> {
      if (expired) return { kind: 'expired' };
      const done = work().then((value) => ({ kind: 'done' as const, value }));
      return Promise.race([done, runOut]);
    },
    stop() {
      clearTimeout(timer);
    },
  };
}
