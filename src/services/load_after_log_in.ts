import * as afterLogIn from './after_log_in';

export type AfterLogIn = typeof afterLogIn;

/**
 * The modules beyond the login page. The handheld's bundle (and the tests) hold them from the
 * start; the web build fetches them as one chunk (load_after_log_in.web.ts).
 */
export function loadAfterLogIn(): Promise<AfterLogIn> {
  return Promise.resolve(afterLogIn);
}
