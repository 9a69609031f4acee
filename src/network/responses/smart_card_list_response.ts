import { defineRecord, record, type RecordOf, text, wholeNumber } from '../../data/json_record';
import { SmartCardListResultVo } from '../../data/vos/smart_card_list_result_vo';

const shape = {
  result: record(SmartCardListResultVo),
  status: wholeNumber(),
  message: text(),
};

export type SmartCardListResponse = RecordOf<typeof shape>;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type and its codec share the name
export const SmartCardListResponse = defineRecord(shape);
