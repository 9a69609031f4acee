/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { request } from 'undici';

import { API_PATHS, PROTECTED_PATHS } from './api';
import { ensurePortFree } from './server';
import { precompress } from './precompress';
import {
  BLANK_CARDS,
  DEMO,
  DEMO_CARDS,
  DEMO_VEHICLE_IDS,
  SEEDED_SALE_COUNT,
  UNKNOWN_CARD,
} from './seed';
import { Client, saleForm, send, startClient } from './test_client';

/**
 * The type is laid over parsed answers with a cast, so nothing checks it at run time. Refusals
 * usually carry a null result, which the type does not show, and a refusal by the bearer check has
 * a message alone.
 */
type Envelope<T = Record<string, unknown>> = { result: T; status: number; message: string };

/**
 * Six fraction digits and a Z are required: 2028-02-29T23:59:30.000000Z matches, while the three
 * digits of toISOString do not. The fixed width also makes the order of the texts the order of the
 * times.
 */
const STAMP = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{6}Z$/;
const shop = DEMO.station.id;

/**
 * One server is shared by the tests that do not need a fresh database, so what one of them stores
 * is seen by those after it. Tests that change cards, pumps or the POS link start their own server
 * instead.
 */
let c: Client;
/**
 * Taken once, before the login tests take more tokens for the same station. Its later use relies
 * on a new login leaving earlier tokens valid.
 */
let token: string;

beforeAll(async () => {
  c = await startClient();
  token = await c.stationToken();
});
afterAll(() => c.server.close());

describe('login', () => {
  it('answers the station record with a fresh token on the right password', async () => {
    const first = await c.login(DEMO.station.email, DEMO.station.password);
    const second = await c.login(DEMO.station.email, DEMO.station.password);
    expect(first.http).toBe(200);
    const body = first.body as Envelope;
    expect(body.status).toBe(200);
    // toMatchObject lets further fields pass, so the token and the absence of a password need
    // checks of their own below.
    expect(body.result).toMatchObject({
      id: shop,
      shop_name: DEMO.station.shop_name,
      shop_code: DEMO.station.shop_code,
      email: DEMO.station.email,
      is_station_role: 1,
      auto_detect_url: null,
      auto_detect_url_api_key: null,
    });
    expect(body.result).not.toHaveProperty('password');
    const tokenA = body.result.accessToken;
    expect(typeof tokenA).toBe('string');
    expect((tokenA as string).length).toBeGreaterThanOrEqual(32);
    expect((second.body as Envelope).result.accessToken).not.toBe(tokenA);
  });

  it('gives the card binder account role 0', async () => {
    const res = await c.login(DEMO.binder.email, DEMO.binder.password);
    expect((res.body as Envelope).result.is_station_role).toBe(0);
  });

  // All three rows expect the very same body, so the answer does not tell a caller whether the
  // e-mail exists.
  it.each([
    ['a wrong password', DEMO.station.email, `${DEMO.station.password}x`],
    ['an empty password', DEMO.station.email, ''],
    ['an unknown e-mail', 'nobody@example.com', DEMO.station.password],
  ])('refuses %s with 401', async (_label, email, password) => {
    const res = await c.login(email, password);
    expect(res.http).toBe(401);
    expect(res.body).toEqual({ result: null, status: 401, message: 'Invalid email or password' });
  });

  // The bodies are raw text because an object could not express broken JSON. An object that lacks
  // a field gives 422; text that does not parse, or parses to something other than an object,
  // gives 400.
  it.each([
    ['missing password', JSON.stringify({ email: DEMO.station.email }), 422],
    ['broken JSON', '{"email": "a@b.co",', 400],
    ['a JSON array', '[1, 2]', 400],
  ])('answers %s with a clear JSON error', async (_label, raw, http) => {
    const res = await c.postJson(API_PATHS.login, raw);
    expect(res.http).toBe(http);
    expect(res.body).toMatchObject({ result: null, status: http });
    expect(typeof (res.body as Envelope).message).toBe('string');
  });
});

