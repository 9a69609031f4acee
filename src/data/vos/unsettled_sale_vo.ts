import { defineRecord, type RecordOf, real, text, wholeNumber } from '../json_record';

// A sale request whose outcome the app does not know yet. It is kept, per station and vehicle,
// before the request leaves, and stays until what follows from the answer is written; when the
// answer is lost (a time-out, a broken connection, an answer it could not read, the handheld
// switched off) it stays until the sale history has shown whether the back-end stored it, so that
// the same sale is never sent twice. It holds what
// the sale screen needs to carry on as after a success: the values sent and the texts typed.
const shape = {
  station_id: wholeNumber(),
  vehicle_id: wholeNumber(),
  /** The attempt's own key: its store request's Idempotency-Key and its POS outbox entry's id. */
  attempt_id: text(),
  /** When the request was sent, in the handheld's clock (ISO 8601, UTC). */
  attempted_at: text(),
  /** When the app gave up waiting for the answer; the back-end may still act on it a while. */
  given_up_at: text(),
  amount: real(),
  liter: real(),
  amount_text: text(),
  litres_text: text(),
  pump_id: wholeNumber(),
  pump_number: text(),
  hose_id: wholeNumber(),
  hose_number: text(),
};

export type UnsettledSaleVo = RecordOf<typeof shape>;

export const UnsettledSaleVo = defineRecord(shape);
