import { BackHandler } from 'react-native';

import type { SystemBack, SystemBackHandler, SystemBackSubscription } from './system_back_types';

export type { SystemBackHandler, SystemBackSubscription } from './system_back_types';

/**
 * Listens for the system back action (Android's back button). Handlers run newest first until
 * one returns true.
 */
export function addSystemBackListener(handler: SystemBackHandler): SystemBackSubscription {
  // Looked up on every call: screen tests stand in for the back button by replacing it.
  return BackHandler.addEventListener('hardwareBackPress', handler);
}

/**
 * The page stack's own "remove the top route" step, run after every other handler. On Android
 * React Navigation already does this through BackHandler, so a second one would pop twice.
 */
export function addSystemBackFallback(_handler: SystemBackHandler): SystemBackSubscription {
  return { remove: () => {} };
}

/** This variant, checked against the shape the other one has too. */
export const systemBack = { addSystemBackListener, addSystemBackFallback } satisfies SystemBack;
