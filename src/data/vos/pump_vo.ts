/*
 * Describes a pump record with its hoses as nested records; pump_number is text, and a plain
 * number there is refused.
 */
import { defineRecord, list, type RecordOf, text, wholeNumber } from '../json_record';
import { HoseVo } from './hose_vo';

const shape = {
  id: wholeNumber(),
  petro_shop_id: wholeNumber(),
  pump_number: text(),
  pump_name: text(),
  created_at: text(),
  updated_at: text(),
  status: wholeNumber(),
  hoses: list(HoseVo),
};

export type PumpVo = RecordOf<typeof shape>;

export const PumpVo = defineRecord(shape);
