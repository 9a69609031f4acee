import { readEntry, type Backing } from './store_cache';

export const StationKeys = 'StationKeys';

/** The record is a credential, so it lives in the protected store. */
export const stationBacking: Backing = 'secureStore';

/**
 * Whether any station record is stored, without reading it as a record: at start this decides
 * whether the session code is needed at all.
 */
export async function isStationStored(): Promise<boolean> {
  return ((await readEntry(stationBacking, StationKeys)) ?? '') !== '';
}
