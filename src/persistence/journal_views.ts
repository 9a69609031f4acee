import type { PosOutboxEntryVo } from '../data/vos/pos_outbox_entry_vo';
import type { UnsettledSaleVo } from '../data/vos/unsettled_sale_vo';
import { isOpen, posWaiting, saleJournalStore, type JournalSale } from './sale_journal_store';
import { unsettledSaleStore, type UnsettledRead } from './unsettled_sale_store';

// The sale journal seen as the lists it took over: the unsettled sales (records whose outcome is
// open) and the POS outbox (stored sales whose delivery waits). Read views for the screens and
// for tools; the sale workflow and the POS delivery move the records themselves.

/** Open and not released: the queue shows it as not confirmed. */
function blocks(s: JournalSale): boolean {
  return isOpen(s) && s.released !== true;
}

function unsettledOf(s: JournalSale): UnsettledSaleVo {
  const f = s.figures;
  return {
    station_id: s.stationId,
    vehicle_id: s.vehicleId,
    attempt_id: s.key,
    attempted_at: new Date(s.heldAt - (s.offsetMs ?? 0)).toISOString(),
    ...(s.givenUpAt === undefined
      ? {}
      : { given_up_at: new Date(s.givenUpAt - (s.offsetMs ?? 0)).toISOString() }),
    amount: f?.amount,
    liter: f?.litres,
    amount_text: f?.amountText,
    litres_text: f?.litresText,
    pump_id: f?.pumpId,
    pump_number: f?.pumpNumber,
    hose_id: f?.hoseId,
    hose_number: f?.hoseNumber,
  };
}

function outboxEntryOf(s: JournalSale): PosOutboxEntryVo {
  return {
    id: s.key,
    station_id: s.stationId,
    ...(s.pos.body === undefined ? {} : { body: s.pos.body }),
    created_at: new Date(s.storedAt ?? s.heldAt).toISOString(),
    attempts: BigInt(s.pos.attempts),
  };
}

export const journalViews = {
  /** The station's sales whose outcome is open, and the doubt in force. */
  async unsettled(stationId: bigint, now: Date): Promise<UnsettledRead> {
    const read = await saleJournalStore.read(now);
    const doubt = await unsettledSaleStore.doubt(now, read.lostTrack);
    return {
      sales: read.sales.filter((s) => s.stationId === stationId && blocks(s)).map(unsettledOf),
      doubt,
    };
  },

  /** The stored sales still queued for the POS, of every station, oldest first. */
  async outbox(): Promise<{ entries: PosOutboxEntryVo[]; unreadable: number }> {
    const read = await saleJournalStore.read();
    return {
      entries: read.sales
        .filter(posWaiting)
        .sort((a, b) => (a.storedAt ?? a.heldAt) - (b.storedAt ?? b.heldAt))
        .map(outboxEntryOf),
      unreadable: read.aside.length,
    };
  },

  /** The station's stored sales whose vehicle is still queued (its removal was refused). */
  async soldStillQueued(stationId: bigint): Promise<bigint[]> {
    const read = await saleJournalStore.read();
    return read.sales
      .filter((s) => s.stationId === stationId && s.state === 'stored' && s.queue === 'due')
      .flatMap((s) => (s.vehicleId === undefined ? [] : [s.vehicleId]));
  },
};