describe('bearer check', () => {
  // A token left out, a wrong one and an empty one must all end in the same refusal, for each
  // protected path in turn.
  it.each(PROTECTED_PATHS)('%s answers 401 without a token or with a wrong one', async (p) => {
    const none = await c.post(p, { petro_shop_id: shop });
    const wrong = await c.post(p, { petro_shop_id: shop }, 'not-a-real-token');
    const empty = await c.post(p, { petro_shop_id: shop }, '');
    for (const res of [none, wrong, empty]) {
      expect(res.http).toBe(401);
      // toEqual pins the whole body: here there is no result or status field, unlike the 401 of a
      // failed login.
      expect(res.body).toEqual({ message: 'Unauthenticated' });
    }
    // The real token gets past the check (whatever the handler then says about the fields).
    const real = await c.post(p, { petro_shop_id: shop }, token);
    expect(real.http).not.toBe(401);
  });

  it('refuses a petro_shop_id of another station with 403', async () => {
    const res = await c.post(
      API_PATHS.pumpsAndHoses,
      { petro_shop_id: DEMO.otherStation.id },
      token,
    );
    expect(res.http).toBe(403);
    expect((res.body as Envelope).status).toBe(403);
  });

  it('refuses station work to the card binder account', async () => {
    const binder = await c.binderToken();
    // The binder sends its own id, so the refusal cannot come from the rule about another
    // station's id; it has to come from the role.
    const res = await c.post(API_PATHS.pumpsAndHoses, { petro_shop_id: DEMO.binder.id }, binder);
    expect(res.http).toBe(403);
  });
});

describe('sales', () => {
  const sold = DEMO_CARDS[0];
  // Built while the tests are being collected, before beforeAll has run, so it may use seed
  // constants but not the token or the client.
  const sale = saleForm(sold, { amount: 30000, liter: '10.0', hose_id: 2 });

  // This must be the first sale stored on the shared server: the length of page 2 below counts the
  // seeded sales plus exactly one.
  it('stores a sale and lists it first in history, 20 a page', async () => {
    const stored = await c.post(API_PATHS.storeSale, sale, token);
    expect(stored.http).toBe(200);
    expect((stored.body as Envelope).status).toBe(200);

    const page1 = await c.post(API_PATHS.saleHistory, { petro_shop_id: shop, page: 1 }, token);
    const result = (page1.body as Envelope<{ current_page: number; data: Record<string, any>[] }>)
      .result;
    expect(result.current_page).toBe(1);
    expect(result.data).toHaveLength(20);
    const first = result.data[0];
    // The litres went in as '10.0' and come back as '10', so the stored value is normalised text
    // and not an echo of the form.
    expect(first).toMatchObject({
      vehicle_id: sold.vehicleId,
      amount: 30000,
      liter: '10',
      category_type: sold.vehicleTypeId,
      pump: { id: 1, pump_number: '1' },
      hose: { id: 2, hose_number: '2' },
      vehicle: {
        vehicle_type_id: sold.vehicleTypeId,
        vehicleable: { vehicle_license_number: sold.licence, vehicle_model: sold.model },
      },
    });
    expect(first.created_at).toMatch(STAMP);
    const times = result.data.map((s) => s.created_at as string);
    // Sorting a copy keeps the original order for the comparison, as sort works in place. Equal
    // stamps do no harm, since only the texts are compared.
    expect([...times].sort().reverse()).toEqual(times);

    const page2 = await c.post(API_PATHS.saleHistory, { petro_shop_id: shop, page: 2 }, token);
    const data2 = (page2.body as Envelope<{ current_page: number; data: unknown[] }>).result;
    expect(data2.current_page).toBe(2);
    // Page 2 holds what page 1 left over: 24 seeded sales, for example, would make 25 in all and
    // leave 5. The sum holds for a seed of 19 to 39 sales; beyond that page 2 would be full and a
    // third page would begin.
    expect(data2.data).toHaveLength(SEEDED_SALE_COUNT + 1 - 20);
  });

  // The two numbers are the HTTP status and the status in the body. A well-formed sale that names
  // something not found is answered with HTTP 200 and 404 inside; a malformed field or a foreign
  // station gives the same code in both places.
  it.each([
    ['a hose of another pump', { hose_id: 3 }, 200, 404],
    ['a pump of another station', { pump_id: 3, hose_id: 4 }, 200, 404],
    ['an unknown vehicle', { vehicle_id: 999999 }, 200, 404],
    ['a non-numeric amount', { amount: 'abc' }, 422, 422],
    ['a fractional amount', { amount: '10.5' }, 422, 422],
    ['a non-numeric liter', { liter: '1.2.3' }, 422, 422],
    ['zero litres', { liter: '0' }, 422, 422],
    ['another station', { petro_shop_id: DEMO.otherStation.id }, 403, 403],
  ])('refuses %s', async (_label, change, http, status) => {
    // The total is read before and after rather than compared with a constant, so the check holds
    // however many sales earlier tests have stored.
    const before = await c.post(API_PATHS.saleHistory, { petro_shop_id: shop, page: 1 }, token);
    // The change is spread last so that it replaces the good value; every other field stays valid
    // and the refusal can be put down to that one change.
    const res = await c.post(API_PATHS.storeSale, { ...sale, ...change }, token);
    expect(res.http).toBe(http);
    expect(res.body).toMatchObject({ result: null, status });
    const after = await c.post(API_PATHS.saleHistory, { petro_shop_id: shop, page: 1 }, token);
    expect((after.body as Envelope<{ total: number }>).result.total).toBe(
      (before.body as Envelope<{ total: number }>).result.total,
    );
  });

  it('refuses a sale with a missing field with 422 naming it', async () => {
    // Destructuring leaves the key out of the rest altogether, which is the missing field the test
    // needs.
    const { liter: _omit, ...rest } = sale;
    const res = await c.post(API_PATHS.storeSale, rest, token);
    expect(res.http).toBe(422);
    expect((res.body as Envelope).message).toContain('liter');
  });
});

