/*
 * Describes an end user record; isVerify and status are whole numbers, not booleans, and type and
 * codec share one shape.
 */
import { defineRecord, type RecordOf, text, wholeNumber } from '../json_record';

const shape = {
  id: wholeNumber(),
  name: text(),
  phone: text(),
  status: wholeNumber(),
  address: text(),
  email: text(),
  created_at: text(),
  updated_at: text(),
  township_id: wholeNumber(),
  isVerify: wholeNumber(),
  profile: text(),
};

export type EndUserVo = RecordOf<typeof shape>;

export const EndUserVo = defineRecord(shape);
