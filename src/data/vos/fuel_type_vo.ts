/*
 * Describes a fuel type record, with its type and its codec taken from one shape.
 */
import { defineRecord, type RecordOf, text, wholeNumber } from '../json_record';

const shape = {
  id: wholeNumber(),
  name: text(),
  created_at: text(),
  updated_at: text(),
};

export type FuelTypeVo = RecordOf<typeof shape>;

export const FuelTypeVo = defineRecord(shape);
