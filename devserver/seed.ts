/*
 * Describes a small demo fuel-card scheme as constants and writes it into an empty database. The
 * constants are exported as well, so other code can address the same rows by id, serial or licence
 * number. The vehicle and card helpers build the records while the module loads; seedDatabase
 * later checks that no station exists and inserts everything in one transaction, through
 * insertStation and insertVehicle for the larger records. Apart from the sales, rows get fixed ids
 * and refer to one another by them, so changing an id means following it through the other lists.
 * Times are derived from the moment passed to seedDatabase.
 */
import { hashPassword } from './auth';
import { DevDb, stamp } from './db';
import { devSettings } from './settings';

/**
 * Read once at module load, so the e-mails, passwords and POS key in DEMO stay as they were at
 * that moment.
 */
const settings = devSettings();

/**
 * The ids 1, 2 and 3 are written into the stations table as they stand, and the demo cards name
 * their station by the same numbers.
 */
export const DEMO = {
  station: {
    id: 1,
    email: settings.stationEmail,
    password: settings.stationPassword,
    petro_brand_id: '3',
    shop_code: 'SPS-001',
    shop_name: 'Shwe Petrol Station',
    shop_owner_name: 'Shwe Energy Co., Ltd.',
    id_card_no: 'YGN-REG-2019-00418',
    phone: '09-420-118-550',
  },
  binder: {
    id: 2,
    email: settings.binderEmail,
    password: settings.binderPassword,
    shop_code: 'BND-001',
    shop_name: 'Fuel Card Office (card binding)',
  },
  // A second station whose data the demo station must never see.
  otherStation: { id: 3, shop_code: 'AFS-002', shop_name: 'Aung Fuel Station' },
  // Suggested key for registering the built-in POS receiver as the station's POS link.
  posApiKey: settings.posApiKey,
} as const;

/**
 * Hose ids run on across pumps because all hoses share one table. Pump id 3 and hose id 4 are
 * taken by the other station in seedDatabase, so an added entry needs higher ids.
 */
export const DEMO_PUMPS = [
  {
    id: 1,
    pump_number: '1',
    pump_name: 'Diesel',
    hoses: [
      { id: 1, hose_number: '1', hose_name: 'Nozzle A' },
      { id: 2, hose_number: '2', hose_name: 'Nozzle B' },
    ],
  },
  {
    id: 2,
    pump_number: '2',
    pump_name: 'Octane 92',
    hoses: [{ id: 3, hose_number: '3', hose_name: 'Nozzle C' }],
  },
] as const;

/**
 * insertVehicle compares these ids as plain numbers to choose engine power and business type, so
 * renumbering the list would change those values without an error.
 */
const VEHICLE_TYPES = [
  { id: 1, name: 'Car', canRegisterByEnduser: 1 },
  { id: 2, name: 'Motorcycle', canRegisterByEnduser: 1 },
  { id: 3, name: 'Truck', canRegisterByEnduser: 0 },
  { id: 4, name: 'Bus', canRegisterByEnduser: 0 },
];

const FUEL_TYPES = [
  { id: 1, name: 'Diesel' },
  { id: 2, name: 'Octane 92' },
  { id: 3, name: 'Octane 95' },
];

/**
 * insertVehicle picks id 1 or 2 and looks it up here without a check for a missing entry, so both
 * must stay.
 */
const DIVISIONS = [
  { id: 1, eng_name: 'Yangon', eng_short: 'YGN', mm_name: 'ရန်ကုန်' },
  { id: 2, eng_name: 'Mandalay', eng_short: 'MDY', mm_name: 'မန္တလေး' },
];

/**
 * insertVehicle pairs township 3 with division 2, and townships 1 and 2 with division 1; the order
 * and ids here have to keep that match.
 */
const TOWNSHIPS = [
  { id: 1, city_id: 1, eng_name: 'Kamayut', mm_name: 'ကမာရွတ်' },
  { id: 2, city_id: 1, eng_name: 'Sanchaung', mm_name: 'စမ်းချောင်း' },
  { id: 3, city_id: 2, eng_name: 'Chanayethazan', mm_name: 'ချမ်းအေးသာစံ' },
];

