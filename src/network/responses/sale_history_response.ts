/*
 * Makes one envelope shape around `SaleHistoryResultVo` serve both the record and its static type.
 */
import { defineRecord, envelopeShape, type RecordOf } from '../../data/json_record';
import { SaleHistoryResultVo } from '../../data/vos/sale_history_result_vo';

const shape = envelopeShape(SaleHistoryResultVo);

export type SaleHistoryResponse = RecordOf<typeof shape>;

export const SaleHistoryResponse = defineRecord(shape);
