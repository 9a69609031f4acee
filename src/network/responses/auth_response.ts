/*
 * Derives the record and its type from one envelope shape around `StationVo`.
 */
import { defineRecord, envelopeShape, type RecordOf } from '../../data/json_record';
import { StationVo } from '../../data/vos/station_vo';

const shape = envelopeShape(StationVo);

export type AuthResponse = RecordOf<typeof shape>;

export const AuthResponse = defineRecord(shape);
