/*
 * Holds the record codecs to their rules for reading, writing and describing. Hand-written cases
 * come first, then generated records sent through JSON text and back, then a table of field kinds
 * against values, and last a set of recorded inputs with their known answers. The table of codecs
 * near the top feeds the tests run on every record and also supplies the station keys for the
 * generator. Two rules recur: an absent field is a missing key when read and null when written,
 * and one bad field refuses the whole record.
 */
import * as fc from 'fast-check';

import { AuthResponse } from '../../network/responses/auth_response';
import { PumpAndHoseResponse } from '../../network/responses/pump_and_hose_response';
import { SaleHistoryResponse } from '../../network/responses/sale_history_response';
import { SampleResponse } from '../../network/responses/sample_response';
import { SmartCardCheckResponse } from '../../network/responses/smart_card_check_response';
import { SmartCardListResponse } from '../../network/responses/smart_card_list_response';

import {
  int64Max,
  int64Min,
  type JsonObject,
  type JsonValue,
  RecordReadError,
  type RecordShape,
} from '../json_record';
import { decodeJson, encodeJson, LosslessNumber } from '../json_text';
import { NfcDataVo } from '../nfc_data_vo';
import recordedCases from './record_cases.json';
import { DivisionVo } from './division_vo';
import { EndUserVo } from './end_user_vo';
import { FuelTypeVo } from './fuel_type_vo';
import { HoseVo } from './hose_vo';
import { PumpAndHoseResultVo } from './pump_and_hose_result_vo';
import { PumpVo } from './pump_vo';
import { SaleHistoryResultVo } from './sale_history_result_vo';
import { SaleHistoryVo } from './sale_history_vo';
import { ScannedCarVo } from './scanned_car_vo';
import { SmartCardListResultVo } from './smart_card_list_result_vo';
import { SmartCardVo } from './smart_card_vo';
import { StationVo } from './station_vo';
import { TownshipVo } from './township_vo';
import { VehicleInfoVo } from './vehicle_info_vo';
import { VehicleTypeVo } from './vehicle_type_vo';
import { VehicleVo } from './vehicle_vo';

/**
 * The common view that lets codecs of different records sit in one table. Since toJson takes never
 * here, a caller has to cast its argument.
 */
interface Codec {
  fromJson(obj: unknown): object;
  toJson(vo: never): JsonObject;
}

/**
 * Goes through real JSON text instead of passing the object straight across, so whole numbers
 * leave as digits and have to be read back into bigints.
 */
const roundTrip = <T>(codec: { fromJson(o: unknown): T; toJson(vo: T): JsonObject }, vo: T): T =>
  codec.fromJson(decodeJson(encodeJson(codec.toJson(vo))));

/**
 * Each codec with the keys it writes, in order. The keys are spelled out here and not taken from
 * the shape, so adding, dropping, renaming or moving a field in a record needs the same change in
 * this table.
 */
const allCodecs: [string, Codec, string[]][] = [
  [
    'StationVo',
    StationVo,
    [
      'id',
      'petro_brand_id',
      'shop_code',
      'shop_name',
      'shop_owner_name',
      'id_card_no',
      'phone',
      'email',
      'password',
      'created_at',
      'updated_at',
      'accessToken',
      'auto_detect_url',
      'auto_detect_url_api_key',
      'is_station_role',
    ],
  ],
  ['AuthResponse', AuthResponse, ['result', 'status', 'message']],
  ['SampleResponse', SampleResponse, ['result', 'status', 'message']],
  ['SmartCardCheckResponse', SmartCardCheckResponse, ['result', 'status', 'message']],
  ['SmartCardListResponse', SmartCardListResponse, ['result', 'status', 'message']],
  ['PumpAndHoseResponse', PumpAndHoseResponse, ['result', 'status', 'message']],
  ['SaleHistoryResponse', SaleHistoryResponse, ['result', 'status', 'message']],
  [
    'SmartCardVo',
    SmartCardVo,
    [
      'id',
      'vehicle_id',
      'approval_status',
      'smart_card_number',
      'card_issue_status',
      'enduser_id',
      'station_id',
      'card_available_date',
      'vehicleable_id',
      'vehicleable_type',
      'enduser',
      'vehicleable',
      'status',
      'created_at',
      'updated_at',
      'vehicle',
    ],
  ],
  [
    'VehicleVo',
    VehicleVo,
    [
      'id',
      'approval_status',
      'smart_card_number',
      'status',
      'vehicle_type_id',
      'enduser_id',
      'station_id',
      'created_at',
      'updated_at',
      'vehicleable',
      'vehicle_type',
      'enduser',
    ],
  ],
  [
    'VehicleInfoVo',
    VehicleInfoVo,
    [
      'id',
      'vehicle_license_number',
      'vehicle_model',
      'engine_power',
      'usage_per_week',
      'license_region_code_id',
      'license_region_id',
      'division_id',
      'fuel_type_id',
      'business_type_id',
      'vehicle_type_id',
      'created_at',
      'updated_at',
      'license_region',
      'division',
      'fuel_type',
    ],
  ],
  [
    'VehicleTypeVo',
    VehicleTypeVo,
    ['id', 'name', 'canRegisterByEnduser', 'status', 'created_at', 'updated_at'],
  ],
  [
    'EndUserVo',
    EndUserVo,
    [
      'id',
      'name',
      'phone',
      'status',
      'address',
      'email',
      'created_at',
      'updated_at',
      'township_id',
      'isVerify',
      'profile',
    ],
  ],
  [
    'DivisionVo',
    DivisionVo,
    ['id', 'eng_name', 'eng_short', 'mm_name', 'created_at', 'updated_at', 'townships'],
  ],
  ['TownshipVo', TownshipVo, ['id', 'city_id', 'eng_name', 'mm_name', 'created_at', 'updated_at']],
  ['FuelTypeVo', FuelTypeVo, ['id', 'name', 'created_at', 'updated_at']],
  ['SmartCardListResultVo', SmartCardListResultVo, ['current_page', 'data']],
  [
    'ScannedCarVo',
    ScannedCarVo,
    ['id', 'vehicle_license_number', 'vehicle_model', 'vehicle_type_id', 'vehicle_type', 'time'],
  ],
  [
    'PumpVo',
    PumpVo,
    [
      'id',
      'petro_shop_id',
      'pump_number',
      'pump_name',
      'created_at',
      'updated_at',
      'status',
      'hoses',
    ],
  ],
  [
    'HoseVo',
    HoseVo,
    ['id', 'station_pump_id', 'hose_number', 'hose_name', 'created_at', 'updated_at', 'status'],
  ],
  ['PumpAndHoseResultVo', PumpAndHoseResultVo, ['pumps', 'hoses']],
  [
    'SaleHistoryVo',
    SaleHistoryVo,
    [
      'id',
      'petro_shop_id',
      'vehicle_id',
      'category_type',
      'fuel_type',
      'today_price',
      'amount',
      'liter',
      'created_at',
      'updated_at',
      'vehicle',
      'pump',
      'hose',
    ],
  ],
  ['SaleHistoryResultVo', SaleHistoryResultVo, ['current_page', 'data']],
];

