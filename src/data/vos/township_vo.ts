/*
 * Converts a township, with its city's id and its two names, to and from JSON.
 */
import { defineRecord, type RecordOf, text, wholeNumber } from '../json_record';

const shape = {
  id: wholeNumber(),
  city_id: wholeNumber(),
  eng_name: text(),
  mm_name: text(),
  created_at: text(),
  updated_at: text(),
};

export type TownshipVo = RecordOf<typeof shape>;

export const TownshipVo = defineRecord(shape);
