/*
 * Uses one envelope shape around `SmartCardVo` for both the record and its type.
 */
import { defineRecord, envelopeShape, type RecordOf } from '../../data/json_record';
import { SmartCardVo } from '../../data/vos/smart_card_vo';

const shape = envelopeShape(SmartCardVo);

export type SmartCardCheckResponse = RecordOf<typeof shape>;

export const SmartCardCheckResponse = defineRecord(shape);
