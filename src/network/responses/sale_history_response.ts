import { defineRecord, record, type RecordOf, text, wholeNumber } from '../../data/json_record';
import { SaleHistoryResultVo } from '../../data/vos/sale_history_result_vo';

const shape = {
  result: record(SaleHistoryResultVo),
  status: wholeNumber(),
  message: text(),
};

export type SaleHistoryResponse = RecordOf<typeof shape>;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type and its codec share the name
export const SaleHistoryResponse = defineRecord(shape);
