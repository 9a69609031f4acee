import { defineRecord, type RecordOf, text, wholeNumber } from '../json_record';

// A sale the station's POS has not confirmed yet. It holds the POS body as sent and the station
// that made the sale, never the link or the key: those are read from the logged-in station at
// each delivery, so a key that changes in the meantime is the one used.
const shape = {
  id: text(),
  station_id: wholeNumber(),
  body: text(),
  created_at: text(),
  attempts: wholeNumber(),
};

export type PosOutboxEntryVo = RecordOf<typeof shape>;

export const PosOutboxEntryVo = defineRecord(shape);
