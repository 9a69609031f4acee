/*
 * Converts a scanned car to and from JSON and prints it as text, all from one shape. The printed
 * text takes its camelCase labels from describe, while the JSON keeps the snake_case keys.
 */
import { defineRecord, describer, type RecordOf, text, wholeNumber } from '../json_record';

const shape = {
  id: wholeNumber(),
  vehicle_license_number: text(),
  vehicle_model: text(),
  vehicle_type_id: wholeNumber(),
  vehicle_type: text(),
  time: text(),
};

export type ScannedCarVo = RecordOf<typeof shape>;

export const ScannedCarVo = {
  ...defineRecord(shape),
  describe: describer('ScannedCarVo', shape, {
    id: 'id',
    vehicle_license_number: 'vehicleLicenseNumber',
    vehicle_model: 'vehicleModel',
    vehicle_type_id: 'vehicleTypeId',
    vehicle_type: 'vehicleType',
    time: 'time',
  }),
};
