import type { Outcome, Reply } from '../network/outcome';
import { ToastService } from './toast_service';
import { t } from '../i18n/i18n';

/** What the user is told when an action failed and nothing better can be said. */
export function somethingIsWrong(): string {
  return t('common.somethingIsWrong');
}

/** The one way a screen model shows what became of the user's action. */
export function toast(text: string): void {
  ToastService.show(text);
}

type Envelope = { status?: bigint; message?: string };

// An empty message gives the user nothing to read, so it falls back like a missing one.
function messageOr(outcome: Outcome<Envelope>, fallback: string, options: ToastOptions): string {
  if (outcome.kind === 'ok') return outcome.value.message || fallback;
  if (options.showRefusal && (outcome.kind === 'refused' || outcome.kind === 'unauthorised')) {
    return outcome.message || fallback;
  }
  return fallback;
}

/**
 * Undefined for a readable answer with its own status 200; for anything else the back-end's own
 * words (the message of that answer, or of a refusing one), else `somethingIsWrong`. An action
 * that failed without a word must not look like one that worked. A 401 gets the fallback too:
 * only the caller knows whether the login page speaks for it, and checks for it first.
 */
export function failureText(outcome: Outcome<Envelope> | undefined): string | undefined {
  switch (outcome?.kind) {
    case 'ok':
      return outcome.value.status === 200n
        ? undefined
        : outcome.value.message || somethingIsWrong();
    case 'refused':
      return outcome.message || somethingIsWrong();
    case 'unauthorised':
    case 'unreadable':
    case 'timeout':
    case 'transport':
    case undefined:
      return somethingIsWrong();
  }
}

/** How a 401 is taken: on a bearer request it means the session has ended. */
export interface ToastOptions {
  /** False for the login, whose 401 is a refusal like any other. Default true. */
  sessionEndsOn401?: boolean;
  /**
   * A refusal outside 2xx shows the `message` of its JSON body, where the back-end says why (a
   * wrong password, a number already taken). Default false: the fallback.
   */
  showRefusal?: boolean;
}

// A 401 on a bearer request ends the session, and the login page says so: a second toast would
// only blur that.
function sessionEnded(outcome: Outcome<unknown>, options: ToastOptions): boolean {
  return outcome.kind === 'unauthorised' && options.sessionEndsOn401 !== false;
}

/**
 * Unless a readable answer came with its own status 200: its message, else `fallback`. True only
 * for that answer, so a caller can go on with the success without checking the status again.
 */
export function toastUnlessStatus200(
  outcome: Outcome<Envelope>,
  fallback: string,
  options: ToastOptions = {},
): boolean {
  if (sessionEnded(outcome, options)) return false;
  if (outcome.kind === 'ok' && outcome.value.status === 200n) return true;
  toast(messageOr(outcome, fallback, options));
  return false;
}

/** Unless a readable answer came with a result: its message, else `fallback`. */
export function toastUnlessResult(
  outcome: Outcome<Reply<unknown>>,
  fallback: string,
  options: ToastOptions = {},
): void {
  if (sessionEnded(outcome, options)) return;
  if (outcome.kind !== 'ok' || outcome.value.result === undefined) {
    toast(messageOr(outcome, fallback, options));
  }
}
