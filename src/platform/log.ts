import { platform } from './';

/**
 * Writes one diagnostic line. Never pass the access token or the POS API key. A release build of
 * the handheld writes only lines of the kinds `releaseLine` (src/platform/release_console.ts)
 * knows, with card serials cut short and card, vehicle and station details left out.
 */
export function log(line: string): void {
  platform().console.log(line);
}