describe('every record', () => {
  it.each(allCodecs)('%s writes every key in table order, absent as null', (_, codec, keys) => {
    const json = codec.toJson(codec.fromJson({}) as never);
    // Arrays compare by position, so this fails on a moved key as well as on a missing one.
    expect(Object.keys(json)).toEqual(keys);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
    // The order has to hold after a trip through JSON text too, not just on the object in memory.
    expect(Object.keys(decodeJson(encodeJson(json)) as JsonObject)).toEqual(keys);
  });

  it.each(allCodecs)('%s reads all-null and empty objects as all absent', (_, codec, keys) => {
    const allNull = Object.fromEntries(keys.map((k) => [k, null]));
    // toStrictEqual matters here: toEqual would accept { id: undefined }, but an absent field must
    // leave no key at all.
    expect(codec.fromJson(allNull)).toStrictEqual({});
    expect(codec.fromJson({})).toStrictEqual({});
  });

  // Values that are not a JSON object at the top. The text '{}' is among them because fromJson
  // takes decoded values and does not parse a string for the caller.
  const notObjects: [string, unknown][] = [
    ['an array', []],
    ['null', null],
    ['undefined', undefined],
    ['a string', '{}'],
    ['a number', 1],
  ];
  // Pairs every codec with every input: 22 codecs and 5 inputs give 110 cases.
  it.each(
    allCodecs.flatMap(([name, codec]) =>
      notObjects.map(([what, input]) => [name, what, codec, input] as const),
    ),
  )('%s refuses %s as the whole input', (_, __, codec, input) => {
    expect(() => codec.fromJson(input)).toThrow(Error);
  });
});

describe('whole numbers', () => {
  // Fractions are cut toward zero, not rounded or floored: 1.9 gives 1n, and -2.9 gives -2n where
  // a floor would give -3n. The largest doubles accepted are plus and minus 2^53 - 1.
  it.each([
    [1.9, 1n],
    [-2.9, -2n],
    [3.0, 3n],
    [42.0, 42n],
    [7.8, 7n],
    [-0.5, 0n],
    [Number.MAX_SAFE_INTEGER, 9007199254740991n],
    [-Number.MAX_SAFE_INTEGER, -9007199254740991n],
    [123456789.99, 123456789n],
  ])('%p reads as %p', (input, expected) => {
    // The same input goes through two different records, as the rule belongs to the field kind and
    // not to one field.
    expect(StationVo.fromJson({ id: input }).id).toBe(expected);
    expect(HoseVo.fromJson({ station_pump_id: input }).station_pump_id).toBe(expected);
  });

  // A double past 2^53 may already be a neighbouring value: only exact digits are trusted.
  it.each([
    ['2^53', 2 ** 53],
    ['-(2^53)', -(2 ** 53)],
    ['1e300', 1e300],
    ['NaN', NaN],
    ['Infinity', Infinity],
    ['-Infinity', -Infinity],
  ])('%s fails the record, also when nested', (_, input) => {
    expect(() => StationVo.fromJson({ id: input })).toThrow(Error);
    // The bad value sits in the second hose, after a good one, and must still refuse the whole
    // pump instead of dropping that entry.
    expect(() => PumpVo.fromJson({ hoses: [{ id: 1 }, { status: input }] })).toThrow(Error);
  });

  it('reads a role of 1.0 as station role 1', () => {
    expect(AuthResponse.fromJson({ result: { is_station_role: 1.0 }, status: 200 })).toEqual({
      result: { is_station_role: 1n },
      status: 200n,
    });
  });
});

