/*
 * Derives the record and its type, sharing one name, from an envelope around
 * `PumpAndHoseResultVo`.
 */
import { defineRecord, envelopeShape, type RecordOf } from '../../data/json_record';
import { PumpAndHoseResultVo } from '../../data/vos/pump_and_hose_result_vo';

const shape = envelopeShape(PumpAndHoseResultVo);

export type PumpAndHoseResponse = RecordOf<typeof shape>;

export const PumpAndHoseResponse = defineRecord(shape);
