import { createDefaultPlatform } from './default_platform';
import type { Platform } from './types';

export type * from './types';

let current: Platform | undefined;

/** The device facilities in use; made on first use from the adapters of this build. */
export function platform(): Platform {
  current ??= createDefaultPlatform();
  return current;
}

/** Replaces some or all adapters (tests, and the web simulator). */
export function setPlatform(next: Partial<Platform>): void {
  current = { ...platform(), ...next };
}

export function replacePlatform(next: Platform): void {
  current = next;
}
