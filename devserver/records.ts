/*
 * Turns database rows into the JSON objects that the API answers with. Some builders are given a
 * row, others an id that they look up themselves, and they nest one another: a sale holds its
 * vehicle, the vehicle its details, type and owner, and the details their division with its
 * townships and their fuel type. A related id that is null or finds no row becomes null in the
 * answer, not an error. Nothing is cached or written, so each sale or card in a list costs several
 * queries.
 */
import { DevDb, Row, SqlValue } from './db';
import { parseJsonLossless } from './json_body';

// Answers use the back-end's own JSON shapes: snake_case keys (with the camelCase exceptions the
// app knows), whole numbers as numbers, texts as strings, times as UTC stamps.

type Json = Record<string, unknown>;

/**
 * Keeps null as null, where String alone would give the text 'null'; 7 becomes '7'.
 */
function text(value: SqlValue | undefined): string | null {
  return value === null || value === undefined ? null : String(value);
}

/**
 * The two extras behave differently when absent: without an access token the accessToken key is
 * left out, while without a POS link both auto_detect fields are present as null. With a link, the
 * station's POS key is part of the answer.
 */
export function stationJson(row: Row, extra: { accessToken?: string; posLink?: Row }): Json {
  return {
    id: row.id,
    petro_brand_id: text(row.petro_brand_id),
    shop_code: row.shop_code,
    shop_name: row.shop_name,
    shop_owner_name: row.shop_owner_name,
    id_card_no: row.id_card_no,
    phone: row.phone,
    email: row.email,
    created_at: row.created_at,
    updated_at: row.updated_at,
    ...(extra.accessToken === undefined ? {} : { accessToken: extra.accessToken }),
    auto_detect_url: extra.posLink ? extra.posLink.url : null,
    auto_detect_url_api_key: extra.posLink ? extra.posLink.api_key : null,
    is_station_role: row.is_station_role,
  };
}

