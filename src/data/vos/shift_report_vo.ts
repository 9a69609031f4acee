import { defineRecord, list, record, type RecordOf, text, wholeNumber } from '../json_record';

// One line of a kept report, its figures as they were written when the report was made.
const rowShape = {
  label: text(),
  sales: text(),
  litres: text(),
  amount: text(),
};

export type ShiftReportRowVo = RecordOf<typeof rowShape>;

export const ShiftReportRowVo = defineRecord(rowShape);

// A shift's closing report (its Z report), kept on the handheld as it was made.
const shape = {
  number: wholeNumber(),
  station_id: wholeNumber(),
  station_name: text(),
  attendant: text(),
  started_at: text(),
  ended_at: text(),
  /** 1 when every history page of the shift's time was read. */
  complete: wholeNumber(),
  /** What could not be counted, when the report is not complete. */
  not_complete: text(),
  station_rows: list(ShiftReportRowVo),
  station_all: record(ShiftReportRowVo),
  own_rows: list(ShiftReportRowVo),
  own_all: record(ShiftReportRowVo),
  /** How often it has been printed or shared; every print after the first is a copy. */
  prints: wholeNumber(),
};

export type ShiftReportVo = RecordOf<typeof shape>;

export const ShiftReportVo = defineRecord(shape);
