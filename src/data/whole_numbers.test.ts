// A vehicle id from the back-end's answer to the console, the queue store and back: every digit
// of a signed 64-bit number survives, and nothing outside that range gets in.
import { scannedCarOf } from '../blocs/scan_page_bloc';
import { setApiConfig } from '../network/config';
import { valueOf } from '../network/outcome';
import { SmartCardCheckResponse } from '../network/responses/smart_card_check_response';
import { appServices } from '../app/composition';
import { startTestServer, type TestServer } from '../network/test_server';
import { PersistenceService, ScannedCarKey } from '../persistence/persistence_service';
import { installTestPlatform, type TestPlatform } from '../platform/testing';
import { decodeJson, encodeJson } from './json_text';
import { ScannedCarVo } from './vos/scanned_car_vo';
import { SmartCardVo } from './vos/smart_card_vo';

/** A card check answer as the back-end sends it, with `digits` as the vehicle's id. */
const answerText = (digits: string) =>
  `{"result":{"id":31,"vehicle_id":${digits},"approval_status":"1","smart_card_number":"04B16D",` +
  `"card_issue_status":2,"station_id":1,"vehicle":{"id":${digits},"vehicle_type_id":1,` +
  `"vehicle_type":{"id":1,"name":"Car","canRegisterByEnduser":1},` +
  `"vehicleable":{"id":517,"vehicle_license_number":"RR-9001","vehicle_model":"Lexus LX",` +
  `"license_region":{"id":1,"code":"YGN"}}}},"status":200,"message":"Smart card found"}`;

/**
 * Replaced before each test, so a queue entry saved by one test is not there for the next.
 */
let fakes: TestPlatform;
beforeEach(() => {
  fakes = installTestPlatform();
});

// Each row gives a label, the digits placed in the JSON text and the bigint expected back. The
// expected values are built from strings because a number literal such as 9007199254740993 would
// already be rounded to 9007199254740992.
describe.each([
  ['0', '0', BigInt(0)],
  ['2^53 - 1', '9007199254740991', BigInt('9007199254740991')],
  ['2^53 + 1', '9007199254740993', BigInt('9007199254740993')],
  ['2^63 - 1', '9223372036854775807', BigInt('9223372036854775807')],
  ['-2^63', '-9223372036854775808', BigInt('-9223372036854775808')],
  ['1.9, truncated toward zero', '1.9', BigInt(1)],
])('the vehicle id %s', (_, digits, id) => {
  // Decodes with decodeJson rather than JSON.parse, which would turn the digits into a double
  // before the record could see them.
  const read = () => SmartCardCheckResponse.fromJson(decodeJson(answerText(digits))).result!;

  it('is read from the answer exactly', () => {
    const card = read();
    expect(card.vehicle_id).toBe(id);
    // The same digits stand twice in the answer, on the card and in the nested vehicle, so both
    // depths are checked.
    expect(card.vehicle?.id).toBe(id);
    expect(card.vehicle?.vehicleable?.vehicle_license_number).toBe('RR-9001');
  });

  it('prints with every digit in the text forms', () => {
    const card = read();
    // The comma and space after the id close the match at its last digit; without them, an
    // expected 1 would also match 10.
    expect(SmartCardVo.describe(card)).toContain(`vehicleId: ${id}, `);
    expect(ScannedCarVo.describe(scannedCarOf(card, 't'))).toContain(`(id: ${id}, `);
  });

  it('is written with every digit', () => {
    const text = encodeJson(ScannedCarVo.toJson(scannedCarOf(read(), 't')));
    // The id must appear as a bare JSON number: quotes around it would break this match.
    expect(text).toContain(`{"id":${id},`);
    expect(ScannedCarVo.fromJson(decodeJson(text)).id).toBe(id);
  });

  it('is queued, read back and removed by the very id', async () => {
    const store = new PersistenceService();
    const car = scannedCarOf(read(), '2024-01-01 09:00:00.000');
    expect(await store.saveScannedCar(car)).toBe(true);
    // The queue is stored as a JSON array of strings, each holding one car's JSON, so the quotes
    // inside an entry appear escaped.
    expect(fakes.preferences.raw(ScannedCarKey)).toContain(`{\\"id\\":${id},`);
    expect(await store.getScannedCarList()).toStrictEqual([car]);
    // A neighbouring id is another vehicle.
    expect(await store.removeScannedCarById(id + BigInt(1))).toBe(true);
    // Removing an id that is not queued also answers true, so only the list's length shows that
    // the car stayed. As doubles, 2^63 - 1 and its neighbour 2^63 would be equal and the wrong car
    // would go.
    expect(await store.getScannedCarList()).toHaveLength(1);
    expect(await store.removeScannedCarById(id)).toBe(true);
    // Once the last car is removed the list reads as undefined, not as an empty array.
    expect(await store.getScannedCarList()).toBeUndefined();
  });
});

