import { PosOutboxEntryVo } from '../data/vos/pos_outbox_entry_vo';
import { decodeJson, encodeJson, type JsonObject } from '../data/json_text';
import { PumpVo } from '../data/vos/pump_vo';
import { ScannedCarVo } from '../data/vos/scanned_car_vo';
import { StationVo } from '../data/vos/station_vo';
import { UnsettledSaleVo } from '../data/vos/unsettled_sale_vo';
import { log } from '../utils/log';
import { stationBacking, StationKeys } from './station_entry';
import { changeEntry, readEntry, writeEntry, type Backing, type EntryValue } from './store_cache';

export const TokenKeys = 'TokenKeys';
export { StationKeys };
export const ScannedCarKey = 'ScannedCarKey';
export const PumpListKey = 'PumpListKey';
export const QrTypeKey = 'QrTypeKey';
/** The id of the station whose work lists were kept when the back-end ended its session. */
export const WorkOwnerKey = 'WorkOwnerKey';
export const PosOutboxKey = 'PosOutboxKey';
export const UnsettledSaleKey = 'UnsettledSaleKey';

type StoreKey =
  | typeof TokenKeys
  | typeof StationKeys
  | typeof ScannedCarKey
  | typeof PumpListKey
  | typeof QrTypeKey
  | typeof WorkOwnerKey
  | typeof PosOutboxKey
  | typeof UnsettledSaleKey;

/** What a log-out removes, in the order it removes them. */
export const sessionKeys = [TokenKeys, StationKeys, ScannedCarKey] as const;
export type SessionKey = (typeof sessionKeys)[number];

/** The QR code type when none has been chosen yet. */
export const defaultQrType = 'car number';

const WRITE_FAILED = 'STORE WRITE FAILED ============> ';
const ENTRIES_DROPPED = 'UNREADABLE ENTRIES DROPPED ============> ';

// The token and the station record (which carries the POS API key) are credentials: they live in
// the protected store only.
const backingOf: Record<StoreKey, Backing> = {
  [TokenKeys]: 'secureStore',
  [StationKeys]: stationBacking,
  [ScannedCarKey]: 'preferences',
  [PumpListKey]: 'preferences',
  [QrTypeKey]: 'preferences',
  [WorkOwnerKey]: 'preferences',
  // Sale details only; the POS key stays in the station record.
  [PosOutboxKey]: 'preferences',
  [UnsettledSaleKey]: 'preferences',
};

/** What a station has under way that a session ended by the back-end must not lose. */
const stationWorkKeys = [ScannedCarKey] as const;

/**
 * A stored entry that cannot be read back. The message names the key only: the entry may hold
 * credentials, so its text never travels in an error.
 */
export class CorruptEntryError extends Error {
  constructor(readonly key: string) {
    super(`The stored entry under ${key} cannot be read`);
    this.name = 'CorruptEntryError';
  }
}

/**
 * The one access path to what the app keeps between runs. Handles hold nothing: every handle
 * reads and writes the same entries through one shared cache, so make as many as you like.
 */
export class PersistenceService {
  async getToken(): Promise<string> {
    return (await read(TokenKeys)) ?? '';
  }

  /** An empty token is ignored, so a login answer without one keeps the stored token. */
  async saveToken(token: string): Promise<void> {
    if (token === '') return;
    await write(TokenKeys, token);
  }

  async saveStationVo(station: StationVo): Promise<void> {
    // Nothing reads the password or the token from the stored copy, so they are never kept there.
    await write(StationKeys, encodeJson(StationVo.toStoredJson(station)));
  }

  async getLoggedInStation(): Promise<StationVo | undefined> {
    const text = (await read(StationKeys)) ?? '';
    if (text === '') return undefined;
    // An entry written before these two were left out must not hand them on either.
    const {
      password: _password,
      accessToken: _accessToken,
      ...station
    } = decodeRecord(StationKeys, text, StationVo.fromJson);
    return station;
  }

  /**
   * Ends the session: the token, the station record and the scanned-vehicle queue go, one after
   * the other; the pump cache, the QR code type, the POS outbox and the unsettled sales stay
   * (each of their entries names its station, so it waits for that station's next login). Answers whether every removal was kept.
   */
  async logout(): Promise<boolean> {
    return (await this.logoutLeftovers()).length === 0;
  }

  /** Logs out as `logout` does and answers the keys whose removal storage refused, in order. */
  async logoutLeftovers(): Promise<SessionKey[]> {
    const left: SessionKey[] = [];
    for (const key of sessionKeys) {
      // A failed removal does not stop the others: ending as much of the session as possible is
      // the safer outcome.
      if (!(await reportWrite(key, write(key, null)))) left.push(key);
    }
    return left;
  }

