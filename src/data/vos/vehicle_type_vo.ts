/*
 * Converts a vehicle type to and from JSON and prints it as text, both from one shape. Only the
 * printed labels turn created_at into createdAt; the JSON key is unchanged.
 */
import { defineRecord, describer, type RecordOf, text, wholeNumber } from '../json_record';

const shape = {
  id: wholeNumber(),
  name: text(),
  canRegisterByEnduser: wholeNumber(),
  status: wholeNumber(),
  created_at: text(),
  updated_at: text(),
};

export type VehicleTypeVo = RecordOf<typeof shape>;

export const VehicleTypeVo = {
  ...defineRecord(shape),
  describe: describer('VehicleTypeVo', shape, {
    id: 'id',
    name: 'name',
    canRegisterByEnduser: 'canRegisterByEnduser',
    status: 'status',
    created_at: 'createdAt',
    updated_at: 'updatedAt',
  }),
};
