/*
 * Runs PersistenceService against the test platform's two stores and checks what is written under
 * each key, what reads back, and what happens with spoilt entries, held or refused writes,
 * log-outs and ended sessions. Tests go around the service with plant, which puts a raw text into
 * a store, and raw, which shows what a store really holds. Holding writes separates the two views:
 * the service already answers the new value while the store still has the old one. Token and
 * station belong to the secure store; the queue, pumps, QR type and sale journal belong to the
 * preferences.
 */
import { decodeJson, encodeJson } from '../data/json_text';
import type { PumpVo } from '../data/vos/pump_vo';
import { ScannedCarVo } from '../data/vos/scanned_car_vo';
import type { StationVo } from '../data/vos/station_vo';
import { installTestPlatform, type TestPlatform } from '../platform/testing';
import {
  CorruptEntryError,
  PersistenceService,
  PumpListKey,
  QrTypeKey,
  ScannedCarKey,
  StationKeys,
  TokenKeys,
  UnsettledSaleDoubtKey,
  UnsettledSaleKey,
  SaleJournalKey,
  SaleJournalUnreadableKey,
} from './persistence_service';
import { doubtCovers } from './unsettled_sale_store';
import { PosOutboxEntryVo } from '../data/vos/pos_outbox_entry_vo';
import { UnsettledSaleVo } from '../data/vos/unsettled_sale_vo';

/**
 * Includes password and accessToken, the two fields that must not be stored, and bigint fields
 * that have to survive the way through JSON.
 */
const station: StationVo = {
  id: 7n,
  petro_brand_id: '3',
  shop_code: 'SC-07',
  shop_name: 'North Gate',
  shop_owner_name: 'Gate Fuels Ltd',
  id_card_no: 'REG-1',
  phone: '0911',
  email: 'north@example.com',
  password: 'hunter2',
  created_at: '2024-01-01',
  updated_at: '2024-02-01',
  accessToken: 'token-in-record',
  auto_detect_url: 'http://pos.local/sale',
  auto_detect_url_api_key: 'pos-key-123',
  is_station_role: 1n,
};
/**
 * The expected form after storing. It is derived from the full record, so a field added there is
 * expected to be kept unless it is taken out here.
 */
const { password: _password, accessToken: _accessToken, ...storedStation } = station;

/**
 * Without an id the key is left out altogether instead of being set to undefined, because
 * toStrictEqual tells the two apart.
 */
const car = (id: bigint | undefined, plate: string): ScannedCarVo => ({
  ...(id === undefined ? {} : { id }),
  vehicle_license_number: plate,
  vehicle_model: 'Probox',
  vehicle_type_id: 2n,
  vehicle_type: 'Car',
  time: '10:15 AM',
});

/**
 * The second pump has no status and an empty hose list, so a round trip has to preserve both an
 * absent field and an empty array.
 */
const pumps: PumpVo[] = [
  {
    id: 1n,
    pump_name: 'P1',
    status: 1n,
    hoses: [{ id: 11n, hose_name: 'H1', station_pump_id: 1n }],
  },
  { id: 2n, pump_name: 'P2', hoses: [] },
];

let fakes: TestPlatform;
beforeEach(() => {
  fakes = installTestPlatform();
});

// Every operation through a new handle: handles are light and must all see the same store.
const store = () => new PersistenceService();

describe('fresh installation', () => {
  // A missing entry is not an error, and the default depends on the kind: an empty text,
  // undefined, an empty array or 'car number'. The operations are wrapped in functions so that
  // they run inside the test, after the platform is installed, and not while the table is built.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['getToken', () => store().getToken(), ''],
    ['getLoggedInStation', () => store().getLoggedInStation(), undefined],
    ['getScannedCarList', () => store().getScannedCarList(), undefined],
    ['getPumpList', () => store().getPumpList(), []],
    ['getQrType', () => store().getQrType(), 'car number'],
  ])('%s answers its default', async (_name, operation, expected) => {
    await expect(operation()).resolves.toEqual(expected);
  });
});

