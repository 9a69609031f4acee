/*
 * Converts a vehicle to and from JSON, nesting its details, type and end user as records. The ids
 * vehicle_type_id and enduser_id stand beside the nested records as separate fields, and nothing
 * here checks that they agree.
 */
import { defineRecord, record, type RecordOf, text, wholeNumber } from '../json_record';
import { EndUserVo } from './end_user_vo';
import { VehicleInfoVo } from './vehicle_info_vo';
import { VehicleTypeVo } from './vehicle_type_vo';

const shape = {
  id: wholeNumber(),
  approval_status: text(),
  smart_card_number: text(),
  status: wholeNumber(),
  vehicle_type_id: wholeNumber(),
  enduser_id: wholeNumber(),
  station_id: wholeNumber(),
  created_at: text(),
  updated_at: text(),
  vehicleable: record(VehicleInfoVo),
  vehicle_type: record(VehicleTypeVo),
  enduser: record(EndUserVo),
};

export type VehicleVo = RecordOf<typeof shape>;

export const VehicleVo = defineRecord(shape);