/**
 * A flat record of a card with its vehicle and owner. On seeding it is split over four tables:
 * owners, vehicle_details, vehicles and smart_cards.
 */
export type DemoCard = {
  serial: string;
  licence: string;
  model: string;
  // A bigint for an id past 2^53, which a JavaScript number cannot hold.
  vehicleId: number | bigint;
  /**
   * The id of the vehicle_details row, not of the vehicle: vehicle 1007 has details id 507. The
   * two must not be swapped.
   */
  vehicleableId: number;
  vehicleTypeId: number;
  vehicleType: string;
  fuelTypeId: number;
  owner: { id: number; name: string; phone: string; address: string };
  stationId: number;
  /**
   * Kept as text, '1' for approved and '0' for pending; a pending card is seeded without an
   * available date.
   */
  approvalStatus: string;
  // 2: already with its owner (use it at the pumps); 1: at the station, ready to hand over;
  // 0: waiting for approval.
  cardIssueStatus: number;
};

/**
 * The part that belongs to the vehicle and owner, shared by vehicles with a card and those still
 * waiting for one.
 */
type VehicleSeed = Omit<DemoCard, 'serial' | 'stationId' | 'approvalStatus' | 'cardIssueStatus'>;

/**
 * Derives all ids and the phone from n: 7 gives vehicle 1007, details 507, owner 7 and phone
 * 09-707-555-0107. Each n may be used once over DEMO_CARDS and UNBOUND_VEHICLES together,
 * otherwise two records would share their ids. A vehicle type missing from VEHICLE_TYPES throws as
 * soon as the module loads.
 */
function vehicle(
  n: number,
  licence: string,
  model: string,
  vehicleTypeId: number,
  fuelTypeId: number,
  name: string,
  address: string,
): VehicleSeed {
  return {
    licence,
    model,
    vehicleId: 1000 + n,
    vehicleableId: 500 + n,
    vehicleTypeId,
    vehicleType: VEHICLE_TYPES.find((t) => t.id === vehicleTypeId)!.name,
    fuelTypeId,
    owner: { id: n, name, phone: `09-7${String(n).padStart(2, '0')}-555-0${100 + n}`, address },
  };
}

/**
 * Station and the two status values come last in each call: '1', 2 is an approved card with its
 * owner, '1', 1 one ready to hand over, and '0', 0 one still pending.
 */
function card(
  serial: string,
  v: VehicleSeed,
  stationId: number,
  approvalStatus: string,
  cardIssueStatus: number,
): DemoCard {
  return { serial, ...v, stationId, approvalStatus, cardIssueStatus };
}

/**
 * Built from a string because a number literal would already have been rounded to 9007199254740992
 * before BigInt saw it.
 */
const BIG_CARD_VEHICLE_ID = BigInt('9007199254740993');

/**
 * The order matters: a card's position plus one becomes its smart_cards id, and the past sales
 * rotate through the handed-over cards in this order. The last entry uses n = 17 because
 * UNBOUND_VEHICLES takes 13 to 16.
 */
