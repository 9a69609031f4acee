import type { SaleHistoryVo } from '../../data/vos/sale_history_vo';

/**
 * The station's sales as the scan page last loaded them: what the question before a sale looks
 * at, so that the question costs no request of its own.
 */
export class LoadedHistory {
  private sales: readonly SaleHistoryVo[] = [];

  set(sales: readonly SaleHistoryVo[] | undefined): void {
    this.sales = sales ?? [];
  }

  get(): readonly SaleHistoryVo[] {
    return this.sales;
  }
}
