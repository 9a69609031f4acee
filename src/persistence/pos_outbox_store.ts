import { PosOutboxEntryVo } from '../data/vos/pos_outbox_entry_vo';
import {
  changeText,
  encodeList,
  keepAside,
  readList,
  readText,
  readTexts,
  reportWrite,
  type Entry,
} from './stored_text';

export const PosOutboxKey = 'PosOutboxKey';
/** What could not be read of the POS outbox, kept as it was stored until the attendant discards it. */
export const PosOutboxUnreadableKey = 'PosOutboxUnreadableKey';

// Sale details only; the POS key stays in the station record.
const list: Entry = { backing: 'preferences', key: PosOutboxKey };
const aside: Entry = { backing: 'preferences', key: PosOutboxUnreadableKey };

export interface OutboxRead {
  /** Every station's undelivered POS sales that can be read, oldest first. */
  entries: PosOutboxEntryVo[];
  /** How many records cannot be read, in the outbox itself or kept aside. */
  unreadable: number;
}

/**
 * The POS sales not yet taken by the station's POS, of every station. Reading rule: the readable
 * entries are the outbox. Failure rule: the list fails safe. An unreadable entry (or a whole text
 * that is not a list) never blocks the rest: the next change keeps it aside under
 * `PosOutboxUnreadableKey` before it rewrites the list, and it is counted as unreadable until the
 * attendant discards it. Only storage refusing a read or a write fails an operation.
 */
export const posOutboxStore = {
  async read(): Promise<OutboxRead> {
    const { records, unreadable } = readList(
      PosOutboxKey,
      await readText(list),
      PosOutboxEntryVo.fromJson,
    );
    const keptAside = readTexts(await readText(aside));
    return { entries: records, unreadable: unreadable.length + keptAside.length };
  },

  /** Rewrites the outbox after every earlier change of it; false when storage refused the write. */
  change(edit: (entries: PosOutboxEntryVo[]) => PosOutboxEntryVo[]): Promise<boolean> {
    return reportWrite(
      PosOutboxKey,
      changeText(list, async (current) => {
        const { records, unreadable } = readList(
          PosOutboxKey,
          await current(),
          PosOutboxEntryVo.fromJson,
        );
        await keepAside(aside, unreadable);
        return encodeList(edit(records), PosOutboxEntryVo.toJson);
      }),
    );
  },

  /** Gives up what cannot be read (the caller asks first); answers how many records went. */
  async discardUnreadable(): Promise<number> {
    let gone = 0;
    // Whatever is still unreadable in the list goes aside first, so one removal takes it all.
    if (!(await this.change((entries) => entries))) return 0;
    const written = await reportWrite(
      PosOutboxUnreadableKey,
      changeText(aside, async (current) => {
        gone = readTexts(await current()).length;
        return null;
      }),
    );
    return written ? gone : 0;
  },

  /** The texts kept aside, as stored. */
  async unreadableTexts(): Promise<string[]> {
    return readTexts(await readText(aside));
  },
};