describe('wrong types fail the whole record', () => {
  // No kind is converted into another: "12" is refused for a whole number although it looks like
  // one, and 5 is refused for a text. The nested cases show that a fault at any of these depths
  // refuses the outermost record.
  it.each<[string, () => unknown]>([
    ['station id "12" as a string', () => StationVo.fromJson({ id: '12', shop_name: 'A' })],
    ['petro_brand_id as a number', () => StationVo.fromJson({ petro_brand_id: 3 })],
    [
      'login answer whose station id is a string',
      () => AuthResponse.fromJson({ result: { id: '12' }, status: 200, message: 'ok' }),
    ],
    ['login answer whose result is an array', () => AuthResponse.fromJson({ result: [] })],
    ['SampleResponse status "200"', () => SampleResponse.fromJson({ status: '200' })],
    ['SampleResponse message as a number', () => SampleResponse.fromJson({ message: 5 })],
    ['card whose enduser is an array', () => SmartCardVo.fromJson({ id: 1, enduser: [] })],
    [
      'card deep inside a check answer with a numeric vehicle type name',
      () =>
        SmartCardCheckResponse.fromJson({
          result: { vehicle: { vehicle_type: { name: 7 } } },
          status: 200,
        }),
    ],
    ['division whose townships hold a number', () => DivisionVo.fromJson({ townships: [{}, 3] })],
    ['division whose townships is an object', () => DivisionVo.fromJson({ townships: {} })],
    [
      'vehicle info whose division has a bad township',
      () => VehicleInfoVo.fromJson({ division: { townships: [{ city_id: 'x' }] } }),
    ],
    ['pump_number as a number', () => PumpVo.fromJson({ id: 1, pump_number: 5 })],
    ['pump hoses holding an array', () => PumpVo.fromJson({ hoses: [[]] })],
    ['hose status as a boolean', () => HoseVo.fromJson({ status: true })],
    ['liter as a number', () => SaleHistoryVo.fromJson({ amount: 1500, liter: 20 })],
    ['amount as a string', () => SaleHistoryVo.fromJson({ amount: '1500' })],
    ['sale whose pump is a string', () => SaleHistoryVo.fromJson({ pump: 'P1' })],
    [
      'sale history page with a bad sale',
      () => SaleHistoryResponse.fromJson({ result: { data: [{ id: 1 }, { liter: 2 }] } }),
    ],
    ['card list data as an object', () => SmartCardListResultVo.fromJson({ data: { id: 1 } })],
    [
      'card list answer with a bad card',
      () => SmartCardListResponse.fromJson({ result: { data: [{ enduser: 'x' }] } }),
    ],
    [
      'pump answer with a string pump list',
      () => PumpAndHoseResponse.fromJson({ result: { hoses: 'none' } }),
    ],
    ['scanned car id as a string', () => ScannedCarVo.fromJson({ id: '1' })],
    ['vehicle type name as an object', () => VehicleTypeVo.fromJson({ name: {} })],
    ['end user isVerify as a string', () => EndUserVo.fromJson({ isVerify: '1' })],
    ['fuel type name as a number', () => FuelTypeVo.fromJson({ name: 1 })],
  ])('%s', (_, read) => {
    // Each case is a function that has not run yet, so that toThrow makes the call and catches the
    // error itself.
    expect(read).toThrow(Error);
  });
});

