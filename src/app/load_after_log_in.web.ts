import type { AfterLogIn } from './after_log_in_types';

let loaded: AfterLogIn | undefined;

/** Fetched as one chunk the first time the app goes beyond the login page. */
export function loadAfterLogIn(): Promise<AfterLogIn> {
  return import('./after_log_in').then((modules) => (loaded = modules));
}

/** The same modules, if they are there already. */
export function afterLogInIfLoaded(): AfterLogIn | undefined {
  return loaded;
}
