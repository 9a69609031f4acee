/*
 * Converts a smart card, with its end user and vehicle records nested inside, to and from JSON and
 * prints it as text. One shape drives the static type, the conversions and the printed form.
 * Vehicle details can sit in two places, vehicleable on the card itself and vehicleable inside
 * vehicle, and one may be there without the other.
 */
import { defineRecord, describer, record, type RecordOf, text, wholeNumber } from '../json_record';
import { EndUserVo } from './end_user_vo';
import { VehicleInfoVo } from './vehicle_info_vo';
import { VehicleVo } from './vehicle_vo';

const shape = {
  id: wholeNumber(),
  vehicle_id: wholeNumber(),
  approval_status: text(),
  smart_card_number: text(),
  card_issue_status: wholeNumber(),
  enduser_id: wholeNumber(),
  station_id: wholeNumber(),
  card_available_date: text(),
  vehicleable_id: wholeNumber(),
  vehicleable_type: text(),
  enduser: record(EndUserVo),
  vehicleable: record(VehicleInfoVo),
  status: wholeNumber(),
  created_at: text(),
  updated_at: text(),
  vehicle: record(VehicleVo),
};

export type SmartCardVo = RecordOf<typeof shape>;

/**
 * The labels change the printed text only: enduser prints as endUser, while its JSON key stays
 * enduser.
 */
export const SmartCardVo = {
  ...defineRecord(shape),
  describe: describer('SmartCardVo', shape, {
    id: 'id',
    vehicle_id: 'vehicleId',
    approval_status: 'approvalStatus',
    smart_card_number: 'smartCardNumber',
    card_issue_status: 'cardIssueStatus',
    enduser_id: 'enduserId',
    station_id: 'stationId',
    card_available_date: 'cardAvailableDate',
    vehicleable_id: 'vehicleableId',
    vehicleable_type: 'vehicleableType',
    enduser: 'endUser',
    vehicleable: 'vehicleable',
    status: 'status',
    created_at: 'createdAt',
    updated_at: 'updatedAt',
    vehicle: 'vehicle',
  }),
};
