import type { SaleHistoryVo } from '../../data/vos/sale_history_vo';
import type { StationVo } from '../../data/vos/station_vo';
import { backEndTimeMs, deviceZone, type TimeZone } from '../../utils/extension';
import {
  defaultDoubtSettings,
  isRepeatQuestion,
  saleDoubts,
  type EarlierSale,
  type SaleDoubtSettings,
  type SaleToCheck,
} from '../sales/sale_doubts';
import type { OwnSalesSource } from './own_sales';

/** What the sale screen asks before a sale goes out. */
export interface SaleChecks {
  /** The questions to ask before `sale` goes out; none when nothing looks wrong. */
  questions(sale: SaleToCheck): Promise<string[]>;
}

export interface SaleChecksDeps {
  /** This handheld's own sales (the sale journal's stored ones). */
  ownSales: OwnSalesSource;
  /** The station's recent sales as loaded; undefined when none could be read. */
  latestHistory: () => Promise<readonly SaleHistoryVo[] | undefined>;
  station: () => Promise<StationVo | undefined>;
  /**
   * Whether the sale workflow asks about this vehicle itself (its last sale's outcome is not
   * known): then the question about the same vehicle is left to it, so it is not asked twice.
   */
  workflowAsks?: (stationId: bigint, vehicleId: bigint | undefined) => Promise<boolean>;
  settings?: SaleDoubtSettings;
  zone?: TimeZone;
}

export function saleChecksOf(deps: SaleChecksDeps): SaleChecks {
  const settings = deps.settings ?? defaultDoubtSettings;
  const zone = deps.zone ?? deviceZone;
  return {
    async questions(sale) {
      // What cannot be read asks nothing: the question only helps, it never holds up a sale.
      const stationId = (await deps.station().catch(() => undefined))?.id ?? 0n;
      const window = settings.repeatWindowMs;
      const [own, history] = await Promise.all([
        deps.ownSales.between(stationId, sale.nowMs - window, sale.nowMs + window).catch(() => []),
        deps.latestHistory().catch(() => undefined),
      ]);
      const ownEarlier: EarlierSale[] = own.map((s) => ({
        atMs: s.soldAtMs,
        vehicleId: s.vehicleId,
        figures: { liter: s.litres, amount: s.amount },
      }));
      const historyEarlier: EarlierSale[] = [];
      for (const s of history ?? []) {
        const atMs = backEndTimeMs(s.created_at, zone);
        if (atMs !== undefined) historyEarlier.push({ atMs, vehicleId: s.vehicle_id, figures: s });
      }
      const questions = saleDoubts(sale, ownEarlier, historyEarlier, settings, zone);
      const asksItself = await (deps.workflowAsks?.(stationId, sale.vehicleId) ?? false);
      return asksItself ? questions.filter((q) => !isRepeatQuestion(q)) : questions;
    },
  };
}