// The first two rows lie exactly one step outside the signed 64-bit range, at its upper and lower
// ends.
it.each([
  ['2^63', '9223372036854775808'],
  ['-2^63 - 1', '-9223372036854775809'],
  ['2^64 + 0.5', '18446744073709551616.5'],
  ['a huge exponent', '1e400'],
])('fails the whole answer for the vehicle id %s', (_, digits) => {
  // Decoding runs inside the arrow function, so the test holds whichever of the two steps throws.
  expect(() => SmartCardCheckResponse.fromJson(decodeJson(answerText(digits)))).toThrow(Error);
});

// Digits a double would round are truncated from the text itself.
it.each([
  ['9007199254740993.9', BigInt('9007199254740993')],
  ['-9007199254740993.9', BigInt('-9007199254740993')],
  ['922337203685477e4', BigInt('9223372036854770000')],
  ['9.223372036854775807e18', BigInt('9223372036854775807')],
  ['0.00000000000000000001e20', BigInt(1)],
  ['1234.5678901234567e-2', BigInt(12)],
  ['5e-400', BigInt(0)],
])('reads the vehicle id %s as %p', (digits, id) => {
  // The exponent is applied before the fraction is cut: 1234.5678901234567e-2 is 12.345…, giving
  // 12, and 0.00000000000000000001e20 is exactly 1, where cutting first would give 0.
  const answer = SmartCardCheckResponse.fromJson(decodeJson(answerText(digits)));
  expect(answer.result?.vehicle_id).toBe(id);
});

it('keeps a long number in a free-form field as received and writes it back', () => {
  // Swaps the region object for one whose id is 2^63 - 1; the vehicle's own id, 7, plays no part
  // here.
  const text = answerText('7').replace('{"id":1,"code":"YGN"}', '{"id":9223372036854775807}');
  const card = SmartCardCheckResponse.fromJson(decodeJson(text)).result!;
  const region = card.vehicle?.vehicleable?.license_region;
  // No shape names this id as a whole number, yet it still arrives as a bigint, because a double
  // could not hold its digits.
  expect(region).toEqual({ id: BigInt('9223372036854775807') });
  expect(encodeJson(SmartCardVo.toJson(card))).toContain(
    '"license_region":{"id":9223372036854775807}',
  );
});

it('reads a queue entry written before ids kept their digits, ids as plain JSON numbers', async () => {
  const older = {
    id: 1003,
    vehicle_license_number: 'CC-9012',
    vehicle_model: 'Hino Ranger',
    vehicle_type_id: 3,
    vehicle_type: 'Truck',
    time: '2024-01-01 09:00:00.000',
  };
  // Plants the entry directly in the preferences, stringified twice to match the stored form: an
  // array of JSON strings.
  fakes.preferences.plant(ScannedCarKey, JSON.stringify([JSON.stringify(older)]));
  const store = new PersistenceService();
  // Only the two whole-number fields change, 1003 and 3 becoming bigints. The strict comparison
  // would reject plain numbers there.
  expect(await store.getScannedCarList()).toStrictEqual([
    { ...older, id: BigInt(1003), vehicle_type_id: BigInt(3) },
  ]);
  // Removal takes a bigint, so it finds the older entry only because reading has already converted
  // its id.
  expect(await store.removeScannedCarById(BigInt(1003))).toBe(true);
  expect(await store.getScannedCarList()).toBeUndefined();
});

describe('a near-valid answer where only the id is large, through the network client', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());
  // The base URL is known only once beforeAll has started the server, and it is set again after
  // the outer hook has installed a new platform.
  beforeEach(() => setApiConfig({ baseUrl: server.baseUrl }));

  const check = (digits: string) => {
    server.respond('/api/vehicle/smart-card/check', {
      contentType: 'application/json',
      body: answerText(digits),
    });
    return appServices().model.postCheckSmartCard(BigInt(1), '04B16D');
  };

  it('reads the card of vehicle 2^63 - 1 whole', async () => {
    // If the call yields no value, the optional chaining leaves card undefined and the
    // expectations below fail, rather than a property read throwing.
    const card = valueOf(await check('9223372036854775807'))?.result;
    expect(card?.vehicle_id).toBe(BigInt('9223372036854775807'));
    expect(card?.vehicle?.vehicle_type?.name).toBe('Car');
  });

  it('fails the answer for vehicle 2^63 as unreadable', async () => {
    // The out-of-range id that makes fromJson throw above comes out here as an ordinary outcome,
    // which still carries the status 200.
    expect(await check('9223372036854775808')).toEqual({ kind: 'unreadable', status: 200 });
  });

  // The decoder's own tests hold 100,000 levels; under Jest, undici never finishes reading an
  // answer of that size (200 kB), so this one goes just far enough past the limit.
  it('fails an answer nested too deep in the licence region without throwing', async () => {
    const hostile = answerText('1').replace(
      '{"id":1,"code":"YGN"}',
      '['.repeat(1000) + ']'.repeat(1000),
    );
    server.respond('/api/vehicle/smart-card/check', {
      contentType: 'application/json',
      body: hostile,
    });
    await expect(appServices().model.postCheckSmartCard(BigInt(1), '04B16D')).resolves.toEqual({
      kind: 'unreadable',
      status: 200,
    });
  });
});
