/**
 * The largest vehicle id the back-end stores: a signed 64-bit whole number. Written out: some
 * transpilers turn `**` into Math.pow, which bigints do not survive.
 */
export const maxVehicleId = BigInt('9223372036854775807');

export type VehicleIdReading =
  { ok: true; value: bigint } | { ok: false; reason: 'not-whole' | 'too-large' };

/**
 * The typed vehicle id as a bigint, so that ids past 2^53 reach the back-end with every digit.
 * An id too large for the back-end is refused rather than sent as some other vehicle's id.
 * Leading zeros carry no meaning and are dropped with the value ("007" is vehicle 7).
 */
export function parseVehicleId(text: string): VehicleIdReading {
  if (!/^\d+$/.test(text)) return { ok: false, reason: 'not-whole' };
  const value = BigInt(text);
  if (value > maxVehicleId) return { ok: false, reason: 'too-large' };
  return { ok: true, value };
}
