/*
 * Defines the JSON record of one sale, with its vehicle, pump and hose nested as records of their
 * own. The ids and today_price are whole numbers and amount is a real, but liter is carried as
 * text.
 */
import { defineRecord, real, record, type RecordOf, text, wholeNumber } from '../json_record';
import { HoseVo } from './hose_vo';
import { PumpVo } from './pump_vo';
import { VehicleVo } from './vehicle_vo';

const shape = {
  id: wholeNumber(),
  petro_shop_id: wholeNumber(),
  vehicle_id: wholeNumber(),
  category_type: wholeNumber(),
  fuel_type: wholeNumber(),
  today_price: wholeNumber(),
  amount: real(),
  liter: text(),
  created_at: text(),
  updated_at: text(),
  vehicle: record(VehicleVo),
  pump: record(PumpVo),
  hose: record(HoseVo),
};

export type SaleHistoryVo = RecordOf<typeof shape>;

export const SaleHistoryVo = defineRecord(shape);