function townshipJson(row: Row): Json {
  return {
    id: row.id,
    city_id: row.city_id,
    eng_name: row.eng_name,
    mm_name: row.mm_name,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

/**
 * Gives null both for a null id and for an id without a row. The townships are found through
 * city_id, which holds the division's id, and are sorted by id to keep their order stable.
 */
function divisionJson(db: DevDb, id: SqlValue): Json | null {
  if (id === null) return null;
  const row = db.get('SELECT * FROM divisions WHERE id = ?', id);
  if (!row) return null;
  return {
    id: row.id,
    eng_name: row.eng_name,
    eng_short: row.eng_short,
    mm_name: row.mm_name,
    created_at: row.created_at,
    updated_at: row.updated_at,
    townships: db
      .all('SELECT * FROM townships WHERE city_id = ? ORDER BY id', row.id)
      .map(townshipJson),
  };
}

function fuelTypeJson(db: DevDb, id: SqlValue): Json | null {
  if (id === null) return null;
  const row = db.get('SELECT * FROM fuel_types WHERE id = ?', id);
  return row
    ? { id: row.id, name: row.name, created_at: row.created_at, updated_at: row.updated_at }
    : null;
}

/**
 * canRegisterByEnduser is one of the camelCase keys; the column behind it is
 * can_register_by_enduser, so a spread of the row would not do.
 */
function vehicleTypeJson(db: DevDb, id: SqlValue): Json | null {
  if (id === null) return null;
  const row = db.get('SELECT * FROM vehicle_types WHERE id = ?', id);
  return row
    ? {
        id: row.id,
        name: row.name,
        canRegisterByEnduser: row.can_register_by_enduser,
        status: row.status,
        created_at: row.created_at,
        updated_at: row.updated_at,
      }
    : null;
}

function ownerJson(db: DevDb, id: SqlValue): Json | null {
  if (id === null) return null;
  const row = db.get('SELECT * FROM owners WHERE id = ?', id);
  return row
    ? {
        id: row.id,
        name: row.name,
        phone: row.phone,
        status: row.status,
        address: row.address,
        email: row.email,
        created_at: row.created_at,
        updated_at: row.updated_at,
        township_id: row.township_id,
        isVerify: row.is_verify,
        profile: row.profile,
      }
    : null;
}

/**
 * Needs no null check of its own: in SQL a comparison with NULL is not true, so a null id finds no
 * row and gives null.
 */
function vehicleDetailsJson(db: DevDb, id: SqlValue): Json | null {
  const row = db.get('SELECT * FROM vehicle_details WHERE id = ?', id);
  if (!row) return null;
  // license_region is a text column that normally holds JSON: '{"id":5}' goes out as an object.
  // Text that does not parse, such as 'abc', goes out unchanged, so one bad value does not fail
  // the whole answer.
  let region: unknown = null;
  try {
    region = row.license_region === null ? null : parseJsonLossless(String(row.license_region));
  } catch {
    region = row.license_region;
  }
  return {
    id: row.id,
    vehicle_license_number: row.vehicle_license_number,
    vehicle_model: row.vehicle_model,
    engine_power: row.engine_power,
    usage_per_week: row.usage_per_week,
    license_region_code_id: row.license_region_code_id,
    license_region_id: row.license_region_id,
    division_id: row.division_id,
    fuel_type_id: row.fuel_type_id,
    business_type_id: row.business_type_id,
    vehicle_type_id: row.vehicle_type_id,
    created_at: row.created_at,
    updated_at: row.updated_at,
    license_region: region,
    division: divisionJson(db, row.division_id),
    fuel_type: fuelTypeJson(db, row.fuel_type_id),
  };
}

/**
 * Takes an id and reads the vehicle itself, so callers need not hold the row. The result is null
 * when the vehicle does not exist.
 */
export function vehicleJson(db: DevDb, vehicleId: SqlValue): Json | null {
  const row = db.get('SELECT * FROM vehicles WHERE id = ?', vehicleId);
  if (!row) return null;
  // A vehicle may have had several cards; the one updated last is shown, and of two with the same
  // time the one with the higher id. A vehicle without a card gets null.
  const latestCard = db.get(
    'SELECT smart_card_number FROM smart_cards WHERE vehicle_id = ? ORDER BY updated_at DESC, id DESC LIMIT 1',
    row.id,
  );
  return {
    id: row.id,
    approval_status: row.approval_status,
    smart_card_number: latestCard ? latestCard.smart_card_number : null,
    status: row.status,
    vehicle_type_id: row.vehicle_type_id,
    enduser_id: row.enduser_id,
    station_id: row.station_id,
    created_at: row.created_at,
    updated_at: row.updated_at,
    vehicleable: vehicleDetailsJson(db, row.vehicle_details_id),
    vehicle_type: vehicleTypeJson(db, row.vehicle_type_id),
    enduser: ownerJson(db, row.enduser_id),
  };
}

/**
 * A card may not be bound to a vehicle yet; then the vehicle, the owner and the fields taken from
 * them are all null.
 */
export function smartCardJson(db: DevDb, card: Row): Json {
  const vehicle = card.vehicle_id === null ? null : vehicleJson(db, card.vehicle_id);
  // The row is read again beside vehicleJson because vehicle_details_id and vehicleable_type are
  // not part of that object.
  const vehicleRow =
    card.vehicle_id === null
      ? undefined
      : db.get('SELECT * FROM vehicles WHERE id = ?', card.vehicle_id);
  return {
    id: card.id,
    vehicle_id: card.vehicle_id,
    approval_status: card.approval_status,
    smart_card_number: card.smart_card_number,
    card_issue_status: card.card_issue_status,
    enduser_id: vehicleRow ? vehicleRow.enduser_id : null,
    station_id: card.station_id,
    card_available_date: card.card_available_date,
    vehicleable_id: vehicleRow ? vehicleRow.vehicle_details_id : null,
    vehicleable_type: vehicleRow ? vehicleRow.vehicleable_type : null,
    enduser: vehicle ? vehicle.enduser : null,
    vehicleable: vehicle ? vehicle.vehicleable : null,
    status: card.status,
    created_at: card.created_at,
    updated_at: card.updated_at,
    vehicle,
  };
}

export function hoseJson(row: Row): Json {
  return {
    id: row.id,
    station_pump_id: row.station_pump_id,
    hose_number: row.hose_number,
    hose_name: row.hose_name,
    created_at: row.created_at,
    updated_at: row.updated_at,
    status: row.status,
  };
}

/**
 * With withHoses false the hoses key is missing altogether, not an empty list; with true, a pump
 * that has no hoses gets an empty list.
 */
export function pumpJson(db: DevDb, row: Row, withHoses: boolean): Json {
  const pump: Json = {
    id: row.id,
    petro_shop_id: row.petro_shop_id,
    pump_number: row.pump_number,
    pump_name: row.pump_name,
    created_at: row.created_at,
    updated_at: row.updated_at,
    status: row.status,
  };
  if (withHoses) {
    pump.hoses = db
      .all('SELECT * FROM hoses WHERE station_pump_id = ? ORDER BY id', row.id)
      .map(hoseJson);
  }
  return pump;
}

// Litres go out as text, the way a decimal column comes out of the back-end's database layer.
export function litreText(liter: SqlValue): string {
  // Going through Number drops trailing zeros: both 10.0 and '10.00' become '10', and '12.50'
  // becomes '12.5'.
  return String(Number(liter));
}

/**
 * The amount goes out as a number but the litres as text, for example 30000 and '10'. The vehicle
 * is built from its present state, so its smart_card_number is the latest card, which need not be
 * the one used for this sale. The pump comes without its hoses, as the hose of the sale stands
 * beside it.
 */
export function saleJson(db: DevDb, row: Row): Json {
  const pump = db.get('SELECT * FROM pumps WHERE id = ?', row.pump_id);
  const hose = db.get('SELECT * FROM hoses WHERE id = ?', row.hose_id);
  return {
    id: row.id,
    petro_shop_id: row.petro_shop_id,
    vehicle_id: row.vehicle_id,
    category_type: row.category_type,
    fuel_type: row.fuel_type,
    today_price: row.today_price,
    amount: Number(row.amount),
    liter: litreText(row.liter),
    created_at: row.created_at,
    updated_at: row.updated_at,
    vehicle: vehicleJson(db, row.vehicle_id),
    pump: pump ? pumpJson(db, pump, false) : null,
    hose: hose ? hoseJson(hose) : null,
  };
}