describe('reading', () => {
  it('reads a card with only vehicle_id 42.0 as vehicle id 42, all else absent', () => {
    const answer = SmartCardCheckResponse.fromJson({ result: { vehicle_id: 42.0 }, status: 200 });
    // The strict comparison also proves that no other card field appears, not even as an undefined
    // key.
    expect(answer).toStrictEqual({ result: { vehicle_id: 42n }, status: 200n });
  });

  // Keys match by exact spelling. The value 1 is read, the 2 under the underscored spelling is
  // dropped, and so are colour and extra, none of which makes the read fail.
  it('reads canRegisterByEnduser and ignores its underscored form and other unknown keys', () => {
    const card = SmartCardVo.fromJson({
      vehicle: {
        vehicle_type: { canRegisterByEnduser: 1, can_register_by_enduser: 2, colour: 'red' },
      },
      extra: { deep: true },
    });
    expect(card).toStrictEqual({ vehicle: { vehicle_type: { canRegisterByEnduser: 1n } } });
    expect(
      VehicleTypeVo.fromJson({ can_register_by_enduser: 1 }).canRegisterByEnduser,
    ).toBeUndefined();
  });

  it('drops unknown keys on writing too', () => {
    const json = StationVo.toJson(StationVo.fromJson({ id: 1, role: 'x' }));
    expect(json).not.toHaveProperty('role');
  });

  // Shared by the two fields that take any JSON value. Null is left out because it reads as
  // absent, and so would not come back as itself.
  const anyValues: [string, JsonValue][] = [
    ['an object', { a: 1, b: [null, 'x'] }],
    ['an array', [1, 'two', { three: 3 }]],
    ['a string', 'done'],
    ['a number', 12.5],
    ['a boolean', false],
    ['an empty array', []],
  ];
  it.each(anyValues)('keeps SampleResponse.result as %s and writes it back', (_, value) => {
    const response = SampleResponse.fromJson({ result: value, status: 200, message: 'ok' });
    expect(response.result).toEqual(value);
    expect(SampleResponse.toJson(response).result).toEqual(value);
  });

  it.each(anyValues)('keeps license_region as %s and writes it back', (_, value) => {
    const info = VehicleInfoVo.fromJson({ license_region: value, id: 4 });
    expect(info.license_region).toEqual(value);
    expect(VehicleInfoVo.toJson(info).license_region).toEqual(value);
  });

  // Plain assignment to "__proto__" sets an object's prototype and adds no key, so a copy made
  // that way would lose the entry. Object.keys and the written text both show that it is an own
  // key.
  it('keeps an own "__proto__" key of an any-value as received', () => {
    const response = SampleResponse.fromJson(decodeJson('{"result":{"__proto__":{"a":1}}}'));
    expect(Object.keys(response.result as object)).toEqual(['__proto__']);
    expect(encodeJson(SampleResponse.toJson(response).result ?? null)).toBe(
      '{"__proto__":{"a":1}}',
    );
  });

  // Such a field still takes JSON values only, and the check goes down into nested objects and
  // lists: NaN two levels deep is enough to refuse the record.
  it.each<[string, unknown]>([
    ['a function', () => 1],
    ['a date', new Date(0)],
    ['NaN deep inside', { a: [1, NaN] }],
    ['undefined inside an array', [undefined]],
  ])('fails an any-value that is not JSON: %s', (_, value) => {
    expect(() => SampleResponse.fromJson({ result: value })).toThrow(Error);
    expect(() => VehicleInfoVo.fromJson({ license_region: value })).toThrow(Error);
  });

  it('reads a null any-value as absent', () => {
    expect(SampleResponse.fromJson({ result: null, status: 201 })).toStrictEqual({ status: 201n });
  });

  // Empty and absent stay apart: [] comes back as an empty list, while null or a missing key gives
  // undefined.
  it.each<[string, unknown, unknown]>([
    ['an empty array as an empty list', { data: [] }, []],
    ['a missing key as an absent list', {}, undefined],
    ['null as an absent list', { data: null }, undefined],
  ])('reads card list data: %s', (_, json, expected) => {
    expect(SmartCardListResultVo.fromJson(json).data).toEqual(expected);
  });

  it.each<[string, unknown, unknown]>([
    ['an empty array as no hoses', { hoses: [] }, []],
    ['a missing key as absent', { id: 1 }, undefined],
  ])('reads pump hoses: %s', (_, json, expected) => {
    expect(PumpVo.fromJson(json).hoses).toEqual(expected);
  });

  it('reads a pump with id 3.0 and status 1 and nothing else', () => {
    expect(PumpVo.fromJson({ id: 3.0, status: 1 })).toStrictEqual({ id: 3n, status: 1n });
  });

  // The ids 3, 1, 2 are out of order on purpose, so a sorted result would fail.
  it('keeps list order', () => {
    const division = DivisionVo.fromJson({
      townships: [{ id: 3 }, { id: 1 }, { id: 2, eng_name: 'B' }],
    });
    expect(division.townships).toEqual([{ id: 3n }, { id: 1n }, { id: 2n, eng_name: 'B' }]);
  });

  // Three number-like fields go three ways: id becomes the bigint 9n, amount stays an ordinary
  // number, and liter stays text, so the last zero of "20.50" is not lost.
  it('reads a sale: amount 1500 as the number 1500, liter as its exact text, nesting', () => {
    const sale = SaleHistoryVo.fromJson({
      id: 9,
      amount: 1500,
      liter: '20.50',
      pump: { id: 1, hoses: [{ id: 2 }] },
      hose: { id: 2, hose_number: '01' },
      vehicle: { vehicleable: { vehicle_license_number: 'YGN-1' } },
    });
    expect(sale).toStrictEqual({
      id: 9n,
      amount: 1500,
      liter: '20.50',
      pump: { id: 1n, hoses: [{ id: 2n }] },
      hose: { id: 2n, hose_number: '01' },
      vehicle: { vehicleable: { vehicle_license_number: 'YGN-1' } },
    });
    // An amount keeps its fraction; a whole-number field would cut 12.75 to 12n.
    expect(SaleHistoryVo.fromJson({ amount: 12.75 }).amount).toBe(12.75);
  });

  // The digits go through decodeJson because a literal in the test would already be rounded.
  // Doubles near 12345678901234567890 lie 2048 apart, so those digits and the expected
  // 12345678901234567000 are the same double.
  it.each([
    ['a whole number past 2^53', '12345678901234567890', 12345678901234567000],
    ['a fraction with more digits than a double keeps', '0.10000000000000000555', 0.1],
  ])('reads a sale amount given as %s as the nearest double', (_, digits, amount) => {
    expect(SaleHistoryVo.fromJson(decodeJson(`{"amount":${digits}}`)).amount).toBe(amount);
  });

  // The largest double is about 1.8e308, so 1e400 would turn into Infinity. The sale is refused
  // instead.
  it('fails a sale whose amount is beyond any double', () => {
    expect(() => SaleHistoryVo.fromJson(decodeJson('{"amount":1e400}'))).toThrow(Error);
  });

  it('reads a pump answer holding both pumps and hoses, each as pump records', () => {
    const answer = PumpAndHoseResponse.fromJson({
      result: {
        pumps: [{ id: 1, pump_name: 'A' }],
        hoses: [{ id: 2, pump_name: 'B', hoses: [{ id: 5, station_pump_id: 2 }] }],
      },
      status: 200,
      message: 'ok',
    });
    expect(answer.result?.pumps).toEqual([{ id: 1n, pump_name: 'A' }]);
    // An entry of `hoses` is a pump, not a hose: it has a pump_name and carries its own hoses one
    // level further down.
    expect(answer.result?.hoses).toEqual([
      { id: 2n, pump_name: 'B', hoses: [{ id: 5n, station_pump_id: 2n }] },
    ]);
  });

  // The path in the message counts list entries from zero: the second sale's first hose is
  // data[1].pump.hoses[0].
  it.each<[string, () => unknown, string]>([
    ['a top-level array', () => StationVo.fromJson([]), 'not a JSON object'],
    [
      'a text field holding a number',
      () => StationVo.fromJson({ phone: 95 }),
      'the value of phone',
    ],
    [
      'a sale deep inside a page',
      () =>
        SaleHistoryResponse.fromJson({
          result: { data: [{}, { pump: { hoses: [{ id: 'x' }] } }] },
        }),
      'the value of result.data[1].pump.hoses[0].id',
    ],
  ])('throws a RecordReadError naming where, never the value: %s', (_, read, where) => {
    // The first check is on the error's class and the second on its message, which must contain
    // the path. Each one runs the read again.
    expect(read).toThrow(RecordReadError);
    expect(read).toThrow(`Not readable as the record: ${where}`);
  });

  // The first read fails deep in a list and the second at the top. The second message must go
  // straight from the colon to pump_name and end there, with nothing left over from hoses[0].
  it('names only the latest refusal after an earlier one', () => {
    expect(() => PumpVo.fromJson({ hoses: [{ id: 'x' }] })).toThrow('hoses[0].id');
    expect(() => PumpVo.fromJson({ pump_name: 1 })).toThrow(/: the value of pump_name$/);
  });
});