export const DEMO_CARDS: readonly DemoCard[] = [
  card(
    '04A1B2C3D4E5F6',
    vehicle(1, 'AA-1234', 'Toyota Probox', 1, 2, 'U Kyaw Min', 'No. 12, Hledan Road, Kamayut'),
    1,
    '1',
    2,
  ),
  card(
    '04B7C8D9E0F1A2',
    vehicle(2, 'BB-5678', 'Suzuki Swift', 1, 2, 'Daw Aye Aye', 'No. 8, Baho Road, Sanchaung'),
    1,
    '1',
    2,
  ),
  card(
    '04C3D4E5F6A7B8',
    vehicle(3, 'CC-9012', 'Hino Ranger', 3, 1, 'U Than Htike', 'No. 45, Insein Road, Kamayut'),
    1,
    '1',
    2,
  ),
  card(
    '04D9E0F1A2B3C4',
    vehicle(4, 'DD-3456', 'Honda Wave 110', 2, 2, 'Ko Zaw Lin', 'No. 3, Kyun Taw Road, Sanchaung'),
    1,
    '1',
    2,
  ),
  card(
    '04E5F6A7B8C9D0',
    vehicle(5, 'EE-7890', 'Toyota Hiace', 4, 1, 'U Myint Oo', 'No. 71, 35th Street, Chanayethazan'),
    1,
    '1',
    2,
  ),
  card(
    '04F1A2B3C4D5E6',
    vehicle(6, 'FF-2345', 'Nissan Sunny', 1, 3, 'Daw Hnin Wai', 'No. 19, Pyay Road, Kamayut'),
    1,
    '1',
    2,
  ),
  card(
    '0412AB34CD56EF',
    vehicle(7, 'AA-2222', 'Toyota Belta', 1, 2, 'Ma Su Su', 'No. 5, Shwe Gon Daing Road, Kamayut'),
    1,
    '1',
    1,
  ),
  card(
    '0434CD56EF7890',
    vehicle(
      8,
      'GG-6789',
      'Mitsubishi Canter',
      3,
      1,
      'U Soe Naing',
      'No. 22, Bargayar Road, Sanchaung',
    ),
    1,
    '1',
    1,
  ),
  card(
    '0456EF7890AB12',
    vehicle(
      9,
      'HH-0123',
      'Toyota Corolla',
      1,
      3,
      'Daw Khin Mar',
      'No. 9, 62nd Street, Chanayethazan',
    ),
    1,
    '1',
    1,
  ),
  card(
    '047890AB12CD34',
    vehicle(
      10,
      'JJ-4567',
      'Yamaha Nouvo',
      2,
      2,
      'Ko Htet Aung',
      'No. 31, University Avenue, Kamayut',
    ),
    1,
    '0',
    0,
  ),
  card(
    '0490AB12CD34EF',
    vehicle(11, 'KK-8901', 'Isuzu Elf', 3, 1, 'U Win Naing', 'No. 14, Kyaikkasan Road, Sanchaung'),
    1,
    '0',
    0,
  ),
  card(
    '04AB12CD34EF56',
    vehicle(12, 'LL-1357', 'Honda Fit', 1, 2, 'Ma Thandar', 'No. 2, 78th Street, Chanayethazan'),
    3,
    '1',
    1,
  ),
  // The first id a JavaScript number cannot hold (2^53 + 1): selling to it proves that no digit
  // is lost on the way from the card check to the sale.
  card(
    '04B16D00000001',
    {
      ...vehicle(17, 'RR-9001', 'Lexus LX', 1, 3, 'Daw Ei Mon', 'No. 3, Inya Myaing Road, Bahan'),
      vehicleId: BIG_CARD_VEHICLE_ID,
    },
    1,
    '1',
    2,
  ),
];

// Vehicles that wait for a card: the card binder types one of these ids and holds a blank card.
export const UNBOUND_VEHICLES = [
  {
    ...vehicle(13, 'MM-2468', 'Toyota Vitz', 1, 2, 'Daw May Thu', 'No. 40, Inya Road, Kamayut'),
    vehicleId: '1013',
  },
  {
    ...vehicle(14, 'NN-3579', 'Hyundai Porter', 3, 1, 'U Aung Ko', 'No. 6, Bagaya Road, Sanchaung'),
    vehicleId: '1014',
  },
  {
    ...vehicle(
      15,
      'PP-4680',
      'Honda Dream',
      2,
      2,
      'Ko Min Thu',
      'No. 88, 30th Street, Chanayethazan',
    ),
    vehicleId: '1015',
  },
  // The largest id a signed 64-bit integer holds: binding it proves that no digit is lost.
  {
    ...vehicle(
      16,
      'QQ-5791',
      'Toyota Land Cruiser',
      1,
      1,
      'U Nay Lin',
      'No. 1, Kaba Aye Pagoda Road, Kamayut',
    ),
    vehicleId: '9223372036854775807',
  },
] as const;

/**
 * The id types are mixed: withCards holds numbers and one bigint, the others hold text.
 * JSON.stringify throws on a bigint, so withCards needs converting before it is sent as JSON. The
 * value of big has to stay equal to the last id in UNBOUND_VEHICLES.
 */
