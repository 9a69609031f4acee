import { defineRecord, list, type RecordOf, wholeNumber } from '../json_record';
import { SmartCardVo } from './smart_card_vo';

const shape = {
  current_page: wholeNumber(),
  data: list(SmartCardVo),
};

export type SmartCardListResultVo = RecordOf<typeof shape>;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type and its codec share the name
export const SmartCardListResultVo = defineRecord(shape);
