import type { AfterLogIn } from './after_log_in_types';

/** Fetched as one chunk the first time the app goes beyond the login page. */
export function loadAfterLogIn(): Promise<AfterLogIn> {
  return import('./after_log_in');
}