describe('card check', () => {
  it('answers a known card with its vehicle, type and owner', async () => {
    const card = DEMO_CARDS[2];
    const res = await c.post(
      API_PATHS.checkCard,
      { smart_card_number: card.serial, petro_shop_id: shop },
      token,
    );
    expect(res.http).toBe(200);
    const result = (res.body as Envelope).result;
    // Only the type of canRegisterByEnduser is pinned, not its value, and fields not listed here
    // may be present without failing the test.
    expect(result).toMatchObject({
      vehicle_id: card.vehicleId,
      smart_card_number: card.serial,
      approval_status: card.approvalStatus,
      enduser: { name: card.owner.name },
      vehicleable: { id: card.vehicleableId, vehicle_license_number: card.licence },
      vehicle: {
        id: card.vehicleId,
        vehicle_type_id: card.vehicleTypeId,
        vehicle_type: {
          id: card.vehicleTypeId,
          name: card.vehicleType,
          canRegisterByEnduser: expect.any(Number),
        },
        vehicleable: { vehicle_model: card.model },
        enduser: { id: card.owner.id },
      },
    });
  });

  it.each([
    ['an unknown card', UNKNOWN_CARD],
    ['a blank card', BLANK_CARDS[3]],
  ])('refuses %s with status 404 in a 200 answer', async (_label, serial) => {
    const res = await c.post(
      API_PATHS.checkCard,
      { smart_card_number: serial, petro_shop_id: shop },
      token,
    );
    expect(res.http).toBe(200);
    expect(res.body).toMatchObject({ result: null, status: 404 });
    // The wording is fixed for the unknown card alone; a blank card may be explained differently.
    if (serial === UNKNOWN_CARD)
      expect((res.body as Envelope).message).toBe('Smart card not found');
  });
});