describe('writing', () => {
  it('writes an all-absent ScannedCarVo as exactly six null keys in order', () => {
    const text = encodeJson(ScannedCarVo.toJson({}));
    // Compares the exact text, so key order and the explicit nulls both count.
    expect(text).toBe(
      '{"id":null,"vehicle_license_number":null,"vehicle_model":null,' +
        '"vehicle_type_id":null,"vehicle_type":null,"time":null}',
    );
    // Nulls exist in the written form only; reading them back leaves an empty record.
    expect(ScannedCarVo.fromJson(decodeJson(text))).toStrictEqual({});
  });

  it('writes nested records and lists by their own writers', () => {
    const json = PumpVo.toJson({ id: 1n, hoses: [{ id: 2n, hose_name: 'H' }] });
    // The hose had two fields set, yet all seven of its keys are written, five of them null: a
    // nested record follows the same rule as one at the top.
    expect(json.hoses).toEqual([
      {
        id: 2n,
        station_pump_id: null,
        hose_number: null,
        hose_name: 'H',
        created_at: null,
        updated_at: null,
        status: null,
      },
    ]);
    const auth = AuthResponse.toJson({ result: { id: 7n }, status: 200n, message: 'ok' });
    expect(Object.keys(auth)).toEqual(['result', 'status', 'message']);
    // All 15 station keys are written although only id was set.
    expect(Object.keys(auth.result as JsonObject)).toHaveLength(15);
    expect((auth.result as JsonObject).id).toBe(7n);
  });

  it('writes page records with current_page before data', () => {
    // data is given first here and current_page still comes out first, because the order comes
    // from the record's definition and not from the object. The bigint 2n is written as plain
    // digits, without quotes.
    expect(encodeJson(SaleHistoryResultVo.toJson({ data: [], current_page: 2n }))).toBe(
      '{"current_page":2,"data":[]}',
    );
    expect(Object.keys(SmartCardListResultVo.toJson({ data: [{}] }))).toEqual([
      'current_page',
      'data',
    ]);
  });

  // toStoredJson leaves the two keys out entirely instead of writing them as null, unlike toJson.
  it('keeps the stored station copy free of password and accessToken', () => {
    const station: StationVo = {
      id: 12n,
      shop_code: 'S-1',
      password: 'secret',
      accessToken: 'token',
      auto_detect_url: 'http://pos',
      is_station_role: 1n,
    };
    const stored = StationVo.toStoredJson(station);
    expect(stored).not.toHaveProperty('password');
    expect(stored).not.toHaveProperty('accessToken');
    // The 15 station keys less password and accessToken; absent fields still count, being written
    // as null.
    expect(Object.keys(stored)).toHaveLength(13);
    const { password: _p, accessToken: _t, ...rest } = station;
    // Reading the stored form back gives the same station without those two fields, as a missing
    // key is simply absent.
    expect(StationVo.fromJson(decodeJson(encodeJson(stored)))).toStrictEqual(rest);
  });
});

