import type { HoseVo } from '../../data/vos/hose_vo';
import type { OwnSaleVo } from '../../data/vos/own_sale_vo';
import type { PumpVo } from '../../data/vos/pump_vo';
import type { SentSale, TypedSale } from '../sales/sale_workflow';
import { shiftStore } from '../../persistence/shift_store';
import { isoTimeMs } from '../../utils/extension';

/** A sale this handheld stored, as the shift reports and the question before a sale read it. */
export interface OwnSale {
  /** When it was stored, milliseconds since the epoch. */
  soldAtMs: number;
  vehicleId?: bigint;
  vehicleNumber: string;
  pumpNumber: string;
  pumpName: string;
  hoseNumber: string;
  hoseName: string;
  litres: string;
  amount: number;
}

/** Where this handheld's own sales are read from. */
export interface OwnSalesSource {
  /** The station's sales this handheld stored from `fromMs` up to (not including) `toMs`, oldest first. */
  between(stationId: bigint, fromMs: number, toMs: number): Promise<OwnSale[]>;
}

/** Where a sale this handheld stored is written down. */
export interface OwnSalesRecorder {
  record(sale: OwnSaleVo): Promise<void>;
}

function readOwnSale(vo: OwnSaleVo): OwnSale | undefined {
  const soldAtMs = isoTimeMs(vo.sold_at);
  if (soldAtMs === undefined) return undefined;
  return {
    soldAtMs,
    vehicleId: vo.vehicle_id,
    vehicleNumber: vo.vehicle_number ?? '',
    pumpNumber: vo.pump_number ?? '',
    pumpName: vo.pump_name ?? '',
    hoseNumber: vo.hose_number ?? '',
    hoseName: vo.hose_name ?? '',
    litres: vo.litres_text ?? '0',
    amount: vo.amount ?? 0,
  };
}

/** This handheld's sales as it keeps them itself, the latest thousand. */
export const storedOwnSales: OwnSalesSource & OwnSalesRecorder = {
  async between(stationId, fromMs, toMs) {
    const sales: OwnSale[] = [];
    for (const vo of await shiftStore.ownSales()) {
      if (vo.station_id !== stationId) continue;
      const sale = readOwnSale(vo);
      if (sale !== undefined && sale.soldAtMs >= fromMs && sale.soldAtMs < toMs) sales.push(sale);
    }
    return sales.sort((a, b) => a.soldAtMs - b.soldAtMs);
  },

  async record(sale) {
    // A sale that cannot be written down is still stored at the back-end; only the handheld's
    // own column of the shift report misses it.
    await shiftStore.addOwnSale(sale).catch(() => false);
  },
};

/** The record of a sale the back-end has just stored, as this handheld writes it down. */
export function ownSaleOf(
  typed: TypedSale,
  pump: PumpVo,
  hose: HoseVo,
  sent: SentSale,
  now: Date,
): OwnSaleVo {
  return {
    vehicle_id: typed.vehicle.id,
    vehicle_number: typed.vehicle.vehicleNumber,
    pump_number: sent.pumpNumber,
    pump_name: pump.pump_name ?? '',
    hose_number: sent.hoseNumber,
    hose_name: hose.hose_name ?? '',
    litres_text: sent.litresText,
    amount: sent.amount,
    sold_at: now.toISOString(),
  };
}
