import type { HttpOutcome } from './http_client';

/**
 * Tells when the back-end answers again after one or more exchanges failed for the network (no
 * answer in time, or the exchange broke): whoever waits for the back-end to be back, such as the
 * settling of sales whose answer was lost, listens here instead of being reached from below.
 *
 * A 5xx answer changes nothing either way: a gateway answers it for a back-end that is down, so
 * it neither ends a failing spell nor starts one. Any other answer, a refusal included, is the
 * back-end answering.
 */
export class BackEndAnswers {
  private failing = false;
  private readonly listeners = new Set<() => void>();

  /** Calls `listener` each time the back-end answers after failing; answers the unsubscribe. */
  onAnsweredAgain(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Notes how one exchange with the back-end ended. */
  note(exchange: HttpOutcome): void {
    if (exchange.kind === 'failure') {
      this.failing = true;
      return;
    }
    if (exchange.answer.status >= 500 || !this.failing) return;
    this.failing = false;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch {
        // A listener's fault is its own; the exchange's outcome goes back as it is.
      }
    }
  }
}