describe('session', () => {
  // Saving an empty token changes nothing; it does not serve as a log-out.
  it('keeps the stored token when an empty one is saved', async () => {
    await store().saveToken('abc-token');
    await store().saveToken('');
    expect(await store().getToken()).toBe('abc-token');
    expect(fakes.secureStore.raw(TokenKeys)).toBe('abc-token');
  });

  it('stores the station without password and accessToken and reads back the rest', async () => {
    await store().saveStationVo(station);
    const raw = decodeJson(fakes.secureStore.raw(StationKeys) ?? 'null') as object;
    // The two names are checked separately. A single negated arrayContaining with both would pass
    // as soon as one of them was absent, and would miss the other being stored.
    expect(Object.keys(raw)).not.toEqual(expect.arrayContaining(['password']));
    expect(Object.keys(raw)).not.toEqual(expect.arrayContaining(['accessToken']));
    // Bigints are written as plain JSON numbers, 7n as 7, and the read on the next line has to
    // turn them back into bigints.
    expect(raw).toEqual({ ...storedStation, id: 7, is_station_role: 1 });
    expect(await store().getLoggedInStation()).toStrictEqual(storedStation);
  });

  // Removing the two fields on saving is not enough, since a stored text may already contain them.
  // They are left out on reading as well.
  it('does not hand on a password or token found in an older stored copy', async () => {
    fakes.secureStore.plant(StationKeys, encodeJson(station));
    expect(await store().getLoggedInStation()).toStrictEqual(storedStation);
  });

  it('keeps credentials in the secure store only', async () => {
    await store().saveStationVo(station);
    await store().saveToken('secret-bearer');
    await store().saveScannedCar(car(1n, 'A'));
    await store().savePumpList(pumps);
    await store().saveQrType('JSON');
    // The key lists are compared whole, so one extra entry in either store fails the test. Only
    // the left side is sorted here, so the expected order relies on StationKeys sorting before
    // TokenKeys.
    expect([...fakes.secureStore.entries.keys()].sort()).toEqual([StationKeys, TokenKeys]);
    expect([...fakes.preferences.entries.keys()].sort()).toEqual(
      [PumpListKey, QrTypeKey, ScannedCarKey].sort(),
    );
    const preferenceTexts = [...fakes.preferences.entries.values()].join('\n');
    expect(preferenceTexts).not.toContain('secret-bearer');
    // This key is part of the station record and, unlike the password, is kept there. It must
    // therefore not turn up in the preferences.
    expect(preferenceTexts).not.toContain('pos-key-123');
  });

  it('logout ends the session and empties the queue but keeps pumps and QR type', async () => {
    await store().saveStationVo(station);
    await store().saveToken('abc-token');
    await store().saveScannedCar(car(1n, 'A'));
    await store().savePumpList(pumps);
    await store().saveQrType('JSON');

    expect(await store().logout()).toBe(true);

    expect(await store().getToken()).toBe('');
    expect(await store().getLoggedInStation()).toBeUndefined();
    expect(await store().getScannedCarList()).toBeUndefined();
    expect(fakes.secureStore.entries.size).toBe(0);
    expect(fakes.preferences.raw(ScannedCarKey)).toBeUndefined();
    expect(await store().getPumpList()).toEqual(pumps);
    expect(await store().getQrType()).toBe('JSON');
  });

  // Both stores write to one shared log, before and after each removal. Removals running side by
  // side would log two starts in a row; strictly alternating lines prove that each one was
  // awaited.
  it('logout removes token, station, then queue, each after the previous', async () => {
    const order: string[] = [];
    for (const memory of [fakes.secureStore, fakes.preferences]) {
      // Taken before the spy replaces the method, or the mock would call itself without end.
      // Binding keeps the store as its receiver.
      const remove = memory.removeItem.bind(memory);
      jest.spyOn(memory, 'removeItem').mockImplementation(async (key) => {
        order.push(`start ${key}`);
        await remove(key);
        order.push(`end ${key}`);
      });
    }
    await store().logout();
    expect(order).toEqual([
      `start ${TokenKeys}`,
      `end ${TokenKeys}`,
      `start ${StationKeys}`,
      `end ${StationKeys}`,
      `start ${ScannedCarKey}`,
      `end ${ScannedCarKey}`,
    ]);
  });
});

