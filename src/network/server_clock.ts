import { onResetSingletons } from '../platform/singletons';

// How far the back-end's clock is from the handheld's, from the Date header of its latest answer.
// The sale history's times are in the back-end's clock; comparing them with the handheld's
// would miss a sale (or take an older one) whenever the two clocks disagree.
let offsetMs: number | undefined;

onResetSingletons(() => {
  offsetMs = undefined;
});

/** Notes a back-end answer's Date header, read at `receivedAtMs` in the handheld's clock. */
export function noteServerDate(header: string | null | undefined, receivedAtMs: number): void {
  if (header === null || header === undefined || header === '') return;
  const serverMs = Date.parse(header);
  if (Number.isNaN(serverMs)) return;
  offsetMs = serverMs - receivedAtMs;
}

/** The back-end's clock minus the handheld's, in milliseconds; undefined before any dated answer. */
export function serverClockOffsetMs(): number | undefined {
  return offsetMs;
}
