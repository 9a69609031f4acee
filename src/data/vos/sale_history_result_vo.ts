/*
 * Converts one page of sale history to and from JSON: the page number and its sales.
 */
import { defineRecord, list, type RecordOf, wholeNumber } from '../json_record';
import { SaleHistoryVo } from './sale_history_vo';

const shape = {
  current_page: wholeNumber(),
  data: list(SaleHistoryVo),
};

export type SaleHistoryResultVo = RecordOf<typeof shape>;

export const SaleHistoryResultVo = defineRecord(shape);
