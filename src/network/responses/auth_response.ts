import { defineRecord, record, type RecordOf, text, wholeNumber } from '../../data/json_record';
import { StationVo } from '../../data/vos/station_vo';

const shape = {
  result: record(StationVo),
  status: wholeNumber(),
  message: text(),
};

export type AuthResponse = RecordOf<typeof shape>;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type and its codec share the name
export const AuthResponse = defineRecord(shape);
