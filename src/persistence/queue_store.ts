import { ScannedCarVo } from '../data/vos/scanned_car_vo';
import { log } from '../platform/log';
import { sameId } from './same_id';
import { changeText, encodeList, readList, readText, reportWrite, type Entry } from './stored_text';

export const ScannedCarKey = 'ScannedCarKey';

const ENTRIES_DROPPED = 'UNREADABLE ENTRIES DROPPED ============> ';

const entry: Entry = { backing: 'preferences', key: ScannedCarKey };

/**
 * The scanned-vehicle queue, oldest first, one entry per vehicle. Reading rule: the readable
 * entries are the queue; unreadable ones are left in place until the next write. Failure rule:
 * that write drops them (one spoilt entry must not block every later scan) and `onDropped` hears
 * how many went once the write is kept; a refused write answers false and changes nothing.
 */
export const queueStore = {
  entry,

  /** The readable part, oldest first; absent (not an empty list) when nothing readable is queued. */
  async read(): Promise<ScannedCarVo[] | undefined> {
    const { records } = readList(ScannedCarKey, await readText(entry), ScannedCarVo.fromJson);
    return records.length === 0 ? undefined : records;
  },

  /** Queues a vehicle at the end, replacing any entry with the same id. */
  save(car: ScannedCarVo, onDropped?: (count: number) => void): Promise<boolean> {
    return change((queue) => [...queue.filter((e) => !sameId(e.id, car.id)), car], onDropped);
  },

  remove(id: bigint | undefined, onDropped?: (count: number) => void): Promise<boolean> {
    return change((queue) => queue.filter((e) => !sameId(e.id, id)), onDropped);
  },

  clear(): Promise<boolean> {
    return change(() => [], undefined, true);
  },
};

async function change(
  edit: (queue: ScannedCarVo[]) => ScannedCarVo[],
  onDropped: ((count: number) => void) | undefined,
  removeKey = false,
): Promise<boolean> {
  let dropped = 0;
  const written = await reportWrite(
    ScannedCarKey,
    changeText(entry, async (current) => {
      if (removeKey) return null;
      const { records, unreadable } = readList(
        ScannedCarKey,
        await current(),
        ScannedCarVo.fromJson,
      );
      dropped = unreadable.length;
      return encodeList(edit(records), ScannedCarVo.toJson);
    }),
  );
  if (written && dropped > 0) {
    // The key only: an entry's text is not worth keeping, and the line must stay short.
    log(`${ENTRIES_DROPPED}${ScannedCarKey}: ${dropped}`);
    onDropped?.(dropped);
  }
  return written;
}
