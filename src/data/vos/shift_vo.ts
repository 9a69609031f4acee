import { defineRecord, type RecordOf, text, wholeNumber } from '../json_record';

// The attendant's shift now running on this handheld.
const shape = {
  station_id: wholeNumber(),
  attendant: text(),
  /** When the shift started, in the handheld's clock (ISO 8601, UTC). */
  started_at: text(),
};

export type ShiftVo = RecordOf<typeof shape>;

export const ShiftVo = defineRecord(shape);
