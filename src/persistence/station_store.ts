import { encodeJson } from '../data/json_text';
import { StationVo } from '../data/vos/station_vo';
import { stationBacking, StationKeys } from './station_entry';
import {
  CorruptEntryError,
  decodeRecord,
  readText,
  reportWrite,
  writeText,
  type Entry,
} from './stored_text';

const entry: Entry = { backing: stationBacking, key: StationKeys };

/**
 * The logged-in station's record. Reading rule: a missing or empty entry is no station; the
 * password and the token are never kept nor handed on. Failure rule: a text that is not a
 * station record, or that storage cannot hand back, rejects with `CorruptEntryError` and stays
 * as it is until the next login overwrites it.
 */
export const stationStore = {
  entry,

  async save(station: StationVo): Promise<void> {
    // Nothing reads the password or the token from the stored copy, so they are never kept there.
    await writeText(entry, encodeJson(StationVo.toStoredJson(station)));
  },

  /** Whether anything is stored under the key, readable or not. */
  async isPresent(): Promise<boolean> {
    try {
      return ((await readText(entry)) ?? '') !== '';
    } catch {
      return true;
    }
  },

  async read(): Promise<StationVo | undefined> {
    let text: string | null;
    try {
      text = await readText(entry);
    } catch {
      throw new CorruptEntryError(StationKeys);
    }
    if (text === null || text === '') return undefined;
    // An entry written before these two were left out must not hand them on either.
    const {
      password: _password,
      accessToken: _accessToken,
      ...station
    } = decodeRecord(StationKeys, text, StationVo.fromJson);
    return station;
  },

  remove(): Promise<boolean> {
    return reportWrite(StationKeys, writeText(entry, null));
  },
};