describe('cards to hand out', () => {
  // Each test gets a fresh server, because handing over a card takes it off the list that another
  // test compares with the seed.
  let s: Client;
  let t: string;
  beforeEach(async () => {
    s = await startClient();
    t = await s.stationToken();
  });
  afterEach(() => s.server.close());

  const listLicences = async () => {
    const res = await s.post(API_PATHS.cardList, { petro_shop_id: shop, page: 1 }, t);
    const result = (res.body as Envelope<{ current_page: number; data: Record<string, any>[] }>)
      .result;
    expect(result.current_page).toBe(1);
    return result.data.map((card) => card.vehicleable.vehicle_license_number as string);
  };

  it('lists the station cards not yet handed over', async () => {
    // The expected list is derived from the seed, where card_issue_status 2 means handed over. The
    // comparison is of arrays, so the server must also answer in seed order.
    const expected = DEMO_CARDS.filter(
      (card) => card.stationId === shop && card.cardIssueStatus !== 2,
    ).map((card) => card.licence);
    expect(await listLicences()).toEqual(expected);
  });

  it('hands over a ready card by its vehicle details id', async () => {
    const ready = DEMO_CARDS.find((card) => card.licence === 'AA-2222')!;
    const found = await s.post(
      API_PATHS.cardSearch,
      { vehicle_license_number: 'AA-2222', petro_shop_id: shop },
      t,
    );
    // The state before the change is checked too: the card has to be at 1 here for the 2 after the
    // hand-over to prove anything.
    expect((found.body as Envelope).result).toMatchObject({
      card_issue_status: 1,
      vehicleable: { id: ready.vehicleableId },
    });

    // The field is named vehicle_id but carries the id of the vehicle details (vehicleableId), not
    // the id of the vehicle that sales and card checks use.
    const res = await s.post(
      API_PATHS.cardHandOver,
      { vehicle_id: ready.vehicleableId, petro_shop_id: shop, status: 2 },
      t,
    );
    expect(res.body).toMatchObject({ status: 200, result: { card_issue_status: 2 } });
    expect(await listLicences()).not.toContain('AA-2222');
  });

  // The ids are wrapped in functions so that the seed is searched when the test runs; a search
  // that found nothing would then fail one test instead of stopping the whole file from loading. A
  // card of another station gets the same 404 as an id that does not exist.
  it.each([
    [
      'a pending card',
      () => DEMO_CARDS.find((card) => card.approvalStatus === '0')!.vehicleableId,
      422,
    ],
    [
      'another station card',
      () => DEMO_CARDS.find((card) => card.stationId !== shop)!.vehicleableId,
      404,
    ],
    ['an unknown vehicle', () => 42, 404],
  ])('refuses to hand over %s', async (_label, id, status) => {
    const res = await s.post(
      API_PATHS.cardHandOver,
      { vehicle_id: id(), petro_shop_id: shop, status: 2 },
      t,
    );
    expect(res.http).toBe(200);
    expect(res.body).toMatchObject({ result: null, status });
  });

  // 'aa-2222' differs from a real licence in case alone, so the search has to match the text
  // exactly.
  it.each([
    ['another station card', 'LL-1357'],
    ['a near miss', 'aa-2222'],
  ])('search finds nothing for %s', async (_label, licence) => {
    const res = await s.post(
      API_PATHS.cardSearch,
      { vehicle_license_number: licence, petro_shop_id: shop },
      t,
    );
    expect(res.body).toMatchObject({ result: null, status: 404 });
  });
});

describe('card issue', () => {
  let s: Client;
  let binder: string;
  beforeEach(async () => {
    s = await startClient();
    binder = await s.binderToken();
  });
  afterEach(() => s.server.close());

  // The body is put together as text because the large ids have no exact JavaScript number:
  // 9223372036854775807 would become 9223372036854775808 before it was sent. The id goes in
  // without quotes, so the server reads it as a JSON number.
  const issue = (vId: string, serial: string) =>
    s.postJson(
      API_PATHS.issueCard,
      `{"v_id":${vId},"smart_card_number":"${serial}","station_id":${DEMO.binder.id},"petro_shop_id":${DEMO.binder.id}}`,
      binder,
    );

  it('binds a blank card to the vehicle 2^63-1 without losing a digit', async () => {
    const res = await issue(DEMO_VEHICLE_IDS.big, BLANK_CARDS[0]);
    expect(res.http).toBe(200);
    expect(res.body).toMatchObject({ status: 200, message: 'Card issued successfully' });
    // The raw text is searched because a parse into doubles could round the id and hide a lost
    // digit.
    expect(res.text).toContain(`"vehicle_id":${DEMO_VEHICLE_IDS.big}`);

    const station = await s.stationToken();
    // Read back through the station account, so the binding is shown to be stored and visible
    // beyond the account that made it.
    const check = await s.post(
      API_PATHS.checkCard,
      { smart_card_number: BLANK_CARDS[0], petro_shop_id: shop },
      station,
    );
    expect(check.text).toContain(`"vehicle_id":${DEMO_VEHICLE_IDS.big},`);
    expect(check.text).toContain('"vehicle_license_number":"QQ-5791"');
  });

  it('refuses a card bound to another vehicle with 422 and a text result', async () => {
    // The first issue has to succeed, or the second would have no earlier binding to collide with.
    expect((await issue('1013', BLANK_CARDS[1])).http).toBe(200);
    const res = await issue('1014', BLANK_CARDS[1]);
    expect(res.http).toBe(422);
    // Here result repeats the message as text, where other refusals carry null, so a client cannot
    // take a non-null result for success.
    expect(res.body).toEqual({
      result: 'This card is already bound to another vehicle',
      status: 422,
      message: 'This card is already bound to another vehicle',
    });
  });

  // 9223372036854775806 is 2^63-2: it fits a signed 64-bit integer but belongs to no vehicle,
  // hence 404 inside HTTP 200. One past the maximum, 2^63, is refused as a field value, and so is
  // 1013.5, although 1013 is a vehicle.
  it.each([
    ['an unknown vehicle', '9223372036854775806', 200, 404],
    ['an id beyond 64 bits', '9223372036854775808', 422, 422],
    ['a fractional id', '1013.5', 422, 422],
  ])('answers %s', async (_label, vId, http, status) => {
    const res = await issue(vId, BLANK_CARDS[2]);
    expect(res.http).toBe(http);
    expect(res.body).toMatchObject({ status });
  });
});

