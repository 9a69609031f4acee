import { CorruptEntryError, readText, reportWrite, writeText, type Entry } from './stored_text';

/** The id of the station whose work lists were kept when the back-end ended its session. */
export const WorkOwnerKey = 'WorkOwnerKey';

const entry: Entry = { backing: 'preferences', key: WorkOwnerKey };

const decimalId = /^-?\d+$/;

/**
 * Whose kept work it is. Reading rule: a missing key means no work was kept for anyone in
 * particular. Failure rule: anything but a whole number in decimal, or a key storage cannot hand
 * back, rejects with `CorruptEntryError`: the owner of the kept work is then unknown.
 */
export const workOwnerStore = {
  entry,

  async read(): Promise<bigint | undefined> {
    let text: string | null;
    try {
      text = await readText(entry);
    } catch {
      throw new CorruptEntryError(WorkOwnerKey);
    }
    if (text === null) return undefined;
    if (!decimalId.test(text)) throw new CorruptEntryError(WorkOwnerKey);
    return BigInt(text);
  },

  save(stationId: bigint): Promise<boolean> {
    return reportWrite(WorkOwnerKey, writeText(entry, String(stationId)));
  },

  remove(): Promise<boolean> {
    return reportWrite(WorkOwnerKey, writeText(entry, null));
  },
};