export const DEMO_VEHICLE_IDS = {
  withCards: DEMO_CARDS.map((c) => c.vehicleId),
  unbound: UNBOUND_VEHICLES.map((v) => v.vehicleId),
  big: '9223372036854775807',
  // The vehicle of a card already with its owner, ready to be scanned and sold to.
  bigWithCard: BIG_CARD_VEHICLE_ID.toString(),
} as const;

// Blank cards known to the scheme but bound to no vehicle yet.
export const BLANK_CARDS = [
  '04CAFE12345678',
  '04BEEF9ABCDEF0',
  '04D00D11223344',
  '04FACE55667788',
] as const;

// A card serial that the scheme does not know, for trying the "not found" path.
export const UNKNOWN_CARD = '04000000000000';

/**
 * More than the 20 sales that a history page holds, so a freshly seeded station already has a
 * second page.
 */
export const SEEDED_SALE_COUNT = 25;
/**
 * Price of one litre; a sale's amount is litres times this, so 12.5 litres cost 37500.
 */
export const TODAY_PRICE = 3000;

/**
 * Writes the owner first, then the vehicle details, then the vehicle, which refers to both by id.
 * The caller adds the smart card, if there is one.
 */
function insertVehicle(
  db: DevDb,
  v: VehicleSeed | (typeof UNBOUND_VEHICLES)[number],
  at: string,
  stationId: number,
): void {
  // Place is worked out from the owner id alone. Owner 6 divides by 3 and gets division 2 with
  // township 3; owner 7 gets division 1 and township 7 % 2 + 1 = 2.
  const division = v.owner.id % 3 === 0 ? 2 : 1;
  const township = division === 2 ? 3 : (v.owner.id % 2) + 1;
  db.run(
    `INSERT INTO owners (id, name, phone, status, address, email, township_id, is_verify, profile, created_at, updated_at)
     VALUES (?, ?, ?, 1, ?, ?, ?, 1, NULL, ?, ?)`,
    v.owner.id,
    v.owner.name,
    v.owner.phone,
    v.owner.address,
    `owner${v.owner.id}@mail.example`,
    township,
    at,
    at,
  );
  const region = DIVISIONS.find((d) => d.id === division)!;
  // Fills in plausible variety: type 2 gets 110cc, type 1 gets 1500cc and the rest 4000cc, while 2
  // + id % 4 keeps weekly usage between 2 and 5. The region is stored as JSON text beside its id.
  db.run(
    `INSERT INTO vehicle_details (id, vehicle_license_number, vehicle_model, engine_power, usage_per_week,
       license_region_code_id, license_region_id, license_region, division_id, fuel_type_id,
       business_type_id, vehicle_type_id, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    v.vehicleableId,
    v.licence,
    v.model,
    v.vehicleTypeId === 2 ? '110cc' : v.vehicleTypeId === 1 ? '1500cc' : '4000cc',
    String(2 + (v.owner.id % 4)),
    division,
    division,
    JSON.stringify({ id: division, code: region.eng_short, name: region.eng_name }),
    division,
    v.fuelTypeId,
    v.vehicleTypeId >= 3 ? 2 : 1,
    v.vehicleTypeId,
    at,
    at,
  );
  // The id arrives as a number, a bigint or decimal text, and BigInt takes all three exactly;
  // Number would round 9223372036854775807. The doubled backslashes in the template literal store
  // single ones.
  db.run(
    `INSERT INTO vehicles (id, vehicle_details_id, vehicleable_type, vehicle_type_id, enduser_id, station_id,
       approval_status, status, created_at, updated_at)
     VALUES (?, ?, 'App\\Models\\VehicleDetail', ?, ?, ?, '1', 1, ?, ?)`,
    BigInt(v.vehicleId),
    v.vehicleableId,
    v.vehicleTypeId,
    v.owner.id,
    stationId,
    at,
    at,
  );
}

/**
 * Both kinds of account live in the stations table; role 1 marks a station and 0 the card binder.
 * The second object carries the values that DEMO does not hold for all three accounts.
 */
function insertStation(
  db: DevDb,
  s: { id: number; shop_code: string; shop_name: string },
  extra: {
    email: string;
    password: string;
    role: number;
    owner: string;
    idCard: string;
    phone: string;
    brand: string;
  },
  at: string,
): void {
  // The table gets the hash and its salt, not the password itself.
  const { hash, salt } = hashPassword(extra.password);
  db.run(
    `INSERT INTO stations (id, petro_brand_id, shop_code, shop_name, shop_owner_name, id_card_no, phone, email,
       password_hash, password_salt, is_station_role, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    s.id,
    extra.brand,
    s.shop_code,
    s.shop_name,
    extra.owner,
    extra.idCard,
    extra.phone,
    extra.email,
    hash,
    salt,
    extra.role,
    at,
    at,
  );
}

// Loads the demo data into an empty database; a database that already holds stations is left as it is.
export function seedDatabase(db: DevDb, now: Date = new Date()): boolean {
  // Only stations are counted, so one existing station is enough to skip the whole seed, even if
  // other tables are empty.
  const existing = db.get('SELECT COUNT(*) AS n FROM stations');
  if (existing && Number(existing.n) > 0) return false;
  // Master data is dated 90 days back, well before the oldest seeded sale at 62.5 hours, so no
  // sale predates its card or pump.
  const at = stamp(new Date(now.getTime() - 90 * 24 * 3600 * 1000));
  // The guard above looks at stations alone, and those are inserted first; splitting this
  // transaction could leave a half-filled database that the next start would take for a seeded
  // one.
  db.transaction(() => {
    insertStation(
      db,
      DEMO.station,
      {
        email: DEMO.station.email,
        password: DEMO.station.password,
        role: 1,
        owner: DEMO.station.shop_owner_name,
        idCard: DEMO.station.id_card_no,
        phone: DEMO.station.phone,
        brand: DEMO.station.petro_brand_id,
      },
      at,
    );
    insertStation(
      db,
      DEMO.binder,
      {
        email: DEMO.binder.email,
        password: DEMO.binder.password,
        role: 0,
        owner: 'Fuel Card Scheme',
        idCard: 'FCS-OFFICE-01',
        phone: '09-420-000-100',
        brand: '0',
      },
      at,
    );
    // Nobody logs in as the other station: its password is random and never shown.
    insertStation(
      db,
      DEMO.otherStation,
      {
        email: 'aung.fuel@station.example',
        password: `unused-${Math.random()}`,
        role: 1,
        owner: 'Aung Trading',
        idCard: 'MDY-REG-2020-00077',
        phone: '09-420-222-300',
        brand: '5',
      },
      at,
    );

    // The lookup tables go in ahead of the vehicles and owners that refer to their ids.
    for (const t of VEHICLE_TYPES) {
      db.run(
        'INSERT INTO vehicle_types (id, name, can_register_by_enduser, status, created_at, updated_at) VALUES (?, ?, ?, 1, ?, ?)',
        t.id,
        t.name,
        t.canRegisterByEnduser,
        at,
        at,
      );
    }
    for (const f of FUEL_TYPES) {
      db.run(
        'INSERT INTO fuel_types (id, name, created_at, updated_at) VALUES (?, ?, ?, ?)',
        f.id,
        f.name,
        at,
        at,
      );
    }
    for (const d of DIVISIONS) {
      db.run(
        'INSERT INTO divisions (id, eng_name, eng_short, mm_name, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
        d.id,
        d.eng_name,
        d.eng_short,
        d.mm_name,
        at,
        at,
      );
    }
    for (const t of TOWNSHIPS) {
      db.run(
        'INSERT INTO townships (id, city_id, eng_name, mm_name, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
        t.id,
        t.city_id,
        t.eng_name,
        t.mm_name,
        at,
        at,
      );
    }

    // Each pump is written before its hoses, whose station_pump_id points back to it.
    for (const p of DEMO_PUMPS) {
      db.run(
        'INSERT INTO pumps (id, petro_shop_id, pump_number, pump_name, status, created_at, updated_at) VALUES (?, ?, ?, ?, 1, ?, ?)',
        p.id,
        DEMO.station.id,
        p.pump_number,
        p.pump_name,
        at,
        at,
      );
      for (const h of p.hoses) {
        db.run(
          'INSERT INTO hoses (id, station_pump_id, hose_number, hose_name, status, created_at, updated_at) VALUES (?, ?, ?, ?, 1, ?, ?)',
          h.id,
          p.id,
          h.hose_number,
          h.hose_name,
          at,
          at,
        );
      }
    }
    // The other station's pump 3 and hose 4 exist so that requests for foreign equipment can be
    // tried. It also has a pump number '1', as numbers may repeat between stations.
    db.run(
      "INSERT INTO pumps (id, petro_shop_id, pump_number, pump_name, status, created_at, updated_at) VALUES (3, ?, '1', 'Diesel', 1, ?, ?)",
      DEMO.otherStation.id,
      at,
      at,
    );
    db.run(
      "INSERT INTO hoses (id, station_pump_id, hose_number, hose_name, status, created_at, updated_at) VALUES (4, 3, '1', 'Nozzle A', 1, ?, ?)",
      at,
      at,
    );

    // Three days ahead, cut to the UTC date: from 2025-01-01T08:00Z this gives 2025-01-04.
    const availableDate = new Date(now.getTime() + 3 * 24 * 3600 * 1000).toISOString().slice(0, 10);
    DEMO_CARDS.forEach((c, index) => {
      insertVehicle(db, c, at, c.stationId);
      db.run(
        `INSERT INTO smart_cards (id, smart_card_number, vehicle_id, approval_status, card_issue_status,
           card_available_date, station_id, status, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?, ?)`,
        index + 1,
        c.serial,
        c.vehicleId,
        c.approvalStatus,
        c.cardIssueStatus,
        c.approvalStatus === '0' ? null : availableDate,
        c.stationId,
        at,
        at,
      );
    });
    // These get an owner and a vehicle but no smart_cards row, which is what leaves them free to
    // be bound.
    for (const v of UNBOUND_VEHICLES) insertVehicle(db, v, at, DEMO.station.id);
    // Ids start at 100, clear of the demo cards' 1 to 13. A NULL vehicle_id is what marks a card
    // as blank.
    BLANK_CARDS.forEach((serial, index) => {
      db.run(
        `INSERT INTO smart_cards (id, smart_card_number, vehicle_id, approval_status, card_issue_status,
           card_available_date, station_id, status, created_at, updated_at)
         VALUES (?, ?, NULL, '0', 0, NULL, NULL, 1, ?, ?)`,
        100 + index,
        serial,
        at,
        at,
      );
    });

    // Flattens the pumps into pump and hose pairs, (1,1), (1,2) and (2,3), so a sale cannot
    // combine a hose with the wrong pump.
    const hoseChoices = DEMO_PUMPS.flatMap((p) =>
      p.hoses.map((h) => ({ pumpId: p.id, hoseId: h.id })),
    );
    // The big-id vehicle has no past sales: its first sale is the one tried by hand.
    const inUse = DEMO_CARDS.filter(
      (c) =>
        c.stationId === DEMO.station.id &&
        c.cardIssueStatus === 2 &&
        c.vehicleId !== BIG_CARD_VEHICLE_ID,
    );
    // Three lists of different length rotate together. With six cards, three hose pairs and seven
    // volumes, i = 8 takes card index 2, pair index 2 and 12.5 litres, for an amount of 37500.
    for (let i = 0; i < SEEDED_SALE_COUNT; i++) {
      const c = inUse[i % inUse.length];
      const choice = hoseChoices[i % hoseChoices.length];
      const liter = [10, 12.5, 20, 7.25, 35, 5.5, 40][i % 7];
      // Sales step back 2.5 hours at a time, from 2.5 to 62.5 hours before now, so a sale stored
      // afterwards sorts ahead of them all.
      const when = stamp(new Date(now.getTime() - (i + 1) * 2.5 * 3600 * 1000));
      db.run(
        `INSERT INTO sales (petro_shop_id, vehicle_id, category_type, fuel_type, today_price, amount, liter,
           pump_id, hose_id, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        DEMO.station.id,
        c.vehicleId,
        c.vehicleTypeId,
        c.fuelTypeId,
        TODAY_PRICE,
        Math.round(liter * TODAY_PRICE),
        liter,
        choice.pumpId,
        choice.hoseId,
        when,
        when,
      );
    }
  });
  // True tells the caller that data was written; the early return gives false for a database that
  // was already filled.
  return true;
}