describe('the vehicle 2^53 + 1', () => {
  // Both sides are compared as text, since a strict comparison of a number or BigInt with a string
  // is never true.
  const big = DEMO_CARDS.find((card) => String(card.vehicleId) === DEMO_VEHICLE_IDS.bigWithCard)!;

  it('is answered by the card check and sold to with every digit', async () => {
    const check = await c.post(
      API_PATHS.checkCard,
      { smart_card_number: big.serial, petro_shop_id: shop },
      token,
    );
    // 9007199254740993 is 2^53+1, which a double cannot hold; it would round to 9007199254740992.
    // The comma after it rules out a longer number that merely starts with these digits.
    expect(check.text).toContain(`"vehicle_id":9007199254740993,`);
    // A sale form carries the id as text, digit for digit.
    const stored = await c.post(
      API_PATHS.storeSale,
      saleForm(big, { vehicle_id: '9007199254740993' }),
      token,
    );
    expect((stored.body as Envelope).status).toBe(200);
    // The sale just stored is the newest, so page 1 must contain it. It adds to the shared
    // history, which is why this has to run after the test that counts page 2.
    const history = await c.post(API_PATHS.saleHistory, { petro_shop_id: shop, page: 1 }, token);
    expect(history.text).toContain('"vehicle_id":9007199254740993,');
  });
});

