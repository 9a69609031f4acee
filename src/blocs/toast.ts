import type { Outcome, Reply } from '../network/outcome';
import { ToastService } from '../services/toast_service';

/** The one way a screen model shows what became of the user's action. */
export function toast(text: string): void {
  ToastService.show(text);
}

type Envelope = { status?: bigint; message?: string };

// An empty message gives the user nothing to read, so it falls back like a missing one.
function messageOr(outcome: Outcome<Envelope>, fallback: string): string {
  return (outcome.kind === 'ok' && outcome.value.message) || fallback;
}

/** Unless a readable answer came with its own status 200: its message, else `fallback`. */
export function toastUnlessStatus200(outcome: Outcome<Envelope>, fallback: string): void {
  if (outcome.kind !== 'ok' || outcome.value.status !== 200n) toast(messageOr(outcome, fallback));
}

/** Unless a readable answer came with a result: its message, else `fallback`. */
export function toastUnlessResult(outcome: Outcome<Reply<unknown>>, fallback: string): void {
  if (outcome.kind !== 'ok' || outcome.value.result === undefined) {
    toast(messageOr(outcome, fallback));
  }
}
