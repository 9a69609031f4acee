import type { Page } from '../navigation/page';
import { toast } from './toast';
import { onResetSingletons } from '../platform/singletons';
import { sessionEndedText } from '../model/session_events';

export { sessionEndedText } from '../model/session_events';

// A log-out on its way to the login page takes the home screen's own road there out of play:
// the home screen sees the station go while the log-out runs and would otherwise add a toast.
let loggingOut = false;

onResetSingletons(() => {
  loggingOut = false;
});

/** Runs a log-out; meanwhile the session-ended road stands aside. */
export async function whileLoggingOut<T>(work: () => Promise<T>): Promise<T> {
  loggingOut = true;
  try {
    return await work();
  } finally {
    loggingOut = false;
  }
}

/**
 * The session is gone underneath the app (its station record removed or unreadable, or the
 * back-end no longer takes its token): the login page becomes the only page, and the user is told
 * why rather than left on a screen where nothing works.
 */
export function leaveEndedSession(page: Page): void {
  if (!page.mounted) return;
  showLogInForEndedSession(page);
}

/** As `leaveEndedSession`, through any handle of the stack, whether its own page is left or not. */
export function showLogInForEndedSession(stack: Page): void {
  if (loggingOut) return;
  toast(sessionEndedText());
  stack.pushAndRemoveAll({ name: 'LogIn' });
}
