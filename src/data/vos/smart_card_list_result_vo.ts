/*
 * Converts one page of smart cards to and from JSON: the page number and its cards.
 */
import { defineRecord, list, type RecordOf, wholeNumber } from '../json_record';
import { SmartCardVo } from './smart_card_vo';

const shape = {
  current_page: wholeNumber(),
  data: list(SmartCardVo),
};

export type SmartCardListResultVo = RecordOf<typeof shape>;

export const SmartCardListResultVo = defineRecord(shape);
