import type { PosOutboxEntryVo } from '../data/vos/pos_outbox_entry_vo';
import type { PumpVo } from '../data/vos/pump_vo';
import type { ScannedCarVo } from '../data/vos/scanned_car_vo';
import type { StationVo } from '../data/vos/station_vo';
import type { UnsettledSaleVo } from '../data/vos/unsettled_sale_vo';
import { log } from '../platform/log';
import { pumpCacheStore, PumpListKey } from './pump_cache_store';
import { defaultQrType, qrTypeStore, QrTypeKey } from './qr_type_store';
import { journalViews } from './journal_views';
import { queueStore, ScannedCarKey } from './queue_store';
import {
  PosOutboxKey,
  PosOutboxUnreadableKey,
  saleJournalStore,
  SaleJournalKey,
  saleOfOutboxEntry,
  saleOfUnsettled,
  type JournalSale,
  SaleJournalUnreadableKey,
} from './sale_journal_store';
import { sameId } from './same_id';
import { StationKeys } from './station_entry';
import { stationStore } from './station_store';
import { CorruptEntryError } from './stored_text';
import { tokenStore, TokenKeys } from './token_store';
import {
  UnsettledSaleDoubtKey,
  UnsettledSaleKey,
  UnsettledSaleUnreadableKey,
  type UnsettledRead,
} from './unsettled_sale_store';
import { workOwnerStore, WorkOwnerKey } from './work_owner_store';

export {
  CorruptEntryError,
  defaultQrType,
  PosOutboxKey,
  PosOutboxUnreadableKey,
  PumpListKey,
  QrTypeKey,
  SaleJournalKey,
  SaleJournalUnreadableKey,
  ScannedCarKey,
  StationKeys,
  TokenKeys,
  UnsettledSaleDoubtKey,
  UnsettledSaleKey,
  UnsettledSaleUnreadableKey,
  WorkOwnerKey,
};

/** What a log-out removes, in the order it removes them. */
export const sessionKeys = [TokenKeys, StationKeys, ScannedCarKey] as const;
export type SessionKey = (typeof sessionKeys)[number];

const removeSessionKey: Record<SessionKey, () => Promise<boolean>> = {
  [TokenKeys]: () => tokenStore.remove(),
  [StationKeys]: () => stationStore.remove(),
  [ScannedCarKey]: () => queueStore.clear(),
};

/**
 * The one access path the screens use to what the app keeps between runs: the front of one small
 * store per kind of entry (`token_store.ts`, `station_store.ts`, `work_owner_store.ts`,
 * `queue_store.ts`, `pump_cache_store.ts`, `qr_type_store.ts`, `unsettled_sale_store.ts`,
 * `pos_outbox_store.ts`), each with its own reading and failure rule. Handles hold nothing: every
 * handle reads and writes the same entries through one shared cache, so make as many as you like.
 */
export class PersistenceService {
  /** Rejects with `CorruptEntryError` when the token cannot be read or sent as a header. */
  getToken(): Promise<string> {
    return tokenStore.read();
  }

  /** An empty token is ignored, so a login answer without one keeps the stored token. */
  saveToken(token: string): Promise<void> {
    return tokenStore.save(token);
  }

  saveStationVo(station: StationVo): Promise<void> {
    return stationStore.save(station);
  }

  getLoggedInStation(): Promise<StationVo | undefined> {
    return stationStore.read();
  }

  /**
   * Ends the session: the token, the station record and the scanned-vehicle queue go, one after
   * the other; the pump cache, the QR code type, the POS outbox and the unsettled sales stay
   * (each of their entries names its station, so it waits for that station's next login). Answers
   * whether every removal was kept.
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
      if (!(await removeSessionKey[key]())) left.push(key);
    }
    return left;
  }

  /**
   * Ends a session that cannot go on (the back-end no longer takes its token, or a credential
   * cannot be read or used): the token and the station record go, so the app shows the login
   * page, but the work under way stays for that station's next login. Answers whether there was
   * a session to end, so that several refused requests of one session end it once.
   */
  async endSessionKeepingWork(): Promise<boolean> {
    const hasToken = await tokenStore.read().then(
      (token) => token !== '',
      () => true,
    );
    if (!hasToken && !(await stationStore.isPresent())) return false;
    const station = await stationStore.read().catch(() => undefined);
    // An unreadable record names no owner: the kept work then goes with whoever logs in next,
    // as it did before sessions could end this way.
    if (station?.id !== undefined) await workOwnerStore.save(station.id);
    await tokenStore.remove();
    await stationStore.remove();
    return true;
  }

  /**
   * At a login: work kept from a session that ended belongs to the station it was done for;
   * another station's login does not get it. Rejects with `CorruptEntryError` when the owner
   * cannot be read; the entry is then removed, so the login after it finds nothing to decide.
   */
  async claimKeptWork(stationId: bigint | undefined): Promise<void> {
    let owner: bigint | undefined;
    try {
      owner = await workOwnerStore.read();
    } catch (error) {
      await workOwnerStore.remove();
      throw error;
    }
    if (owner === undefined) return;
    if (owner !== stationId) await queueStore.clear();
    await workOwnerStore.remove();
  }

  /**
   * Queues a vehicle at the end, replacing any entry with the same id. Entries that cannot be read
   * are dropped by this write (one unreadable entry must not block every later scan); once the
   * write is kept, `onDropped` hears how many went.
   */
  saveScannedCar(car: ScannedCarVo, onDropped?: (count: number) => void): Promise<boolean> {
    return queueStore.save(car, onDropped);
  }

