import { platform } from '../platform';

/** Writes one diagnostic line. Never pass the access token or the POS API key. */
export function log(line: string): void {
  platform().console.log(line);
}
