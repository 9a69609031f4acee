import { defineRecord, record, type RecordOf, text, wholeNumber } from '../../data/json_record';
import { PumpAndHoseResultVo } from '../../data/vos/pump_and_hose_result_vo';

const shape = {
  result: record(PumpAndHoseResultVo),
  status: wholeNumber(),
  message: text(),
};

export type PumpAndHoseResponse = RecordOf<typeof shape>;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type and its codec share the name
export const PumpAndHoseResponse = defineRecord(shape);
