import { defineRecord, type RecordOf, text, wholeNumber } from '../json_record';

const shape = {
  id: wholeNumber(),
  name: text(),
  created_at: text(),
  updated_at: text(),
};

export type FuelTypeVo = RecordOf<typeof shape>;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type and its codec share the name
export const FuelTypeVo = defineRecord(shape);