  /**
   * Ends a session that the back-end no longer accepts (an expired or revoked token): the token
   * and the station record go, so the app shows the login page, but the work under way stays for
   * that station's next login. Answers whether there was a session to end, so that several
   * refused requests of one session end it once.
   */
  async endSessionKeepingWork(): Promise<boolean> {
    const token = await this.getToken().catch(() => '');
    const stationText = (await read(StationKeys).catch(() => null)) ?? '';
    if (token === '' && stationText === '') return false;
    const station = await this.getLoggedInStation().catch(() => undefined);
    // An unreadable record names no owner: the kept work then goes with whoever logs in next,
    // as it did before sessions could end this way.
    if (station?.id !== undefined) {
      await reportWrite(WorkOwnerKey, write(WorkOwnerKey, String(station.id)));
    }
    await reportWrite(TokenKeys, write(TokenKeys, null));
    await reportWrite(StationKeys, write(StationKeys, null));
    return true;
  }

  /**
   * At a login: work kept from a session the back-end ended belongs to the station it was done
   * for; another station's login does not get it.
   */
  async claimKeptWork(stationId: bigint | undefined): Promise<void> {
    const owner = await read(WorkOwnerKey);
    if (owner === null) return;
    if (owner !== String(stationId)) {
      for (const key of stationWorkKeys) await reportWrite(key, write(key, null));
    }
    await reportWrite(WorkOwnerKey, write(WorkOwnerKey, null));
  }

  /**
   * Queues a vehicle at the end, replacing any entry with the same id. Entries that cannot be read
   * are dropped by this write (one unreadable entry must not block every later scan); once the
   * write is kept, `onDropped` hears how many went.
   */
  saveScannedCar(car: ScannedCarVo, onDropped?: (count: number) => void): Promise<boolean> {
    return changeQueue(
      (queue) => [...queue.filter((entry) => !sameId(entry.id, car.id)), car],
      onDropped,
    );
  }

  /**
   * The readable part of the queue, oldest first; absent (not an empty list) when nothing readable
   * is queued. Unreadable entries are left in place until the next write drops them.
   */
  async getScannedCarList(): Promise<ScannedCarVo[] | undefined> {
    const { records } = decodeReadable(
      ScannedCarKey,
      await read(ScannedCarKey),
      ScannedCarVo.fromJson,
    );
    return records.length === 0 ? undefined : records;
  }

  /** Takes a vehicle out of the queue; unreadable entries are dropped as by `saveScannedCar`. */
  removeScannedCarById(
    id: bigint | undefined,
    onDropped?: (count: number) => void,
  ): Promise<boolean> {
    return changeQueue((queue) => queue.filter((entry) => !sameId(entry.id, id)), onDropped);
  }

  savePumpList(pumps: PumpVo[]): Promise<boolean> {
    return reportWrite(PumpListKey, write(PumpListKey, encodeList(pumps, PumpVo.toJson)));
  }

  async getPumpList(): Promise<PumpVo[]> {
    return decodeList(PumpListKey, await read(PumpListKey), PumpVo.fromJson);
  }

  /**
   * Its caller does not wait for it (the type is read back at once), so a failed write is logged
   * rather than rejected; the next read then answers what storage really holds.
   */
  async saveQrType(type: string): Promise<void> {
    await reportWrite(QrTypeKey, write(QrTypeKey, type));
  }

  async getQrType(): Promise<string> {
    return (await read(QrTypeKey)) ?? defaultQrType;
  }

  /** The sale for this station and vehicle whose storing could not be confirmed, if any. */
  async getUnsettledSale(
    stationId: bigint,
    vehicleId: bigint | undefined,
  ): Promise<UnsettledSaleVo | undefined> {
    return (await this.getUnsettledSales(stationId)).find((m) => sameId(m.vehicle_id, vehicleId));
  }

  /** Every sale of this station whose storing could not be confirmed. */
  async getUnsettledSales(stationId: bigint): Promise<UnsettledSaleVo[]> {
    const marks = decodeList(
      UnsettledSaleKey,
      await read(UnsettledSaleKey),
      UnsettledSaleVo.fromJson,
    );
    return marks.filter((m) => isOfStation(m, stationId));
  }

  /** Keeps (or, with no sale, forgets) the unsettled sale of a station's vehicle. */
  setUnsettledSale(
    stationId: bigint,
    vehicleId: bigint | undefined,
    sale: UnsettledSaleVo | undefined,
  ): Promise<boolean> {
    return reportWrite(
      UnsettledSaleKey,
      changeList(UnsettledSaleKey, UnsettledSaleVo.fromJson, UnsettledSaleVo.toJson, (marks) => [
        ...marks.filter((m) => !isMarkOf(m, stationId, vehicleId)),
        ...(sale === undefined ? [] : [{ ...sale, station_id: stationId, vehicle_id: vehicleId }]),
      ]),
    );
  }

  /** Every station's undelivered POS sales, oldest first. */
  async getPosOutbox(): Promise<PosOutboxEntryVo[]> {
    return decodeList(PosOutboxKey, await read(PosOutboxKey), PosOutboxEntryVo.fromJson);
  }

  /** Rewrites the outbox after every earlier change of it; false when storage refused the write. */
  changePosOutbox(change: (entries: PosOutboxEntryVo[]) => PosOutboxEntryVo[]): Promise<boolean> {
    return reportWrite(
      PosOutboxKey,
      changeList(PosOutboxKey, PosOutboxEntryVo.fromJson, PosOutboxEntryVo.toJson, change),
    );
  }
}

