import { PumpVo } from '../data/vos/pump_vo';
import {
  decodeList,
  encodeList,
  readText,
  reportWrite,
  writeText,
  type Entry,
} from './stored_text';

export const PumpListKey = 'PumpListKey';

const entry: Entry = { backing: 'preferences', key: PumpListKey };

/**
 * The station's pumps with their hoses as last fetched. Reading rule: a missing key is no pumps.
 * Failure rule: any entry that is not a pump record makes the read reject with
 * `CorruptEntryError` (the sale screen then fetches a fresh list, which overwrites it); a refused
 * write answers false.
 */
export const pumpCacheStore = {
  entry,

  save(pumps: PumpVo[]): Promise<boolean> {
    return reportWrite(PumpListKey, writeText(entry, encodeList(pumps, PumpVo.toJson)));
  },

  async read(): Promise<PumpVo[]> {
    return decodeList(PumpListKey, await readText(entry), PumpVo.fromJson);
  },
};
