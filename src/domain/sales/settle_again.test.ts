/*
 * Checks how SettleAgain spaces its passes to the millisecond, with no real waiting. The `settler`
 * helper wires it to state renewed before each test: `started` takes the clock reading at which a
 * pass began, `timers` what was scheduled, `finishPass` the resolvers of passes still running. A
 * test calls `answeredAgain`, moves time with `waitUntil`, lets passes end, then compares
 * `started`.
 */
import { flushPromises, installTestPlatform } from '../../platform/testing';
import { SettleAgain } from './settle_again';

// The passes asked for when the back-end answers again, on a fake clock and a fake timer.

const intervalMs = 30_000;

describe('SettleAgain', () => {
  let nowMs: number;
  let timers: { at: number; run: () => void; cancelled: boolean }[];
  let started: number[];
  let finishPass: (() => void)[];

  /** Each pass is noted when it starts and ends when the test says (or as `pass` does). */
  function settler(
    pass: () => Promise<void> = () => new Promise<void>((resolve) => finishPass.push(resolve)),
  ): SettleAgain {
    return new SettleAgain({
      settle: () => {
        started.push(nowMs);
        return pass();
      },
      nowMs: () => nowMs,
      schedule: (ms, run) => {
        const timer = { at: nowMs + ms, run, cancelled: false };
        timers.push(timer);
        return () => (timer.cancelled = true);
      },
      minIntervalMs: intervalMs,
    });
  }

  /** Moves the clock on to `at`, running the timers due by then. */
  async function waitUntil(at: number): Promise<void> {
    for (;;) {
      // Picks by insertion order, not by time, which is enough because SettleAgain keeps at most
      // one timer pending.
      const due = timers.find((t) => !t.cancelled && t.at <= at);
      if (due === undefined) break;
      // The clock stands at the timer's own due time while it runs, so `started` notes that moment
      // and not `at`.
      nowMs = due.at;
      timers.splice(timers.indexOf(due), 1);
      due.run();
      await flushPromises();
    }
    nowMs = at;
  }

  async function endPass(): Promise<void> {
    // The flush lets SettleAgain clear its running state before the test goes on.
    finishPass.shift()?.();
    await flushPromises();
  }

  beforeEach(() => {
    installTestPlatform();
    nowMs = 1_000_000;
    timers = [];
    started = [];
    finishPass = [];
  });

  it('runs a pass at once, one at a time, and the calls meanwhile make one more a full interval on', async () => {
    const s = settler();
    s.answeredAgain();
    expect(started).toEqual([1_000_000]);
    await waitUntil(1_005_000);
    s.answeredAgain();
    s.answeredAgain();
    expect(started).toHaveLength(1);
    // Ending the pass at 1_005_000 replays the kept call: 5_000 ms since the start leaves a wait
    // of 25_000, so the timer falls at 1_030_000.
    await endPass();
    await waitUntil(1_029_999);
    expect(started).toHaveLength(1);
    await waitUntil(1_030_000);
    expect(started).toEqual([1_000_000, 1_030_000]);
    await endPass();
    await waitUntil(1_200_000);
    expect(started).toHaveLength(2);
  });

  it('keeps the calls soon after a pass for one pass at the interval’s end', async () => {
    const s = settler();
    s.answeredAgain();
    await endPass();
    await waitUntil(1_010_000);
    // The first call schedules a wait of 20_000 ms; the other four find that timer pending and add
    // nothing.
    for (let i = 0; i < 5; i++) s.answeredAgain();
    await waitUntil(1_030_000);
    expect(started).toEqual([1_000_000, 1_030_000]);
    await endPass();
    // Long after, a call runs at once again.
    await waitUntil(1_100_000);
    s.answeredAgain();
    expect(started).toEqual([1_000_000, 1_030_000, 1_100_000]);
  });

  it('puts a pass off by one interval at most when the clock was set back', async () => {
    const s = settler();
    s.answeredAgain();
    await endPass();
    // The time since the last start is now negative; subtracting it from the interval would give a
    // wait of over three days.
    nowMs -= 3 * 24 * 60 * 60_000;
    const setBack = nowMs;
    s.answeredAgain();
    await waitUntil(setBack + intervalMs);
    expect(started).toEqual([1_000_000, setBack + intervalMs]);
  });

  it('starts no pass once stopped, and a failed pass does not stop the next', async () => {
    const failing = settler(() => Promise.reject(new Error('unexpected')));
    failing.answeredAgain();
    await flushPromises();
    await waitUntil(1_040_000);
    failing.answeredAgain();
    await flushPromises();
    expect(started).toEqual([1_000_000, 1_040_000]);
    await waitUntil(1_050_000);
    // Only 10_000 ms after the last start, so this call leaves a timer for 1_070_000, which `stop`
    // must cancel.
    failing.answeredAgain();
    failing.stop();
    await waitUntil(1_200_000);
    failing.answeredAgain();
    expect(started).toHaveLength(2);
  });
});