  /**
   * The readable part of the queue, oldest first; absent (not an empty list) when nothing readable
   * is queued. Unreadable entries are left in place until the next write drops them.
   */
  getScannedCarList(): Promise<ScannedCarVo[] | undefined> {
    return queueStore.read();
  }

  /** Takes a vehicle out of the queue; unreadable entries are dropped as by `saveScannedCar`. */
  removeScannedCarById(
    id: bigint | undefined,
    onDropped?: (count: number) => void,
  ): Promise<boolean> {
    return queueStore.remove(id, onDropped);
  }

  savePumpList(pumps: PumpVo[]): Promise<boolean> {
    return pumpCacheStore.save(pumps);
  }

  getPumpList(): Promise<PumpVo[]> {
    return pumpCacheStore.read();
  }

  /**
   * Its caller does not wait for it (the type is read back at once), so a failed write is logged
   * rather than rejected; the next read then answers what storage really holds.
   */
  saveQrType(type: string): Promise<void> {
    return qrTypeStore.save(type);
  }

  getQrType(): Promise<string> {
    return qrTypeStore.read();
  }

  /** The sale for this station and vehicle whose outcome is not known yet, if any. */
  async getUnsettledSale(
    stationId: bigint,
    vehicleId: bigint | undefined,
  ): Promise<UnsettledSaleVo | undefined> {
    return (await this.getUnsettledSales(stationId)).find((m) => sameId(m.vehicle_id, vehicleId));
  }

  /** Every sale of this station whose outcome is not known yet (the readable ones). */
  async getUnsettledSales(stationId: bigint, now = new Date()): Promise<UnsettledSaleVo[]> {
    return (await journalViews.unsettled(stationId, now)).sales;
  }

  /**
   * The station's sales whose outcome is not known yet, and the doubt in force when the journal
   * could not all be read (every vehicle not checked since may have a sale stored).
   */
  readUnsettledSales(stationId: bigint, now = new Date()): Promise<UnsettledRead> {
    return journalViews.unsettled(stationId, now);
  }

  /** Whether the journal could not all be read, so every vehicle is in doubt. */
  async unsettledSalesInDoubt(now = new Date()): Promise<boolean> {
    return (await journalViews.unsettled(0n, now)).doubt !== undefined;
  }

  /** The station's stored sales whose vehicle is still queued. */
  soldStillQueued(stationId: bigint): Promise<bigint[]> {
    return journalViews.soldStillQueued(stationId);
  }

  /**
   * Keeps (or, with no sale, forgets) the open sale of a station's vehicle in the journal, as the
   * unsettled list of earlier versions did (tools and tests plant with it).
   */
  async setUnsettledSale(
    stationId: bigint,
    vehicleId: bigint | undefined,
    sale: UnsettledSaleVo | undefined,
  ): Promise<boolean> {
    const isOpenOf = (s: JournalSale) =>
      s.stationId === stationId &&
      sameId(s.vehicleId, vehicleId) &&
      (s.state === 'held' || s.state === 'unknown');
    const record =
      sale === undefined
        ? undefined
        : saleOfUnsettled({ ...sale, station_id: stationId, vehicle_id: vehicleId });
    if (sale !== undefined && record === undefined) return false;
    const { written } = await saleJournalStore.change((c) => ({
      ...c,
      sales: [...c.sales.filter((s) => !isOpenOf(s)), ...(record === undefined ? [] : [record])],
    }));
    return written;
  }

  /**
   * Rewrites the stored sales whose POS delivery waits, as the outbox of earlier versions: an
   * entry left out is delivered, a new one is a stored sale to deliver, attempts are kept.
   */
  async changePosOutbox(
    change: (entries: PosOutboxEntryVo[]) => PosOutboxEntryVo[],
  ): Promise<boolean> {
    const before = await this.getPosOutbox();
    const after = change(before);
    const { written } = await saleJournalStore.change((c) => {
      const sales = c.sales.map((s) => {
        if (!before.some((e) => e.id === s.key)) return s;
        const kept = after.find((e) => e.id === s.key);
        if (kept === undefined) return { ...s, pos: { ...s.pos, state: 'delivered' as const } };
        return { ...s, pos: { ...s.pos, attempts: Number(kept.attempts ?? 0n) } };
      });
      after.forEach((e, i) => {
        if (sales.some((s) => s.key === e.id)) return;
        const sale = saleOfOutboxEntry(e, i);
        if (sale !== undefined) sales.push(sale);
      });
      return { ...c, sales };
    });
    return written;
  }

  /** Every station's undelivered POS sales that can be read, oldest first. */
  async getPosOutbox(): Promise<PosOutboxEntryVo[]> {
    return (await journalViews.outbox()).entries;
  }

  /** The undelivered POS sales and how many records cannot be read. */
  readPosOutbox(): Promise<{ entries: PosOutboxEntryVo[]; unreadable: number }> {
    return journalViews.outbox();
  }

  /** Gives up the records that cannot be read; answers how many went. */
  async discardUnreadablePosRecords(): Promise<number> {
    let gone = 0;
    const { written } = await saleJournalStore.change((c) => {
      gone = c.aside.length;
      return gone === 0 ? undefined : { ...c, aside: [] };
    });
    if (written && gone > 0) log(`POS OUTBOX UNREADABLE DISCARDED ============> ${gone}`);
    return written ? gone : 0;
  }
}