describe('text forms', () => {
  // The text form uses its own labels, with texts unquoted and absent values as null. Labels do
  // not follow from the keys by one rule: enduser is shown as endUser but enduser_id as enduserId.
  // A nested record appears as its full JSON, nulls included, which is why the expected text is
  // built with encodeJson.
  it.each<[string, () => string, string]>([
    [
      'SampleResponse with an object result',
      () => SampleResponse.describe({ result: { a: 1 }, status: 200n, message: 'Saved' }),
      'SampleResponse(result: {"a":1}, status: 200, message: Saved)',
    ],
    [
      'SampleResponse all absent',
      () => SampleResponse.describe({}),
      'SampleResponse(result: null, status: null, message: null)',
    ],
    [
      'SampleResponse with a text result',
      () => SampleResponse.describe({ result: 'ok', status: 201n }),
      'SampleResponse(result: ok, status: 201, message: null)',
    ],
    [
      'ScannedCarVo',
      () =>
        ScannedCarVo.describe({
          id: 5n,
          vehicle_license_number: '1A-2345',
          vehicle_model: 'Probox',
          vehicle_type_id: 2n,
          vehicle_type: 'Car',
          time: '2026-01-02 10:30 AM',
        }),
      'ScannedCarVo(id: 5, vehicleLicenseNumber: 1A-2345, vehicleModel: Probox, ' +
        'vehicleTypeId: 2, vehicleType: Car, time: 2026-01-02 10:30 AM)',
    ],
    [
      'VehicleTypeVo',
      () => VehicleTypeVo.describe({ id: 1n, name: 'Car', canRegisterByEnduser: 0n }),
      'VehicleTypeVo(id: 1, name: Car, canRegisterByEnduser: 0, status: null, ' +
        'createdAt: null, updatedAt: null)',
    ],
    [
      'SmartCardVo with nesting',
      () =>
        SmartCardVo.describe({
          id: 1n,
          vehicle_id: 42n,
          approval_status: '0',
          enduser: { name: 'Aung' },
          vehicle: { id: 42n, vehicle_type: { name: 'Car' } },
        }),
      'SmartCardVo(id: 1, vehicleId: 42, approvalStatus: 0, smartCardNumber: null, ' +
        'cardIssueStatus: null, enduserId: null, stationId: null, cardAvailableDate: null, ' +
        'vehicleableId: null, vehicleableType: null, endUser: ' +
        encodeJson(EndUserVo.toJson({ name: 'Aung' })) +
        ', vehicleable: null, status: null, createdAt: null, updatedAt: null, vehicle: ' +
        encodeJson(VehicleVo.toJson({ id: 42n, vehicle_type: { name: 'Car' } })) +
        ')',
    ],
    [
      'NfcDataVo',
      () => NfcDataVo.describe(NfcDataVo.create('04A1B2C3')),
      'NfcDataVo(id: 04A1B2C3, record: null)',
    ],
  ])('%s', (_, describe, expected) => {
    expect(describe()).toBe(expected);
  });

  it('makes an NfcDataVo with only its serial', () => {
    // The strict comparison shows that no `record` key is made, not even one holding undefined.
    expect(NfcDataVo.create('0A')).toStrictEqual({ id: '0A' });
  });
});

describe('round trips', () => {
  // With no required keys, fast-check may leave out any field, so the generated records range from
  // empty to full. The never[] type lets this one options object serve every record below.
  const opt = { requiredKeys: [] as never[] };
  // Bounded to the signed 64-bit range because the reader refuses anything outside it, such as
  // int64Max + 1n.
  const whole = fc.bigInt({ min: int64Min, max: int64Max });
  const str = fc.string();

  const scannedCar = fc.record(
    {
      id: whole,
      vehicle_license_number: str,
      vehicle_model: str,
      vehicle_type_id: whole,
      vehicle_type: str,
      time: str,
    },
    opt,
  );
  const hose = fc.record(
    {
      id: whole,
      station_pump_id: whole,
      hose_number: str,
      hose_name: str,
      created_at: str,
      updated_at: str,
      status: whole,
    },
    opt,
  );
  // Hoses are generated records too, so a pump tests the list path; at most four of them keep each
  // case small.
  const pump = fc.record(
    {
      id: whole,
      petro_shop_id: whole,
      pump_number: str,
      pump_name: str,
      created_at: str,
      updated_at: str,
      status: whole,
      hoses: fc.array(hose, { maxLength: 4 }),
    },
    opt,
  );
  // Built from the key list in allCodecs, so a station key added there is generated here as well.
  // Only id and is_station_role are whole numbers; any other key is generated as text,
  // petro_brand_id included, so a new whole-number field must be added to this condition.
  const station = fc.record(
    Object.fromEntries(
      allCodecs
        .find(([name]) => name === 'StationVo')![2]
        .map((key) => [key, key === 'id' || key === 'is_station_role' ? whole : str]),
    ) as Record<string, fc.Arbitrary<string | number>>,
    opt,
  );
  const endUser = fc.record({ id: whole, name: str, isVerify: whole, profile: str }, opt);
  const division = fc.record(
    { id: whole, eng_name: str, townships: fc.array(fc.record({ id: whole, mm_name: str }, opt)) },
    opt,
  );
  // Null is filtered out of license_region because it would be read back as absent, and the
  // comparison would then fail on a correct codec.
  const vehicleInfo = fc.record(
    {
      id: whole,
      vehicle_license_number: str,
      // JSON text cannot carry -0, nor a double past 2^53 as a double: generate values as decoded
      // JSON text delivers them.
      license_region: fc
        .jsonValue()
        .filter((v) => v !== null)
        .map((v) => decodeJson(JSON.stringify(v))),
      division,
      fuel_type: fc.record({ id: whole, name: str }, opt),
    },
    opt,
  );
  const vehicle = fc.record(
    {
      id: whole,
      vehicleable: vehicleInfo,
      vehicle_type: fc.record({ name: str, canRegisterByEnduser: whole }, opt),
      enduser: endUser,
    },
    opt,
  );
  // An end user and a vehicle info can each appear twice, directly on the card and again inside
  // its vehicle, so the same nested codec runs at two depths.
  const smartCard = fc.record(
    {
      id: whole,
      vehicle_id: whole,
      approval_status: str,
      card_issue_status: whole,
      enduser: endUser,
      vehicleable: vehicleInfo,
      vehicle,
    },
    opt,
  );
  // NaN and the infinities are kept out as the reader refuses them. Adding 0 turns -0 into 0,
  // which JSON text can carry, and leaves every other number as it is.
  const sale = fc.record(
    {
      id: whole,
      amount: fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => n + 0),
      liter: str,
      vehicle,
      pump,
      hose,
    },
    opt,
  );

  it.each<[string, fc.Arbitrary<unknown>, { fromJson(o: unknown): unknown; toJson: never }]>([
    ['ScannedCarVo', scannedCar, ScannedCarVo as never],
    ['PumpVo with hoses', pump, PumpVo as never],
    ['StationVo', station, StationVo as never],
    ['SmartCardVo with nesting', smartCard, SmartCardVo as never],
    ['SaleHistoryVo', sale, SaleHistoryVo as never],
    [
      'SmartCardListResponse',
      fc.record(
        {
          result: fc.record({ current_page: whole, data: fc.array(smartCard) }, opt),
          status: whole,
        },
        opt,
      ),
      SmartCardListResponse as never,
    ],
  ])('%s survives toJson, JSON text and fromJson', (_, arbitrary, codec) => {
    fc.assert(
      fc.property(arbitrary, (vo) => {
        // Equality with the generated record is the whole test: a field that was lost, rounded or
        // moved by the trip shows up here.
        expect(roundTrip(codec as never, vo)).toEqual(vo);
      }),
      { numRuns: 150 },
    );
  });
});

