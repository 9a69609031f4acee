/*
 * Describes a division record, its townships read as a list of nested records; type and codec
 * share one shape.
 */
import { defineRecord, list, type RecordOf, text, wholeNumber } from '../json_record';
import { TownshipVo } from './township_vo';

const shape = {
  id: wholeNumber(),
  eng_name: text(),
  eng_short: text(),
  mm_name: text(),
  created_at: text(),
  updated_at: text(),
  townships: list(TownshipVo),
};

export type DivisionVo = RecordOf<typeof shape>;

export const DivisionVo = defineRecord(shape);
