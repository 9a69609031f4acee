import { readEntry } from './store_cache';

export const StationKeys = 'StationKeys';

/**
 * Whether any station record is stored, without reading it as a record: at start this decides
 * whether the session code is needed at all. The record is a credential, so it lives in the
 * protected store (as the persistence service's key table says too).
 */
export async function isStationStored(): Promise<boolean> {
  return ((await readEntry('secureStore', StationKeys)) ?? '') !== '';
}