describe('scanned-vehicle queue', () => {
  // Saving ids 1, 2 and 1 again leaves two entries, 2 and then 1 with the later time: a repeated
  // save replaces the record and moves it to the end.
  it('keeps one entry per id, ordered by last save, with the latest data', async () => {
    const second = { ...car(1n, 'A'), time: '11:00 AM' };
    expect(await store().saveScannedCar(car(1n, 'A'))).toBe(true);
    await store().saveScannedCar(car(2n, 'B'));
    await store().saveScannedCar(second);
    expect(await store().getScannedCarList()).toStrictEqual([car(2n, 'B'), second]);
  });

  // The queue is encoded twice: the outer array holds texts, and each text is the JSON of one car.
  // One spoilt record can then be skipped without making the others unreadable.
  it('stores the queue as one JSON array of record texts', async () => {
    await store().saveScannedCar(car(1n, 'A'));
    const raw: unknown = JSON.parse(fakes.preferences.raw(ScannedCarKey) ?? 'null');
    expect(raw).toEqual([expect.any(String)]);
    expect(JSON.parse((raw as string[])[0])).toEqual({
      id: 1,
      vehicle_license_number: 'A',
      vehicle_model: 'Probox',
      vehicle_type_id: 2,
      vehicle_type: 'Car',
      time: '10:15 AM',
    });
  });

  // The second save replaces the first because undefined matches undefined. Removing by undefined
  // takes out the last car, after which the queue reads as undefined and not as an empty array.
  it('counts two absent ids as the same vehicle', async () => {
    await store().saveScannedCar(car(undefined, 'first'));
    await store().saveScannedCar(car(undefined, 'second'));
    expect(await store().getScannedCarList()).toStrictEqual([car(undefined, 'second')]);
    expect(await store().removeScannedCarById(undefined)).toBe(true);
    expect(await store().getScannedCarList()).toBeUndefined();
  });

  it('removes the given id and keeps the order of the rest', async () => {
    for (const [id, plate] of [
      [1n, 'A'],
      [2n, 'B'],
      [3n, 'C'],
    ] as const) {
      await store().saveScannedCar(car(id, plate));
    }
    expect(await store().removeScannedCarById(2n)).toBe(true);
    expect(await store().getScannedCarList()).toStrictEqual([car(1n, 'A'), car(3n, 'C')]);
  });

  it('leaves the queue unchanged when the id is not queued', async () => {
    await store().saveScannedCar(car(1n, 'A'));
    const before = fakes.preferences.raw(ScannedCarKey);
    // True says that the operation did not fail, not that a car was removed.
    expect(await store().removeScannedCarById(99n)).toBe(true);
    expect(fakes.preferences.raw(ScannedCarKey)).toBe(before);
  });
});

describe('pump cache and QR type', () => {
  it('reads back the pumps with their hoses in order, and an empty list as empty', async () => {
    expect(await store().savePumpList(pumps)).toBe(true);
    expect(await store().getPumpList()).toStrictEqual(pumps);
    await store().savePumpList([]);
    // An empty pump list is stored as an entry of its own and reads as an empty array, unlike an
    // emptied queue.
    expect(fakes.preferences.raw(PumpListKey)).toBe('[]');
    expect(await store().getPumpList()).toEqual([]);
  });

  it('reads back the saved QR type', async () => {
    await store().saveQrType('JSON');
    expect(await store().getQrType()).toBe('JSON');
  });
});

describe('corrupt entries', () => {
  // Lets a table row name its operation by key and have it run later, against the platform of the
  // current test.
  const ops = {
    getLoggedInStation: () => store().getLoggedInStation(),
    getPumpList: () => store().getPumpList(),
  };
  // Wraps one record text in a valid outer array, so that the record inside is the broken part.
  const q = (entry: string) => JSON.stringify([entry]);

  // The rows break the entry at different depths: the text itself, the outer shape, or the type of
  // a field. Station and pump list are not read in part, so a single bad pump record fails the
  // whole read.
  it.each<[string, keyof typeof ops, 'preferences' | 'secureStore', string, string]>([
    ['station not JSON', 'getLoggedInStation', 'secureStore', StationKeys, 'pos-key-123 {'],
    ['station an array', 'getLoggedInStation', 'secureStore', StationKeys, '[{"id":7}]'],
    ['station id a string', 'getLoggedInStation', 'secureStore', StationKeys, '{"id":"12"}'],
    ['pump list an object', 'getPumpList', 'preferences', PumpListKey, '{}'],
    ['pump hoses an object', 'getPumpList', 'preferences', PumpListKey, q('{"hoses":{}}')],
  ])('%s: %s fails and the entry stays byte-identical', async (_case, op, where, key, raw) => {
    fakes[where].plant(key, raw);
    // Turns the outcome into a value. A read that succeeds gives undefined, which then fails the
    // check for CorruptEntryError.
    const failure = await ops[op]().then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(CorruptEntryError);
    // The entry may hold a credential, so the error must not quote it.
    expect(String(failure)).not.toContain(raw);
    expect(fakes[where].raw(key)).toBe(raw);
    // The planted entry is still the only one in both stores, so the failed read left no copy or
    // marker behind.
    expect(fakes.preferences.entries.size + fakes.secureStore.entries.size).toBe(1);
  });
});

