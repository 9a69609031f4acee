import type { SaleHistoryVo } from '../../data/vos/sale_history_vo';
import type { Model } from '../../model/model';
import { valueOf } from '../../network/outcome';

/**
 * One page of the station's sale history through the model: its sales, or undefined when the
 * page could not be read (a failed exchange, a refusal, an answer without its result).
 */
export function historyPageOf(
  model: Model,
): (page: number) => Promise<SaleHistoryVo[] | undefined> {
  return async (page) => {
    try {
      const reply = valueOf(await model.postGetSaleHistory(page));
      if (reply?.status !== 200n || reply.result === undefined) return undefined;
      return reply.result.data ?? [];
    } catch {
      return undefined;
    }
  };
}
