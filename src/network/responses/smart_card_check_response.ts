import { defineRecord, record, type RecordOf, text, wholeNumber } from '../../data/json_record';
import { SmartCardVo } from '../../data/vos/smart_card_vo';

const shape = {
  result: record(SmartCardVo),
  status: wholeNumber(),
  message: text(),
};

export type SmartCardCheckResponse = RecordOf<typeof shape>;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type and its codec share the name
export const SmartCardCheckResponse = defineRecord(shape);
