/*
 * Pins how a POS answer becomes a delivery outcome, and the exact text of the body sent to it. The
 * answers are plain objects, so no HTTP is involved.
 */
import { posDeliveryOf, posSaleBody } from './pos_sale';

describe('posDeliveryOf', () => {
  it.each<
    [
      string,
      { ok: boolean; status: number; jsonObject: Record<string, unknown> | undefined },
      unknown,
    ]
  >([
    [
      'a 2xx JSON answer',
      { ok: true, status: 200, jsonObject: { message: 'POS received sale' } },
      { kind: 'received', message: 'POS received sale' },
    ],
    [
      'a 2xx JSON answer with its own 2xx status',
      { ok: true, status: 200, jsonObject: { status: '201' } },
      { kind: 'received', message: undefined },
    ],
    [
      'a 2xx answer that is not JSON',
      { ok: true, status: 200, jsonObject: undefined },
      { kind: 'refused', reason: 'status 200, not JSON' },
    ],
    [
      'a 2xx answer whose own status refuses',
      { ok: true, status: 200, jsonObject: { status: 422, message: 'Unknown shop' } },
      { kind: 'refused', reason: 'Unknown shop' },
    ],
    [
      'a 4xx',
      { ok: false, status: 422, jsonObject: { message: 'Bad litres' } },
      { kind: 'refused', reason: 'Bad litres' },
    ],
    [
      'a 4xx without a message',
      { ok: false, status: 404, jsonObject: undefined },
      { kind: 'refused', reason: 'status 404' },
    ],
    [
      'a 5xx: the POS is not taking sales now',
      { ok: false, status: 503, jsonObject: { message: 'busy' } },
      { kind: 'not-received' },
    ],
  ])('%s', (_case, answer, delivery) => {
    // The body's own status can overrule a 200: 422 lies outside 200 to 299 and refuses, while the
    // text '201' is read as a number and passes. For 503 the outcome is settled before any reason
    // is used, so 'busy' is dropped.
    expect(posDeliveryOf(answer)).toEqual(delivery);
  });

  it('sends the pump and hose numbers under the keys the POS software reads', () => {
    const body = posSaleBody({
      vehicleNumber: 'CC-9012',
      hoseNumber: '2',
      pumpNumber: '1',
      shopCode: 'SPS-001',
      vehicleTypeId: '3',
      totalAmount: 30000,
      totalLitre: 10,
    });
    // Compared as text, because parsing would hide both the key order and the difference between
    // 10.0 and 10.
    expect(body).toBe(
      '{"gun_id":"2","pump_id":"1","vehicle_number":"CC-9012","vehicle_type":"3",' +
        '"vehicle_type_id":"3","shop_code":"SPS-001","total_litre":10.0,"total_amount":30000.0}',
    );
  });
});
