/*
 * Converts a vehicle's details to and from JSON, with the division and fuel type as nested
 * records. license_region has no fixed shape: its JSON is kept as received, and a long whole
 * number inside it survives as a bigint.
 */
import { anyJson, defineRecord, record, type RecordOf, text, wholeNumber } from '../json_record';
import { DivisionVo } from './division_vo';
import { FuelTypeVo } from './fuel_type_vo';

const shape = {
  id: wholeNumber(),
  vehicle_license_number: text(),
  vehicle_model: text(),
  engine_power: text(),
  usage_per_week: text(),
  license_region_code_id: wholeNumber(),
  license_region_id: wholeNumber(),
  division_id: wholeNumber(),
  fuel_type_id: wholeNumber(),
  business_type_id: wholeNumber(),
  vehicle_type_id: wholeNumber(),
  created_at: text(),
  updated_at: text(),
  license_region: anyJson(),
  division: record(DivisionVo),
  fuel_type: record(FuelTypeVo),
};

export type VehicleInfoVo = RecordOf<typeof shape>;

export const VehicleInfoVo = defineRecord(shape);