describe('unreadable queue entries', () => {
  // The text of one readable car, in the form the queue stores it.
  const good = (id: bigint, plate: string) => encodeJson(ScannedCarVo.toJson(car(id, plate)));
  const queue = (...entries: unknown[]) => JSON.stringify(entries);
  // The expected console line names the key and the number of entries, never their contents.
  const dropLine = (count: number) =>
    `UNREADABLE ENTRIES DROPPED ============> ${ScannedCarKey}: ${count}`;

  // Each row gives the stored text, the cars still readable from it, and how many entries the next
  // write drops. In the fourth row 7 and null are both not texts, so the count is 2. A list that
  // is broken as a whole counts as one entry.
  it.each<[string, string, ScannedCarVo[] | undefined, number]>([
    [
      'an entry not JSON',
      queue(good(1n, 'A'), '{', good(2n, 'B')),
      [car(1n, 'A'), car(2n, 'B')],
      1,
    ],
    ['an entry an array', queue('[]', good(2n, 'B')), [car(2n, 'B')], 1],
    ['an entry of the wrong type', queue(good(1n, 'A'), '{"id":"1"}'), [car(1n, 'A')], 1],
    ['an entry not a text', queue(7, good(1n, 'A'), null), [car(1n, 'A')], 2],
    ['the whole list not JSON', 'oops', undefined, 1],
    ['the whole list an object', '{"id":1}', undefined, 1],
  ])(
    '%s: the readable entries are read, and the entry stays until a write',
    async (_c, raw, readable, count) => {
      fakes.preferences.plant(ScannedCarKey, raw);
      expect(await store().getScannedCarList()).toEqual(readable);
      // Reading repairs nothing and reports nothing; the stored text is the same as before.
      expect(fakes.preferences.raw(ScannedCarKey)).toBe(raw);
      expect(fakes.console.lines).toEqual([]);

      // Collects the counts passed to the callback, so the array's length also tells how often it
      // was called.
      const dropped: number[] = [];
      expect(await store().saveScannedCar(car(5n, 'E'), (n) => dropped.push(n))).toBe(true);
      // The readable cars keep their order and the new one goes after them. When nothing was
      // readable, the new car is the whole queue.
      expect(await store().getScannedCarList()).toEqual([...(readable ?? []), car(5n, 'E')]);
      expect(dropped).toEqual([count]);
      expect(fakes.console.lines).toEqual([dropLine(count)]);

      // Dropped once: the next write has nothing left to drop.
      expect(await store().removeScannedCarById(5n, (n) => dropped.push(n))).toBe(true);
      expect(dropped).toEqual([count]);
      // In the two rows with a broken list, removing car 5n empties the queue again, which matches
      // the expected undefined.
      expect(await store().getScannedCarList()).toEqual(readable);
    },
  );

  it('a removal drops them too', async () => {
    fakes.preferences.plant(ScannedCarKey, queue('{', good(1n, 'A'), good(2n, 'B')));
    const dropped: number[] = [];
    expect(await store().removeScannedCarById(1n, (n) => dropped.push(n))).toBe(true);
    expect(await store().getScannedCarList()).toEqual([car(2n, 'B')]);
    // The count covers the unreadable '{' alone. Car 1n was removed on request and is not reported
    // as dropped.
    expect(dropped).toEqual([1]);
  });

  // The callback must wait for the write to succeed. Reporting earlier would announce a loss while
  // the old text, with its spoilt entry, is still stored.
  it('a refused write drops nothing and reports nothing', async () => {
    const raw = queue('{', good(1n, 'A'));
    fakes.preferences.plant(ScannedCarKey, raw);
    jest.spyOn(fakes.preferences, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    const dropped: number[] = [];
    expect(await store().saveScannedCar(car(5n, 'E'), (n) => dropped.push(n))).toBe(false);
    expect(dropped).toEqual([]);
    expect(fakes.preferences.raw(ScannedCarKey)).toBe(raw);
  });
});

describe('read after write', () => {
  // A value being written is visible to other handles at once. The raw check after the read proves
  // that the answer did not come from lasting storage, which is still empty.
  it('answers a value set through another handle while its write is still held', async () => {
    fakes.preferences.holdWrites();
    const writer = store();
    const reader = store();
    const saved = writer.saveQrType('JSON');
    expect(await reader.getQrType()).toBe('JSON');
    expect(fakes.preferences.raw(QrTypeKey)).toBeUndefined();
    fakes.preferences.releaseWrites();
    await saved;
    expect(fakes.preferences.raw(QrTypeKey)).toBe('JSON');
  });

  // If each save started from what storage holds, both would begin with an empty queue and the
  // later write would lose car 1n.
  it('builds each queue change on the one before it, even before either is stored', async () => {
    fakes.preferences.holdWrites();
    const first = store().saveScannedCar(car(1n, 'A'));
    const second = store().saveScannedCar(car(2n, 'B'));
    expect(await store().getScannedCarList()).toStrictEqual([car(1n, 'A'), car(2n, 'B')]);
    fakes.preferences.releaseWrites();
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(await store().getScannedCarList()).toStrictEqual([car(1n, 'A'), car(2n, 'B')]);
  });

  it('answers a removal as missing while it is still held', async () => {
    await store().saveToken('abc-token');
    fakes.secureStore.holdWrites();
    // Not awaited here, because the log-out cannot finish while the writes are held. The token
    // already reads as empty in the meantime.
    const done = store().logout();
    expect(await store().getToken()).toBe('');
    fakes.secureStore.releaseWrites();
    expect(await done).toBe(true);
    expect(fakes.secureStore.raw(TokenKeys)).toBeUndefined();
  });

  // Both saves are made before either is stored, so the later value must also be the last one to
  // reach storage.
  it('lands writes of one key in the order they were made', async () => {
    fakes.preferences.holdWrites();
    const writes = [store().saveQrType('JSON'), store().saveQrType('car number')];
    fakes.preferences.releaseWrites();
    await Promise.all(writes);
    expect(fakes.preferences.raw(QrTypeKey)).toBe('car number');
  });

  // The first platform stays in a variable of its own, so its held write can be released after the
  // new one is installed. That write has to land in the old preferences, and the new handle reads
  // the default both before and after.
  it('starts clean after a reset, and work from before it stays with the old store', async () => {
    const old = fakes;
    old.preferences.holdWrites();
    const leftOver = store().saveQrType('JSON');
    fakes = installTestPlatform();
    expect(await store().getQrType()).toBe('car number');
    old.preferences.releaseWrites();
    await leftOver;
    expect(old.preferences.raw(QrTypeKey)).toBe('JSON');
    expect(fakes.preferences.raw(QrTypeKey)).toBeUndefined();
    expect(await store().getQrType()).toBe('car number');
  });
});

describe('a write that lasting storage refuses', () => {
  // The refused empty list must not linger as the current value, so the read goes back to the
  // pumps saved earlier. The log line carries the key but not the cause.
  it('answers false, logs the key only, and reads what storage really holds', async () => {
    await store().savePumpList(pumps);
    jest.spyOn(fakes.preferences, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    expect(await store().savePumpList([])).toBe(false);
    expect(await store().getPumpList()).toStrictEqual(pumps);
    expect(fakes.console.lines).toEqual([`STORE WRITE FAILED ============> ${PumpListKey}`]);
  });

  it('rejects a token save and keeps answering the token that was kept', async () => {
    await store().saveToken('old-token');
    jest.spyOn(fakes.secureStore, 'setItem').mockRejectedValueOnce(new Error('keystore locked'));
    // Unlike the pump list, which answers false, a refused token save rejects, so the caller
    // learns that the new token was not kept.
    await expect(store().saveToken('new-token')).rejects.toThrow('keystore locked');
    expect(await store().getToken()).toBe('old-token');
  });

  // The failed save resolves all the same, because a rejection would go unhandled at a caller that
  // does not wait. The value is lost, and the default is read afterwards.
  it('does not reject a QR type save, whose caller does not wait for it', async () => {
    jest.spyOn(fakes.preferences, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(store().saveQrType('JSON')).resolves.toBeUndefined();
    expect(await store().getQrType()).toBe('car number');
  });

  it('logout still removes the rest and answers false', async () => {
    await store().saveStationVo(station);
    await store().saveToken('abc-token');
    // The refusal applies once and meets the token's removal, the first in the order tested above.
    // The station is still removed, so one failure does not stop the later steps.
    jest.spyOn(fakes.secureStore, 'removeItem').mockRejectedValueOnce(new Error('locked'));
    expect(await store().logout()).toBe(false);
    expect(await store().getToken()).toBe('abc-token');
    expect(await store().getLoggedInStation()).toBeUndefined();
  });
});

describe('a session the back-end ended', () => {
  // Sets up a session with one queued car. The station id matters, as it decides later who may
  // take over the queue.
  async function loggedIn(id: bigint) {
    await store().saveStationVo({ ...station, id });
    await store().saveToken('abc-token');
    await store().saveScannedCar(car(1n, 'A'));
  }

  it('goes once, keeping the queue, the POS outbox and the pump cache', async () => {
    await loggedIn(4n);
    await store().savePumpList(pumps);
    const unsent = {
      id: 'a1',
      station_id: 4n,
      body: '{}',
      created_at: '2024-03-05T07:00:00.000Z',
      attempts: 1n,
    };
    await store().changePosOutbox(() => [unsent]);
    // True means that this call ended a session. The second call below finds none left and answers
    // false, so an ending reported twice is acted on once.
    expect(await store().endSessionKeepingWork()).toBe(true);
    expect(await store().getPosOutbox()).toEqual([unsent]);
    expect(await store().endSessionKeepingWork()).toBe(false);
    expect(await store().getToken()).toBe('');
    expect(await store().getLoggedInStation()).toBeUndefined();
    expect(await store().getScannedCarList()).toEqual([car(1n, 'A')]);
    expect(await store().getPumpList()).toStrictEqual(pumps);
  });

  // The kept queue belongs to station 4n. When 4n logs in again it finds car 1n; when 9n logs in
  // the queue is cleared. The later claim by 77n changes nothing in either row, so car 2n remains
  // each time.
  it.each<[string, bigint, ScannedCarVo[] | undefined]>([
    ['the same station', 4n, [car(1n, 'A')]],
    ['another station', 9n, undefined],
  ])('the next login of %s finds the queue %p', async (_case, nextId, queue) => {
    await loggedIn(4n);
    await store().endSessionKeepingWork();
    await store().claimKeptWork(nextId);
    expect(await store().getScannedCarList()).toEqual(queue);
    // Claimed once: a later login finds nothing to decide.
    await store().saveScannedCar(car(2n, 'B'));
    await store().claimKeptWork(77n);
    expect(await store().getScannedCarList()).toEqual([...(queue ?? []), car(2n, 'B')]);
  });

  it('an unreadable station record still ends, and names no owner', async () => {
    await loggedIn(4n);
    // The closing brace is missing, so no station id can be read from the record. With no owner
    // known, the claim by 9n leaves the queue in place, unlike the claim by another station above.
    fakes.secureStore.plant(StationKeys, '{"id":"4"');
    expect(await store().endSessionKeepingWork()).toBe(true);
    await store().claimKeptWork(9n);
    expect(await store().getScannedCarList()).toEqual([car(1n, 'A')]);
    expect(fakes.secureStore.raw(StationKeys)).toBeUndefined();
  });
});

describe('the sale journal', () => {
  // These two names hide the ones at the top of the file. The outer setup still runs first, and
  // the inner one then installs a second platform for the tests here.
  let fakes: TestPlatform;
  // One handle serves all the tests of this group and is created before any platform is installed,
  // so it has to find the current stores on each use.
  const store = new PersistenceService();
  // Station and vehicle are not part of it; they are passed beside it and identify the record.
  const sale = {
    attempted_at: '2024-03-05T08:00:00.000Z',
    amount: 30000,
    liter: 10,
    pump_id: 11n,
    hose_id: 22n,
  };
  // Four hours after the attempt. It is passed in as the current time, so the tests do not depend
  // on the real clock.
  const foundAt = new Date('2024-03-05T12:00:00.000Z');
  // Parses the stored journal directly, without the service. With nothing stored the result is an
  // empty object, so sales and aside are undefined then.
  const journal = () =>
    JSON.parse(fakes.preferences.raw(SaleJournalKey) ?? '{}') as {
      sales: { key: string; state: string; pos: { state: string; body?: string } }[];
      aside: { from: string; text: string }[];
    };

  beforeEach(() => {
    fakes = installTestPlatform();
  });

  it('keeps one open sale per station and vehicle, across a log-out, until it is forgotten', async () => {
    await store.setUnsettledSale(7n, 1003n, sale);
    await store.setUnsettledSale(8n, 1003n, { ...sale, amount: 1 });
    // The same station and vehicle as the first save, so it replaces that record: the amount goes
    // from 30000 to 2. Station 8n has its own record for the same vehicle, which makes two in all.
    await store.setUnsettledSale(7n, 1003n, { ...sale, amount: 2 });
    await store.logout();
    expect(await store.getUnsettledSale(7n, 1003n)).toMatchObject({
      station_id: 7n,
      vehicle_id: 1003n,
      amount: 2,
    });
    expect(await store.getUnsettledSale(8n, 1003n)).toMatchObject({ amount: 1 });
    expect(await store.getUnsettledSale(7n, 1004n)).toBeUndefined();
    expect(journal().sales).toHaveLength(2);

    // Saving undefined forgets the sale of this station and vehicle, and leaves the other
    // station's sale alone.
    await store.setUnsettledSale(7n, 1003n, undefined);
    expect(await store.getUnsettledSale(7n, 1003n)).toBeUndefined();
    expect(await store.getUnsettledSale(8n, 1003n)).toMatchObject({ amount: 1 });
  });

  describe('read from the keys of an earlier version', () => {
    // The text of one open sale as the earlier key held it. Its attempt id is expected to become
    // the record's key in the journal.
    const unsettled = (vehicle: bigint, attempt: string) =>
      encodeJson(
        UnsettledSaleVo.toJson({
          station_id: 7n,
          vehicle_id: vehicle,
          attempt_id: attempt,
          attempted_at: sale.attempted_at,
          amount: 30000,
          liter: 10,
          pump_id: 11n,
          hose_id: 22n,
        }),
      );
    // The text of one waiting delivery, with two attempts already counted, so that losing the
    // count in the move would show.
    const outboxEntry = (id: string, vehicle: string) =>
      encodeJson(
        PosOutboxEntryVo.toJson({
          id,
          station_id: 7n,
          body: `{"vehicle_number":"${vehicle}"}`,
          created_at: '2024-03-05T07:00:00Z',
          attempts: 2n,
        }),
      );

    // Each row gives the texts planted under the earlier keys, the expected open sales, the
    // expected deliveries, and the pairs of key and text expected aside. In the second row one bad
    // record is set aside alone while its neighbour u-5 is kept, but the outbox text is broken as
    // a whole and goes aside whole.
    it.each<[string, Record<string, string>, string[], string[], [string, string][]]>([
      [
        'readable lists',
        {
          UnsettledSaleKey: JSON.stringify([unsettled(5n, 'u-5')]),
          PosOutboxKey: JSON.stringify([outboxEntry('p-1', 'AA-1'), outboxEntry('p-2', 'AA-2')]),
        },
        ['u-5'],
        ['p-1', 'p-2'],
        [],
      ],
      [
        'spoilt entries and texts kept aside before',
        {
          UnsettledSaleKey: JSON.stringify([unsettled(5n, 'u-5'), '{"vehicle_id":"5"']),
          UnsettledSaleUnreadableKey: JSON.stringify(['old spoilt']),
          PosOutboxKey: '[{"id":',
          PosOutboxUnreadableKey: JSON.stringify(['pos spoilt']),
        },
        ['u-5'],
        [],
        [
          ['UnsettledSaleKey', '{"vehicle_id":"5"'],
          ['UnsettledSaleUnreadableKey', 'old spoilt'],
          ['PosOutboxKey', '[{"id":'],
          ['PosOutboxUnreadableKey', 'pos spoilt'],
        ],
      ],
    ])(
      '(%s) takes every record over once and drops nothing',
      async (_c, planted, open, pos, aside) => {
        for (const [key, text] of Object.entries(planted)) fakes.preferences.plant(key, text);
        // Reading is enough to start the move; no separate call is needed.
        const read = await store.readUnsettledSales(7n, foundAt);
        expect(read.sales.map((s) => s.attempt_id)).toEqual(open);
        expect((await store.getPosOutbox()).map((e) => [e.id, e.attempts])).toEqual(
          pos.map((id) => [id, 2n]),
        );
        // Each spoilt text is kept together with the key it came from, in a fixed order, so
        // nothing that cannot be read is lost silently.
        expect(journal().aside.map((a) => [a.from, a.text])).toEqual(aside);
        // Only the journal holds them now; the earlier keys are gone.
        for (const key of Object.keys(planted)) expect(fakes.preferences.raw(key)).toBeUndefined();
        // A spoilt open sale may have been a stored one: every vehicle is in doubt.
        expect(read.doubt !== undefined).toBe(aside.some(([from]) => from === 'UnsettledSaleKey'));
        // Read again, nothing is doubled.
        await store.readUnsettledSales(7n, foundAt);
        // The open sales come first and the deliveries after them, each under the id it had
        // before.
        expect(journal().sales.map((s) => s.key)).toEqual([...open, ...pos]);
      },
    );

    it('keeps each record once when a cut came between the journal write and the old keys going', async () => {
      const earlier = {
        UnsettledSaleKey: JSON.stringify([unsettled(5n, 'u-5')]),
        PosOutboxKey: JSON.stringify([outboxEntry('p-1', 'AA-1')]),
      };
      for (const [key, text] of Object.entries(earlier)) fakes.preferences.plant(key, text);
      await store.readUnsettledSales(7n, foundAt);
      // Planting the same texts again recreates the moment after an interruption: the journal
      // already has the records and the earlier keys are still there. The records are recognised
      // by their keys, so u-5 and p-1 stay single and the leftovers are removed.
      for (const [key, text] of Object.entries(earlier)) fakes.preferences.plant(key, text);
      await store.readUnsettledSales(7n, foundAt);
      expect(journal().sales.map((s) => s.key)).toEqual(['u-5', 'p-1']);
      expect(fakes.preferences.raw('UnsettledSaleKey')).toBeUndefined();
    });

    it('leaves the earlier keys as they are while storage refuses the journal', async () => {
      fakes.preferences.plant('UnsettledSaleKey', JSON.stringify([unsettled(5n, 'u-5')]));
      // Every write is refused until the mock is restored, not just the next one. The open sale
      // must still be readable from its earlier key during that time.
      const refuse = jest.spyOn(fakes.preferences, 'setItem').mockRejectedValue(new Error('full'));
      expect((await store.readUnsettledSales(7n, foundAt)).sales).toHaveLength(1);
      // The earlier key may go only after the journal is stored. The other order would lose the
      // sale whenever the journal write failed.
      expect(fakes.preferences.raw('UnsettledSaleKey')).toContain('u-5');
      refuse.mockRestore();
      // With storage working again, the next read completes the move and removes the earlier key.
      expect((await store.readUnsettledSales(7n, foundAt)).sales).toHaveLength(1);
      expect(fakes.preferences.raw('UnsettledSaleKey')).toBeUndefined();
    });
  });

  // The text breaks off in the middle, so no vehicle can be told from it. A sale of any vehicle
  // might have been in it, which is why the doubt covers 1003n although the text does not mention
  // that id.
  it('keeps a journal text that is no journal aside, whole, and puts every vehicle in doubt', async () => {
    fakes.preferences.plant(SaleJournalKey, '{"sales":[{"key"');
    const read = await store.readUnsettledSales(7n, foundAt);
    expect(read.sales).toEqual([]);
    expect(doubtCovers(read.doubt, 1003n)).toBe(true);
    // The text is kept twice: unchanged under a key of its own, and as an aside entry in the new
    // journal.
    expect(fakes.preferences.raw(SaleJournalUnreadableKey)).toBe('{"sales":[{"key"');
    expect(journal().aside).toEqual([{ from: SaleJournalKey, text: '{"sales":[{"key"' }]);
    // Given up only when asked.
    expect(await store.discardUnreadablePosRecords()).toBe(1);
    expect(journal().aside).toEqual([]);
  });

  it('ends the doubt a day after it was found', async () => {
    fakes.preferences.plant(UnsettledSaleKey, 'spoilt');
    expect((await store.readUnsettledSales(7n, foundAt)).doubt).toBeDefined();
    // Exactly 24 hours, 86,400,000 ms, after the first read found the spoilt text. The doubt is
    // already over at that moment, and its stored entry is removed along with it.
    const dayLater = new Date(foundAt.getTime() + 24 * 60 * 60_000);
    expect((await store.readUnsettledSales(7n, dayLater)).doubt).toBeUndefined();
    expect(fakes.preferences.raw(UnsettledSaleDoubtKey)).toBeUndefined();
  });
});

describe('token', () => {
  // Any of these characters makes the read reject instead of returning a changed token, and the
  // stored text stays as it was.
  it.each([
    ['a control character', 'abc\u0001def'],
    ['a line break', 'abc\ndef'],
    ['a character past Latin-1', 'abc\u4e00'],
  ])('holding %s cannot be read as a token', async (_c, raw) => {
    fakes.secureStore.plant(TokenKeys, raw);
    await expect(store().getToken()).rejects.toBeInstanceOf(CorruptEntryError);
    expect(fakes.secureStore.raw(TokenKeys)).toBe(raw);
  });

  // A token that cannot be read is still a stored session. Ending it removes the entry, after
  // which the token reads as empty again and no longer rejects.
  it('counts a session whose token cannot be read as one to end', async () => {
    fakes.secureStore.plant(TokenKeys, 'abc\u0001def');
    expect(await store().endSessionKeepingWork()).toBe(true);
    expect(fakes.secureStore.raw(TokenKeys)).toBeUndefined();
    expect(await store().getToken()).toBe('');
  });
});
