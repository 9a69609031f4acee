// Runs the tests as if today were another day: TEST_NOW (an ISO date-time) moves this process's
// clock there, and it runs on from there at its own pace, so time-outs and waits behave as
// usual. Only the date is moved; see scripts/test_on_dates.ts.

/** The milliseconds from the real clock to TEST_NOW, or 0 when it is not set. */
export function testClockOffsetMs(at: string | undefined = process.env.TEST_NOW): number {
  if (at === undefined || at === '') return 0;
  const target = Date.parse(at);
  if (Number.isNaN(target)) throw new Error(`TEST_NOW ${at} is not a date-time`);
  return target - Date.now();
}

/** Moves `Date` of this realm by `offsetMs`: `Date.now()`, `new Date()` and `Date()` alike. */
export function shiftClock(offsetMs: number, realm: { Date: DateConstructor } = globalThis): void {
  if (offsetMs === 0) return;
  const RealDate = realm.Date;
  const realNow = RealDate.now.bind(RealDate);
  const now = () => realNow() + offsetMs;
  realm.Date = new Proxy(RealDate, {
    construct: (target, args: unknown[], newTarget: new (...a: unknown[]) => unknown) =>
      Reflect.construct(
        target as unknown as Function,
        args.length === 0 ? [now()] : args,
        newTarget,
      ) as object,
    apply: () => new RealDate(now()).toString(),
    get: (target, key, receiver: unknown) =>
      key === 'now' ? now : (Reflect.get(target, key, receiver) as unknown),
  });
}