describe('each field kind against each kind of value', () => {
  // What a field of each kind makes of a value: the value read ('same' when kept as it came), or
  // a refusal of the whole record. Checked on every field of that kind in every record, top-level
  // and nested one level down in its parent.
  const lossless = (digits: string) => new LosslessNumber(digits);
  // Markers used in the table: R means that the record must be refused, S that the value must come
  // back equal to the input.
  const R = 'refused';
  const S = 'same';
  // As a double this literal rounds up to 2^63. One name therefore serves int64Max, int64Max + 1
  // and the digits ending in 807.9, and its negative is exactly int64Min.
  const big = 9223372036854775807;
  // The order must match the table's columns, because a row's outcome is looked up by the position
  // of the kind in this list.
  const kinds = ['text', 'whole', 'real', 'any', 'record', 'list'] as const;
  // A number kept as digits is a number, not an object: the earlier reader took it as an empty
  // record, the one mend here. A Date is never decoded from JSON text.
  // prettier-ignore
  const table: [string, unknown, ...unknown[]][] = [
    //                                                   text whole             real  any record list
    ['1', 1,                                              R, 1n,                S,    S, R,  R],
    ['1.5', 1.5,                                          R, 1n,                S,    S, R,  R],
    ['-2.9', -2.9,                                        R, -2n,               S,    S, R,  R],
    ['-0', -0,                                            R, 0n,                0,    S, R,  R],
    ['2^53', 2 ** 53,                                     R, R,                 S,    S, R,  R],
    ['2^53 - 1', 2 ** 53 - 1,                             R, 9007199254740991n, S,    S, R,  R],
    ['NaN', NaN,                                          R, R,                 R,    R, R,  R],
    ['Infinity', Infinity,                                R, R,                 R,    R, R,  R],
    ['int64Max as a bigint', int64Max,                    R, int64Max,          big,  S, R,  R],
    ['int64Max + 1 as a bigint', int64Max + 1n,           R, R,                 big,  S, R,  R],
    ['int64Min as a bigint', int64Min,                    R, int64Min,          -big, S, R,  R],
    ['12.50 as digits', lossless('12.50'),                R, 12n,               12.5, S, R,  R],
    ['1e3 as digits', lossless('1e3'),                    R, 1000n,             1000, S, R,  R],
    ['1e400 as digits', lossless('1e400'),                R, R,                 R,    S, R,  R],
    ['int64Max.9 as digits', lossless('9223372036854775807.9'), R, int64Max,    big,  S, R,  R],
    ['int64Max + 1 as digits', lossless('9223372036854775808'), R, R,           big,  S, R,  R],
    ['1e-400 as digits', lossless('1e-400'),              R, 0n,                0,    S, R,  R],
    ['"1"', '1',                                          S, R,                 R,    S, R,  R],
    ['""', '',                                            S, R,                 R,    S, R,  R],
    ['true', true,                                        R, R,                 R,    S, R,  R],
    ['undefined', undefined,                              R, R,                 R,    R, R,  R],
    ['[]', [],                                            R, R,                 R,    S, R,  []],
    ['[{}]', [{}],                                        R, R,                 R,    S, R,  [{}]],
    ['[{}, null]', [{}, null],                            R, R,                 R,    S, R,  R],
    ['[1]', [1],                                          R, R,                 R,    S, R,  R],
    ['{}', {},                                            R, R,                 R,    S, {}, R],
    ['{ not_a_field: 2 }', { not_a_field: 2 },            R, R,                 R,    S, {}, R],
    ['a Date', new Date(0),                               R, R,                 R,    R, {}, R],
    ['a function', () => 1,                               R, R,                 R,    R, R,  R],
  ];

  // Records whose fields are put through the table. One that is not listed can still take part
  // through a parent: the fields of HoseVo come in by way of the hose of SaleHistoryVo.
  const records: [string, { shape: RecordShape; fromJson(o: unknown): unknown }][] = [
    ['StationVo', StationVo],
    ['AuthResponse', AuthResponse],
    ['SampleResponse', SampleResponse],
    ['SmartCardCheckResponse', SmartCardCheckResponse],
    ['SmartCardListResponse', SmartCardListResponse],
    ['PumpAndHoseResponse', PumpAndHoseResponse],
    ['SaleHistoryResponse', SaleHistoryResponse],
    ['SmartCardVo', SmartCardVo],
    ['VehicleVo', VehicleVo],
    ['VehicleInfoVo', VehicleInfoVo],
    ['DivisionVo', DivisionVo],
    ['PumpVo', PumpVo],
    ['SaleHistoryVo', SaleHistoryVo],
    ['ScannedCarVo', ScannedCarVo],
  ];
  // Every field of every record, reached from the top or through one nested record.
  const fields = records.flatMap(([name, codec]) =>
    Object.entries(codec.shape).flatMap(([key, field]) => {
      const top = {
        where: `${name}.${key}`,
        kind: field.read.kind,
        // wrap puts a value into this one field and at takes the result out again. For
        // PumpVo.status, 1.5 goes in as { status: 1.5 } and 1n comes out.
        wrap: (v: unknown) => ({ [key]: v }),
        at: (vo: unknown) => (vo as Record<string, unknown>)[key],
      };
      const read = field.read;
      // Only a field holding a single record is opened up one level; a list is tested as a value
      // of its own.
      if (read.kind !== 'record') return [{ ...top, codec }];
      return [
        { ...top, codec },
        ...Object.entries(read.shape).map(([inner, innerField]) => ({
          where: `${name}.${key}.${inner}`,
          kind: innerField.read.kind,
          wrap: (v: unknown) => ({ [key]: { [inner]: v } }),
          // With the fallback, an absent parent record gives undefined as the outcome and not a
          // TypeError from the lookup.
          at: (vo: unknown) => ((vo as Record<string, Record<string, unknown>>)[key] ?? {})[inner],
          codec,
        })),
      ];
    }),
  );

  // One test per table row, run over every collected field. For the row 1.5, text fields must
  // refuse, whole-number fields give 1n, real and any fields keep 1.5, and record and list fields
  // refuse. The undefined row is refused by every kind: a key that is present with undefined is
  // not the same as a missing key.
  it.each(table)('each field kind reads %s as the table says', (_, value, ...outcomes) => {
    for (const { where, kind, wrap, at, codec } of fields) {
      const expected = outcomes[kinds.indexOf(kind)];
      let outcome: unknown;
      try {
        outcome = at(codec.fromJson(wrap(value)));
      } catch (error) {
        // Only a RecordReadError counts as a refusal. Any other error is kept as the outcome, so
        // it fails the comparison and shows up in the report.
        outcome = error instanceof RecordReadError ? R : error;
      }
      // The field's path is part of both sides so that a failure names the field, which the loop
      // would otherwise hide.
      expect([where, outcome]).toStrictEqual([where, expected === S ? value : expected]);
    }
  });
});

