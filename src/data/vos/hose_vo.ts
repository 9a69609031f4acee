/*
 * Describes a hose record; hose_number is text, so a leading zero such as "01" is kept.
 */
import { defineRecord, type RecordOf, text, wholeNumber } from '../json_record';

const shape = {
  id: wholeNumber(),
  station_pump_id: wholeNumber(),
  hose_number: text(),
  hose_name: text(),
  created_at: text(),
  updated_at: text(),
  status: wholeNumber(),
};

export type HoseVo = RecordOf<typeof shape>;

export const HoseVo = defineRecord(shape);
