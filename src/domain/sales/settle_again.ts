import { log } from '../../platform/log';

/** Runs `run` once after `ms`; the answer cancels it. */
export type LaterSchedule = (ms: number, run: () => void) => () => void;

export interface SettleAgainDeps {
  /** One settling pass of the journal (`SaleWorkflow.settleAll`). */
  settle(): Promise<void>;
  /** The handheld's clock, in milliseconds. */
  nowMs(): number;
  schedule: LaterSchedule;
  /** The least time from the start of one pass to the start of the next. */
  minIntervalMs: number;
}

/** A back-end that has just come back is not asked for its history more often than this. */
export const settleAgainEveryMs = 30_000;

const timerSchedule: LaterSchedule = (ms, run) => {
  const timer = setTimeout(run, ms);
  return () => clearTimeout(timer);
};

/**
 * Settles the journal's open sales when the back-end answers again after failing: one pass at a
 * time, and passes at least `minIntervalMs` apart. A call while a pass runs, or too soon after
 * one began, is kept for one later pass, so that what the back-end can answer now is not left
 * open until the next start. A clock set back cannot push that pass further than one interval.
 */
export class SettleAgain {
  private running = false;
  private again = false;
  private lastStartMs: number | undefined;
  private cancelLater: (() => void) | undefined;
  private stopped = false;

  constructor(private readonly deps: SettleAgainDeps) {}

  /** The back-end answers again. */
  answeredAgain(): void {
    if (this.stopped) return;
    if (this.running) {
      this.again = true;
      return;
    }
    if (this.cancelLater !== undefined) return;
    const { minIntervalMs } = this.deps;
    const sinceLast =
      this.lastStartMs === undefined ? Infinity : this.deps.nowMs() - this.lastStartMs;
    if (sinceLast >= minIntervalMs) {
      this.start();
      return;
    }
    const wait = sinceLast < 0 ? minIntervalMs : minIntervalMs - sinceLast;
    this.cancelLater = this.deps.schedule(wait, () => {
      this.cancelLater = undefined;
      if (!this.stopped) this.start();
    });
  }

  /** No more passes (the app-wide instance is being replaced). */
  stop(): void {
    this.stopped = true;
    this.cancelLater?.();
    this.cancelLater = undefined;
  }

  private start(): void {
    this.running = true;
    this.lastStartMs = this.deps.nowMs();
    void this.deps
      .settle()
      .catch(() => log('SALE JOURNAL SETTLING FAILED ============> tried again later'))
      .finally(() => {
        this.running = false;
        if (!this.again) return;
        this.again = false;
        this.answeredAgain();
      });
  }
}

/** The app's: real timers, the handheld's clock, passes at least `settleAgainEveryMs` apart. */
export function settleAgainOf(settle: () => Promise<void>): SettleAgain {
  return new SettleAgain({
    settle,
    nowMs: () => Date.now(),
    schedule: timerSchedule,
    minIntervalMs: settleAgainEveryMs,
  });
}
