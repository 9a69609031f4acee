import { defineRecord, list, type RecordOf } from '../json_record';
import { PumpVo } from './pump_vo';

// Both lists hold pump records; `hoses` is the one the screens get, each pump with its hoses.
const shape = {
  pumps: list(PumpVo),
  hoses: list(PumpVo),
};

export type PumpAndHoseResultVo = RecordOf<typeof shape>;

export const PumpAndHoseResultVo = defineRecord(shape);
