import * as afterLogIn from './after_log_in';
import type { AfterLogIn } from './after_log_in_types';

/**
 * The modules beyond the login page. The handheld's bundle (and the tests) hold them from the
 * start; the web build fetches them as one chunk (load_after_log_in.web.ts).
 */
export function loadAfterLogIn(): Promise<AfterLogIn> {
  return Promise.resolve(afterLogIn);
}

/** The same modules, if they are there already. */
export function afterLogInIfLoaded(): AfterLogIn | undefined {
  return afterLogIn;
}