describe('cases recorded from the earlier reader', () => {
  // Inputs made by the property test that held the earlier reader (one generated at run time,
  // with zod's parser behind it) to zod's verdict, each with what that reader answered: the
  // record, or "refused". Values JSON cannot hold are tagged: {"$bigint": digits},
  // {"$lossless": digits}, {"$number": "NaN" | "Infinity" | "-Infinity" | "-0"}, {"$undefined": 1}.
  const cases = recordedCases as [string, unknown, unknown][];
  // The keys must equal the names used in the recorded cases, since each case finds its codec by
  // name.
  const codecs: Record<string, { fromJson(o: unknown): unknown }> = {
    SaleHistoryResponse,
    SmartCardCheckResponse,
    SmartCardListResponse,
    PumpAndHoseResponse,
    AuthResponse,
    SampleResponse,
    StationVo,
    PumpVo,
    ScannedCarVo,
  };

  // Turns the tagged form back into real values, going down through lists and objects: {
  // "$bigint": "5" } becomes 5n. It runs on the inputs and on the expected records alike.
  function untag(value: unknown): unknown {
    // Lists come first because typeof gives 'object' for them too.
    if (Array.isArray(value)) return value.map(untag);
    if (typeof value !== 'object' || value === null) return value;
    const object = value as Record<string, unknown>;
    const keys = Object.keys(object);
    // A tag is an object with exactly one key. One with some other single key, such as { id: 1 },
    // matches no case below and is rebuilt like any object.
    if (keys.length === 1) {
      const tagged = object[keys[0]];
      switch (keys[0]) {
        case '$undefined':
          return undefined;
        case '$bigint':
          return BigInt(tagged as string);
        case '$lossless':
          return new LosslessNumber(tagged as string);
        case '$number':
          // Number reads all four recorded texts, and "-0" does come out as negative zero.
          return Number(tagged);
      }
    }
    // Object.fromEntries keeps a key whose value is undefined, so an input tagged that way still
    // reaches the reader with the key present, which the reader treats differently from a missing
    // one.
    return Object.fromEntries(keys.map((key) => [key, untag(object[key])]));
  }

  // Guards the recorded data itself: a set with only accepted or only refused inputs could pass
  // the cases below while testing half of the behaviour.
  it('holds both right and wrong inputs for every record', () => {
    for (const name of Object.keys(codecs)) {
      const answers = cases.filter(([n]) => n === name).map(([, , expected]) => expected);
      expect([name, answers.length]).toEqual([name, 16]);
      // With 16 cases for each record, more than 8 accepted leaves room for at most 7 refusals.
      // The check after the loop asks for at least 11 refusals over all records together.
      expect(answers.filter((a) => a !== 'refused').length).toBeGreaterThan(8);
    }
    expect(cases.filter(([, , expected]) => expected === 'refused').length).toBeGreaterThan(10);
  });

  // The index comes first in each row, so the test title tells apart the 16 cases that share a
  // record name.
  it.each(cases.map((c, i) => [i, ...c] as const))('case %i: %s', (_, name, input, expected) => {
    // Kept as a function so that either branch can run it: a refused case needs toThrow to make
    // the call.
    const read = () => codecs[name].fromJson(untag(input));
    if (expected === 'refused') expect(read).toThrow(RecordReadError);
    else expect(read()).toStrictEqual(untag(expected));
  });
});