describe('pumps and hoses', () => {
  // The tests below compare whole lists of pumps, so each starts from a newly seeded server.
  let s: Client;
  let t: string;
  beforeEach(async () => {
    s = await startClient();
    t = await s.stationToken();
  });
  afterEach(() => s.server.close());

  // Asks the server again on every call, so a caller sees stored state and not the answer of the
  // change it has just made.
  const pumps = async () => {
    const res = await s.post(API_PATHS.pumpsAndHoses, { petro_shop_id: shop }, t);
    return (res.body as Envelope<{ pumps: Record<string, any>[]; hoses: Record<string, any>[] }>)
      .result;
  };

  it('lists the station pumps under both keys, with hoses under "hoses"', async () => {
    const result = await pumps();
    expect(result.pumps.map((p) => p.pump_name)).toEqual(['Diesel', 'Octane 92']);
    // The entries under "hoses" are pumps, each with its own nested hoses array; a hose is
    // therefore reached through its pump.
    expect(
      result.hoses.map((p) => p.hoses.map((h: Record<string, unknown>) => h.hose_name)),
    ).toEqual([['Nozzle A', 'Nozzle B'], ['Nozzle C']]);
  });

  it('answers a pump name that looks like a number mark as the very text', async () => {
    // The text starts with a NUL character and resembles a tag that a serialiser might use for
    // BigInt values. It must come back unchanged, neither turned into the number 42 nor cut off at
    // the NUL.
    const name = '\u0000bigint:42';
    await s.post(
      API_PATHS.addPump,
      { petro_shop_id: shop, pump_number: '3', pump_name: name, status: 1 },
      t,
    );
    const result = await pumps();
    expect(result.pumps.map((p) => p.pump_name)).toEqual(['Diesel', 'Octane 92', name]);
  });

  it('keeps what create and edit change', async () => {
    const created = await s.post(
      API_PATHS.addPump,
      { petro_shop_id: shop, pump_number: '3', pump_name: 'Octane 95', status: 1 },
      t,
    );
    const pumpId = (created.body as Envelope).result.id as number;
    await s.post(
      API_PATHS.addHose,
      {
        petro_shop_id: shop,
        hose_number: '4',
        hose_name: 'Nozzle D',
        station_pump_id: pumpId,
        status: 1,
      },
      t,
    );
    // The pump is edited after it has a hose, so the final check also shows that the edit leaves
    // the pump's hoses in place.
    await s.post(
      API_PATHS.editPump,
      {
        petro_shop_id: shop,
        pump_number: '3',
        pump_name: 'Premium',
        status: 0,
        station_pump_id: pumpId,
      },
      t,
    );
    // The new pump has had a single hose added, so index 0 is that hose. Its id is taken from the
    // list, as the answer of the create call was not kept.
    const hoseId = (await pumps()).hoses.find((p) => p.id === pumpId)!.hoses[0].id;
    const edited = await s.post(
      API_PATHS.editHose,
      {
        petro_shop_id: shop,
        hose_number: '5',
        hose_name: 'Nozzle E',
        station_pump_id: pumpId,
        status: 0,
        hose_id: hoseId,
      },
      t,
    );
    expect((edited.body as Envelope).status).toBe(200);
    const pump = (await pumps()).hoses.find((p) => p.id === pumpId)!;
    // The pump now has status 0 and is still listed: switching it off does not remove it.
    expect(pump).toMatchObject({
      pump_number: '3',
      pump_name: 'Premium',
      status: 0,
      petro_shop_id: shop,
    });
    // An array of exactly one element shows that the edit changed the hose in place and did not
    // add a second one.
    expect(pump.hoses).toEqual([
      expect.objectContaining({ id: hoseId, hose_number: '5', hose_name: 'Nozzle E', status: 0 }),
    ]);
  });

  it.each([
    [
      'a duplicate pump number',
      API_PATHS.addPump,
      { pump_number: '1', pump_name: 'X', status: 1 },
      200,
      422,
    ],
    [
      'a hose on another station pump',
      API_PATHS.addHose,
      { hose_number: '9', hose_name: 'X', station_pump_id: 3, status: 1 },
      200,
      404,
    ],
    ['a status of 7', API_PATHS.addPump, { pump_number: '8', pump_name: 'X', status: 7 }, 422, 422],
    [
      'an empty pump name',
      API_PATHS.addPump,
      { pump_number: '8', pump_name: '', status: 1 },
      422,
      422,
    ],
    [
      'editing another station pump',
      API_PATHS.editPump,
      { pump_number: '1', pump_name: 'X', status: 1, station_pump_id: 3 },
      200,
      404,
    ],
  ])('refuses %s', async (_label, p, fields, http, status) => {
    const res = await s.post(p, { petro_shop_id: shop, ...fields }, t);
    expect(res.http).toBe(http);
    expect(res.body).toMatchObject({ result: null, status });
    // A fresh server starts with two pumps, so a refused add that had stored its pump all the same
    // would show here as a third.
    expect((await pumps()).pumps).toHaveLength(2);
  });
});

describe('POS link store', () => {
  it('stores the link and key; the next login returns them', async () => {
    // A server of its own, because the stored link changes the station record, which the login
    // test on the shared server expects to hold nulls.
    const s = await startClient();
    try {
      const t = await s.stationToken();
      const res = await s.post(
        API_PATHS.storeUrl,
        { petro_shop_id: shop, url: s.server.posUrl, api_key: 'k-123' },
        t,
      );
      expect(res.body).toMatchObject({ status: 200 });
      // The answer to storing must not echo the key; the station gets it back through its next
      // login.
      expect(res.text).not.toContain('k-123');
      const login = await s.login(DEMO.station.email, DEMO.station.password);
      expect((login.body as Envelope).result).toMatchObject({
        auto_detect_url: s.server.posUrl,
        auto_detect_url_api_key: 'k-123',
      });
      const bad = await s.post(
        API_PATHS.storeUrl,
        { petro_shop_id: shop, url: 'not a link', api_key: 'k' },
        t,
      );
      expect(bad.body).toMatchObject({ result: null, status: 422 });
    } finally {
      // In finally, so that a failed expectation does not leave the server listening after the
      // test.
      await s.server.close();
    }
  });
});

