/*
 * Takes both the record and its type from a single envelope shape around `SmartCardListResultVo`.
 */
import { defineRecord, envelopeShape, type RecordOf } from '../../data/json_record';
import { SmartCardListResultVo } from '../../data/vos/smart_card_list_result_vo';

const shape = envelopeShape(SmartCardListResultVo);

export type SmartCardListResponse = RecordOf<typeof shape>;

export const SmartCardListResponse = defineRecord(shape);
