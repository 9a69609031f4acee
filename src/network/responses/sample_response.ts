/*
 * Builds a record whose `result` may be any JSON, adding a `describe` made from the same shape to
 * what `defineRecord` gives.
 */
import {
  anyJson,
  defineRecord,
  describer,
  type RecordOf,
  text,
  wholeNumber,
} from '../../data/json_record';

const shape = {
  result: anyJson(),
  status: wholeNumber(),
  message: text(),
};

export type SampleResponse = RecordOf<typeof shape>;

export const SampleResponse = {
  ...defineRecord(shape),
  describe: describer('SampleResponse', shape, {
    result: 'result',
    status: 'status',
    message: 'message',
  }),
};