function read(key: StoreKey): Promise<EntryValue> {
  return readEntry(backingOf[key], key);
}

function write(key: StoreKey, value: EntryValue): Promise<void> {
  return writeEntry(backingOf[key], key, value);
}

function isOfStation(mark: UnsettledSaleVo, stationId: bigint): boolean {
  return (mark.station_id ?? 0n) === stationId;
}

function isMarkOf(mark: UnsettledSaleVo, stationId: bigint, vehicleId: bigint | undefined) {
  return isOfStation(mark, stationId) && sameId(mark.vehicle_id, vehicleId);
}

/** Two absent ids count as the same vehicle. */
function sameId(a: bigint | null | undefined, b: bigint | null | undefined): boolean {
  return (a ?? undefined) === (b ?? undefined);
}

/**
 * Turns a refused write into `false` (with a console line naming the key, never the value);
 * an unreadable entry still rejects, as the caller must not take it for an empty list.
 */
async function reportWrite(key: string, written: Promise<void>): Promise<boolean> {
  try {
    await written;
    return true;
  } catch (error) {
    if (error instanceof CorruptEntryError) throw error;
    log(WRITE_FAILED + key);
    return false;
  }
}

type Decoder = <T>(key: string, text: EntryValue, fromJson: (json: unknown) => T) => T[];

/**
 * Reads, changes and rewrites a whole list. With the default decoder an unreadable entry rejects
 * and nothing is written.
 */
function changeList<T>(
  key: StoreKey,
  fromJson: (json: unknown) => T,
  toJson: (record: T) => JsonObject,
  change: (list: T[]) => T[],
  decode: Decoder = decodeList,
): Promise<void> {
  return changeEntry(backingOf[key], key, async (current) =>
    encodeList(change(decode(key, await current(), fromJson)), toJson),
  );
}

/** Reads, changes and rewrites the queue, leaving out (and logging) what could not be read. */
async function changeQueue(
  change: (queue: ScannedCarVo[]) => ScannedCarVo[],
  onDropped: ((count: number) => void) | undefined,
): Promise<boolean> {
  let dropped = 0;
  const keepReadable: Decoder = (key, text, fromJson) => {
    const { records, unreadable } = decodeReadable(key, text, fromJson);
    dropped = unreadable;
    return records;
  };
  const written = await reportWrite(
    ScannedCarKey,
    changeList(ScannedCarKey, ScannedCarVo.fromJson, ScannedCarVo.toJson, change, keepReadable),
  );
  if (written && dropped > 0) {
    // The key only: an entry's text is not worth keeping, and the line must stay short.
    log(`${ENTRIES_DROPPED}${ScannedCarKey}: ${dropped}`);
    onDropped?.(dropped);
  }
  return written;
}

interface Readable<T> {
  records: T[];
  /** How many entries could not be read; a whole list that is not a list counts as one. */
  unreadable: number;
}

/** Reads what it can of a list and counts the rest, so that one bad entry need not block a queue. */
function decodeReadable<T>(
  key: string,
  text: EntryValue,
  fromJson: (json: unknown) => T,
): Readable<T> {
  if (text === null) return { records: [], unreadable: 0 };
  let texts: unknown;
  try {
    texts = parseJson(key, text);
  } catch {
    return { records: [], unreadable: 1 };
  }
  if (!Array.isArray(texts)) return { records: [], unreadable: 1 };
  const records: T[] = [];
  let unreadable = 0;
  for (const entry of texts) {
    try {
      if (typeof entry !== 'string') throw new CorruptEntryError(key);
      records.push(decodeRecord(key, entry, fromJson));
    } catch {
      unreadable++;
    }
  }
  return { records, unreadable };
}

// A list is kept as ONE text under its key: a JSON array whose elements are the JSON texts of the
// records (strings, not nested objects), oldest first. The stores hold strings only.
// Ids are written with every digit; entries written earlier, with ids as plain JSON numbers, read
// back the same way.
function encodeList<T>(records: T[], toJson: (record: T) => JsonObject): string {
  return JSON.stringify(records.map((record) => encodeJson(toJson(record))));
}

/** A missing key is an empty list; anything but a JSON array of readable record texts is corrupt. */
function decodeList<T>(key: string, text: EntryValue, fromJson: (json: unknown) => T): T[] {
  const { records, unreadable } = decodeReadable(key, text, fromJson);
  if (unreadable > 0) throw new CorruptEntryError(key);
  return records;
}

function decodeRecord<T>(key: string, text: string, fromJson: (json: unknown) => T): T {
  const json = parseJson(key, text);
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new CorruptEntryError(key);
  }
  try {
    return fromJson(json);
  } catch {
    throw new CorruptEntryError(key);
  }
}

// The decoder's error names no part of the text, which may hold a credential.
function parseJson(key: string, text: string): unknown {
  try {
    return decodeJson(text);
  } catch {
    throw new CorruptEntryError(key);
  }
}
