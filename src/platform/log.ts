import { platform } from './';

/**
 * Writes one diagnostic line. Never pass the access token or the POS API key. A release build of
 * the handheld writes only lines of the kinds `releaseLine` (src/platform/release_console.ts)
 * knows, with card serials cut short and card, vehicle and station details left out; of an error
 * line (`errorText` in release_errors.ts) it keeps the error's name and where, not the message.
 * Nothing else in the app writes to the console (the lint's no-console).
 */
export function log(line: string): void {
  platform().console.log(line);
}