describe('CORS', () => {
  it('answers a preflight from the web app it serves with the allowed headers and methods', async () => {
    const res = await send(`${c.server.url}${API_PATHS.saleHistory}`, {
      method: 'OPTIONS',
      headers: {
        Origin: c.server.url,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(res.http).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe(c.server.url);
    // Header names are case-insensitive, hence the lower case. A missing header becomes an empty
    // text, so the checks below fail plainly instead of throwing on null.
    const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    // The request asked for two headers and four are expected, so a server that merely echoed the
    // request would fail.
    for (const h of ['authorization', 'content-type', 'api-key', 'accept'])
      expect(allowed).toContain(h);
    expect(res.headers.get('access-control-allow-methods')).toContain('POST');
  });

  it('adds the allow-origin header to normal and refused answers of its own web app only', async () => {
    const own = { Origin: c.server.url };
    const ok = await c.postJson(API_PATHS.login, loginOf(DEMO.station), undefined, own);
    // The refusal is checked as well because a browser hides an answer without this header from a
    // page of another origin, which could then not tell why it was refused.
    const refused = await c.postJson(API_PATHS.cardList, { petro_shop_id: shop, page: 1 }, '', own);
    expect(ok.headers.get('access-control-allow-origin')).toBe(c.server.url);
    expect(refused.headers.get('access-control-allow-origin')).toBe(c.server.url);
    const plain = await c.login(DEMO.station.email, DEMO.station.password);
    // A call that names no Origin gets no such header; get answers null for a header that is
    // absent.
    expect(plain.headers.get('access-control-allow-origin')).toBeNull();
  });
});

/**
 * Picks the two login fields, so the rest of the demo account does not travel in the request body.
 */
function loginOf(account: { email: string; password: string }) {
  return { email: account.email, password: account.password };
}

/**
 * 34 characters repeated 2000 times make 68000 bytes, well above the 1024 below which precompress
 * writes no copies.
 */
const bigScript = 'console.log("a line of the app");\n'.repeat(2000);

describe('web app', () => {
  let s: Client;
  let root: string;
  beforeAll(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'webroot-'));
    fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>station app</title>');
    fs.mkdirSync(path.join(root, '_expo'));
    fs.writeFileSync(path.join(root, '_expo', 'app.js'), 'console.log(1)');
    fs.writeFileSync(path.join(root, '_expo', 'big.js'), bigScript);
    // Has to come after the files are written, since it compresses what it finds at that moment.
    // big.js gets its .br and .gz copies; index.html and app.js are too small for any.
    precompress(root);
    s = await startClient({ webRoot: root });
  });
  afterAll(async () => {
    await s.server.close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  // No file exists for /scan/history, a route inside the app; answering it with index.html lets a
  // reload or a direct link on that page work.
  it.each(['/', '/scan/history'])('serves index.html at %s', async (p) => {
    const res = await s.get(p);
    expect(res.http).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/html');
    expect(res.text).toContain('station app');
  });

  it.each([
    ['br', (b: Buffer) => zlib.brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => zlib.gunzipSync(b)],
    ['identity', (b: Buffer) => b],
  ])('sends a large script as %s when the browser takes it', async (encoding, decode) => {
    // undici's request hands over the body as it was sent. fetch would decompress it first, and
    // neither the encoding nor the size could be checked.
    const res = await request(`${s.server.url}/_expo/big.js`, {
      headers: { 'accept-encoding': encoding },
    });
    const body = Buffer.from(await res.body.arrayBuffer());
    expect(res.headers['content-encoding']).toBe(encoding === 'identity' ? undefined : encoding);
    expect(decode(body).toString()).toBe(bigScript);
    // A quarter of 68000 is 17000 bytes, a bound that such repetitive text stays far below once it
    // is compressed.
    if (encoding !== 'identity') expect(body.length).toBeLessThan(bigScript.length / 4);
  });

  it('serves built files and keeps unknown API paths as JSON 404s', async () => {
    expect((await s.get('/_expo/app.js')).text).toBe('console.log(1)');
    // Paths under /api must not fall back to index.html as app routes do, or a client would get a
    // page where it expects JSON.
    const api = await s.get('/api/nothing/here');
    expect(api.http).toBe(404);
    expect(api.body).toMatchObject({ status: 404 });
  });
});

describe('database file', () => {
  it('seeds once and keeps what was stored across restarts', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'devdb-'));
    // The folder 'nested' does not exist yet, so starting the server has to create it along with
    // the file.
    const dbPath = path.join(dir, 'nested', 'dev.sqlite');
    try {
      const first = await startClient({ dbPath });
      expect(first.server.seeded).toBe(true);
      const t = await first.stationToken();
      await first.post(
        API_PATHS.addPump,
        { petro_shop_id: shop, pump_number: '9', pump_name: 'Kept', status: 1 },
        t,
      );
      // Closed before the second start, so that the next server reads what the first one left in
      // the file instead of sharing it with a running one.
      await first.server.close();

      const second = await startClient({ dbPath });
      try {
        expect(second.server.seeded).toBe(false);
        // Tokens are kept too (only their hashes are stored).
        const res = await second.post(API_PATHS.pumpsAndHoses, { petro_shop_id: shop }, t);
        const names = (res.body as Envelope<{ pumps: { pump_name: string }[] }>).result.pumps.map(
          (p) => p.pump_name,
        );
        // The added pump shows that the write survived, and each seeded pump appearing once shows
        // that the seed was not applied again.
        expect(names).toEqual(['Diesel', 'Octane 92', 'Kept']);
        const stored = second.server.db.all('SELECT token_hash FROM access_tokens');
        expect(stored.map((r) => r.token_hash)).not.toContain(t);
      } finally {
        await second.server.close();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('demo cards for the simulator', () => {
  it('lists the cards to sell with, the blank cards and the unknown one', async () => {
    // As the web app served here asks for them: from one of its pages.
    const res = await c.get('/__dev/demo_cards', { Referer: `${c.server.url}/` });
    expect(res.http).toBe(200);
    const cards = (res.body as { cards: { uid: string; name: string }[] }).cards;
    // The counterpart of the hand-out list: the same station, but the cards already handed over.
    const sellable = DEMO_CARDS.filter(
      (card) => card.stationId === shop && card.cardIssueStatus === 2,
    );
    // The order is part of the check: first the cards to sell with, then the blank ones, and the
    // unknown one last.
    expect(cards.map((card) => card.uid)).toEqual([
      ...sellable.map((card) => card.serial),
      ...BLANK_CARDS,
      UNKNOWN_CARD,
    ]);
    expect(cards[0].name).toBe(sellable[0].licence);
  });
});

describe('a busy port', () => {
  it('names the port and DEV_PORT, before and at start', async () => {
    const port = Number(new URL(c.server.url).port);
    // The dots of the address are escaped to match literally. The last .* does not cross a line
    // break, so DEV_PORT must stand on the same line as the port.
    const expected = new RegExp(`Port ${port} on 127\\.0\\.0\\.1 is already in use.*DEV_PORT`);
    await expect(ensurePortFree('127.0.0.1', port)).rejects.toThrow(expected);
    // The same message is expected when the check beforehand is skipped and the start itself meets
    // the busy port.
    await expect(startClient({ port, host: '127.0.0.1' })).rejects.toThrow(expected);
  });

  it('lets a free port through and leaves it free', async () => {
    // A server is started and closed just to learn the number of a port that can be bound.
    const probe = await startClient();
    const port = Number(new URL(probe.server.url).port);
    await probe.server.close();
    await expect(ensurePortFree('127.0.0.1', port)).resolves.toBeUndefined();
    // Starting on the port straight after the check proves that the check gave it up again.
    const again = await startClient({ port, host: '127.0.0.1' });
    await again.server.close();
  });
});

describe("the back-end's clock", () => {
  // A day the real clock is not on: the stored times and the Date header both follow it.
  const at = Date.parse('2028-02-29T23:59:30Z');
  // Hides the shared client of the same name, so the calls in this block go to the server with the
  // fixed clock.
  let c: Client;
  beforeAll(async () => {
    c = await startClient({ now: () => at });
  });
  afterAll(() => c.server.close());

  // The calls are wrapped in functions because this table is built before beforeAll has set the
  // client.
  it.each([
    ['an answer', () => c.login(DEMO.station.email, DEMO.station.password)],
    ['a refusal', () => c.get('/api/no-such-path')],
  ])('stamps %s with the time it keeps', async (_case, call) => {
    const res = await call();
    // An HTTP date has whole seconds and is in GMT. The real time here would mean that the header
    // was filled in from the system clock and not from the now option.
    expect(res.headers.get('date')).toBe('Tue, 29 Feb 2028 23:59:30 GMT');
  });
});
