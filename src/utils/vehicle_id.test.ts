/*
 * Checks which typed texts become a vehicle id and which reason a refused one gets, first at
 * chosen boundaries, then over random ids.
 */
import * as fc from 'fast-check';

import { maxVehicleId, parseVehicleId } from './vehicle_id';

describe('parseVehicleId', () => {
  // 9007199254740993 is 2^53 + 1, which a double would round to ...992; the last row is
  // maxVehicleId itself, still accepted.
  it.each([
    ['1013', 1013n],
    ['0', 0n],
    ['007', 7n],
    ['9007199254740993', 9007199254740993n],
    ['9223372036854775807', 9223372036854775807n],
  ])('reads %j as %s', (text, value) => {
    expect(parseVehicleId(text)).toEqual({ ok: true, value });
  });

  // The first row is exactly one above the maximum.
  it.each([
    ['9223372036854775808', 'too-large'],
    ['99999999999999999999', 'too-large'],
    ['', 'not-whole'],
    [' 12', 'not-whole'],
    ['-1', 'not-whole'],
    ['1e3', 'not-whole'],
    ['12.0', 'not-whole'],
  ])('refuses %j as %s', (text, reason) => {
    expect(parseVehicleId(text)).toEqual({ ok: false, reason });
  });

  it('gives back every id that fits, digit for digit', () => {
    fc.assert(
      fc.property(fc.bigInt({ min: 0n, max: maxVehicleId }), (id) => {
        expect(parseVehicleId(id.toString())).toEqual({ ok: true, value: id });
      }),
    );
  });
});
