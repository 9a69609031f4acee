import { defineRecord, real, type RecordOf, text, wholeNumber } from '../json_record';

// A sale this handheld stored at the back-end, as it was sent.
const shape = {
  station_id: wholeNumber(),
  vehicle_id: wholeNumber(),
  vehicle_number: text(),
  pump_number: text(),
  pump_name: text(),
  hose_number: text(),
  hose_name: text(),
  litres_text: text(),
  amount: real(),
  /** When the back-end took it, in the handheld's clock (ISO 8601, UTC). */
  sold_at: text(),
};

export type OwnSaleVo = RecordOf<typeof shape>;

export const OwnSaleVo = defineRecord(shape);
