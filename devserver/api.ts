/*
 * Serves the station API: a login route that trades email and password for a token, and
 * token-protected routes answered by a table of handlers. registerApi wires both into Fastify. On
 * a protected route a hook turns the bearer token into a station row first; the handler then reads
 * its fields, checks the station id sent against that row and works on the database. Handlers
 * return an envelope that normally goes out with HTTP 200 even for a refusal, while broken access
 * rules are thrown as HttpError. The order in which a handler reads and checks decides which error
 * is reported when several apply.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { Envelope, ok, refused, sendJson } from './answer';
import {
  bearerToken,
  burnPasswordCheck,
  issueToken,
  passwordMatches,
  stationIdForToken,
  TokenClock,
} from './auth';
import { DevDb, Row, stamp } from './db';
import {
  asBody,
  Body,
  bigIntField,
  HttpError,
  idempotencyKey,
  intField,
  oneOf,
  realField,
  textField,
} from './fields';
import { LoginThrottle } from './login_throttle';
import { hoseJson, pumpJson, saleJson, smartCardJson, stationJson } from './records';

/**
 * Serves as the SQL limit and as the basis of the page counts in the answer, so the two agree.
 */
export const PAGE_SIZE = 20;

/**
 * The keys double as handler names: registerApi finds a handler's path by its key, and the type of
 * handlers demands an entry for each key but login.
 */
export const API_PATHS = {
  login: '/api/petro_shop/login',
  storeUrl: '/api/petro_shop/add/station/autodetect_url',
  issueCard: '/api/vehicle/card-issue',
  checkCard: '/api/vehicle/smart-card/check',
  pumpsAndHoses: '/api/petro_shop/get/pumps_hoses',
  storeSale: '/api/petro_shop/store/sale/record',
  addPump: '/api/petro_shop/add/pump',
  addHose: '/api/petro_shop/add/hose',
  editPump: '/api/petro_shop/edit/pump',
  editHose: '/api/petro_shop/edit/hose',
  saleHistory: '/api/petro_shop/history/sale/record',
  cardList: '/api/petro_shop/station/card/list',
  cardHandOver: '/api/petro_shop/card/issued/status',
  cardSearch: '/api/petro_shop/station/card/search',
} as const;

export const PROTECTED_PATHS = Object.values(API_PATHS).filter((p) => p !== API_PATHS.login);

/**
 * What a handler gets for one request. station is the row the token resolved to, not something the
 * body claims; requestKey is undefined when the request carried no key.
 */
type Ctx = { db: DevDb; station: Row; body: Body; requestKey?: string };
/**
 * A bare envelope is sent with HTTP 200. The second form sets another HTTP status, which issueCard
 * needs for a card bound elsewhere.
 */
type Handler = (ctx: Ctx) => Envelope | { http: number; envelope: Envelope };

/**
 * Carries the station row from the onRequest hook to the handler of the same request. Weak keys
 * let an entry go together with its request.
 */
const authenticated = new WeakMap<FastifyRequest, Row>();

function stationRow(db: DevDb, id: number): Row | undefined {
  return db.get('SELECT * FROM stations WHERE id = ?', id);
}

/**
 * Undefined for a station that has not saved a link yet; login passes the result on to
 * stationJson.
 */
function posLink(db: DevDb, stationId: number): Row | undefined {
  return db.get('SELECT url, api_key FROM pos_links WHERE station_id = ?', stationId);
}

// The token decides whose data a request may touch; a different petro_shop_id is refused.
function ownShop(ctx: Ctx, field = 'petro_shop_id'): number {
  const id = intField(ctx.body, field);
  if (id !== ctx.station.id) {
    // Throwing ends the handler at once: a token of station 3 sent with petro_shop_id 4 stops here
    // with 403, before the caller's later queries.
    throw new HttpError(403, 'This account may not act for another station.');
  }
  return id;
}

/**
 * Adds the role check to ownShop, so a wrong station id is reported before a missing role.
 */
function stationOnly(ctx: Ctx): number {
  const id = ownShop(ctx);
  if (ctx.station.is_station_role !== 1) {
    throw new HttpError(403, 'This account is not a station account.');
  }
  return id;
}

/**
 * Pages count from 1; a 0 let through would give paged an offset of -20. There is no upper bound,
 * and a page past the end yields an empty list.
 */
function page(body: Body): number {
  const n = intField(body, 'page');
  if (n < 1) throw new HttpError(422, 'The page field must be at least 1.');
  return n;
}

/**
 * Runs a count and one page of a list. Both statements are bound to the same params, so their
 * placeholders must match in number and order. LIMIT and OFFSET are appended here, so listSql has
 * to end with its ORDER BY.
 */
function paged(
  db: DevDb,
  countSql: string,
  listSql: string,
  params: (number | string)[],
  pageNo: number,
) {
  // The count query must name its column n, or the total falls back to 0.
  const total = Number(db.get(countSql, ...params)?.n ?? 0);
  // Page 3 skips 40 rows and returns rows 41 to 60.
  const rows = db.all(
    `${listSql} LIMIT ? OFFSET ?`,
    ...params,
    PAGE_SIZE,
    (pageNo - 1) * PAGE_SIZE,
  );
  // An empty list still reports one page: a total of 0 gives last_page 1, a total of 41 gives 3.
  return {
    rows,
    meta: {
      current_page: pageNo,
      per_page: PAGE_SIZE,
      total,
      last_page: Math.max(1, Math.ceil(total / PAGE_SIZE)),
    },
  };
}

/**
 * Another station's pump comes back undefined just like a missing one, so callers answer Pump not
 * found for both.
 */
function stationPump(db: DevDb, stationId: number, pumpId: number): Row | undefined {
  return db.get('SELECT * FROM pumps WHERE id = ? AND petro_shop_id = ?', pumpId, stationId);
}

/**
 * For pumps and hoses; cardHandOver has its own list, which also allows 2.
 */
function status01(body: Body): number {
  return oneOf('status', intField(body, 'status'), [0, 1]);
}

/**
 * where is put into the SQL text as a column name, so it must be a literal from this code and not
 * request input. value is bound as a parameter.
 */
function cardOfStation(
  db: DevDb,
  stationId: number,
  where: string,
  value: string | number,
): Row | undefined {
  // The inner joins drop cards without a vehicle. When several cards match, the most recently
  // updated one wins and the higher id breaks a tie.
  return db.get(
    `SELECT c.* FROM smart_cards c
       JOIN vehicles v ON v.id = c.vehicle_id
       JOIN vehicle_details d ON d.id = v.vehicle_details_id
     WHERE ${where} = ? AND c.station_id = ?
     ORDER BY c.updated_at DESC, c.id DESC LIMIT 1`,
    value,
    stationId,
  );
}

const handlers: Record<Exclude<keyof typeof API_PATHS, 'login'>, Handler> = {
  storeUrl(ctx) {
    const stationId = stationOnly(ctx);
    const url = textField(ctx.body, 'url');
    const apiKey = textField(ctx.body, 'api_key');
    // Declared outside the try because its protocol and path are needed after it. new URL throws
    // on text without a scheme, such as shop/detect.
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return refused(422, 'The url must be a full http or https link.');
    }
    // new URL also accepts other schemes, such as ftp, so the scheme is checked on its own.
    // protocol includes the colon.
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
      return refused(422, 'The url must be a full http or https link.');
    }
    // A station has one link: a second save overwrites the first through the conflict on
    // station_id, where excluded is the row the insert tried to add. url_path holds the path
    // without the query, so /shop/detect?x=1 is stored as /shop/detect.
    ctx.db.run(
      `INSERT INTO pos_links (station_id, url, url_path, api_key, updated_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT(station_id) DO UPDATE SET url = excluded.url, url_path = excluded.url_path,
         api_key = excluded.api_key, updated_at = excluded.updated_at`,
      stationId,
      url,
      parsed.pathname,
      apiKey,
      stamp(),
    );
    return ok(
      { petro_shop_id: stationId, auto_detect_url: url },
      'POS link saved. Please log in again.',
    );
  },

  // Binds a card to a vehicle. An unknown serial gets a new row, a known but unbound card is
  // updated, and a card already on this vehicle is left as it is and still answers success, so a
  // repeated request does no harm.
  issueCard(ctx) {
    // Read as a bigint, so an id beyond 2^53 keeps all its digits.
    const vehicleId = bigIntField(ctx.body, 'v_id');
    const serial = textField(ctx.body, 'smart_card_number');
    // Both station fields must name the caller's own station. This is ownShop and not stationOnly,
    // so the station role is not required.
    ownShop(ctx, 'station_id');
    ownShop(ctx);
    const vehicle = ctx.db.get('SELECT * FROM vehicles WHERE id = ?', vehicleId);
    if (!vehicle) return refused(404, 'Vehicle not found');
    const card = ctx.db.get('SELECT * FROM smart_cards WHERE smart_card_number = ?', serial);
    const now = stamp();
    const available = now.slice(0, 10);
    if (card && card.vehicle_id !== null) {
      // The stored id is converted first, because a number and a bigint are never strictly equal:
      // 5 !== 5n is true.
      if (BigInt(card.vehicle_id) !== vehicleId) {
        // The text goes into result as well as message, and the HTTP status is 422 too, unlike the
        // refusals made with refused.
        const message = 'This card is already bound to another vehicle';
        return { http: 422, envelope: { result: message, status: 422, message } };
      }
    } else if (card) {
      // The card takes the vehicle's station, not the caller's. cardList and cardOfStation filter
      // on that column, so it decides where the card shows up.
      ctx.db.run(
        `UPDATE smart_cards SET vehicle_id = ?, station_id = ?, approval_status = '1', card_issue_status = 1,
           card_available_date = ?, updated_at = ? WHERE id = ?`,
        vehicleId,
        vehicle.station_id,
        available,
        now,
        card.id,
      );
    } else {
      ctx.db.run(
        `INSERT INTO smart_cards (smart_card_number, vehicle_id, approval_status, card_issue_status,
           card_available_date, station_id, status, created_at, updated_at)
         VALUES (?, ?, '1', 1, ?, ?, 1, ?, ?)`,
        serial,
        vehicleId,
        available,
        vehicle.station_id,
        now,
        now,
      );
    }
    return ok({ vehicle_id: vehicle.id, smart_card_number: serial }, 'Card issued successfully');
  },

  // The lookup goes by serial alone, so a card that belongs to another station is found as well.
  checkCard(ctx) {
    const serial = textField(ctx.body, 'smart_card_number');
    stationOnly(ctx);
    const card = ctx.db.get('SELECT * FROM smart_cards WHERE smart_card_number = ?', serial);
    if (!card) return refused(404, 'Smart card not found');
    if (card.vehicle_id === null)
      return refused(404, 'This smart card is not bound to a vehicle yet');
    return ok(smartCardJson(ctx.db, card), 'Smart card found');
  },

  // Both lists hold the same pumps in the same order; they differ in the last argument to
  // pumpJson. An entry of hoses is therefore a pump, not a single hose.
  pumpsAndHoses(ctx) {
    const stationId = stationOnly(ctx);
    const pumps = ctx.db.all('SELECT * FROM pumps WHERE petro_shop_id = ? ORDER BY id', stationId);
    return ok(
      {
        pumps: pumps.map((p) => pumpJson(ctx.db, p, false)),
        hoses: pumps.map((p) => pumpJson(ctx.db, p, true)),
      },
      'Pumps and hoses',
    );
  },

  // Stores a sale once per request key. A repeat with the same key gets the stored sale back,
  // while a request without a key adds a new row each time it is sent.
  storeSale(ctx) {
    const vehicleId = bigIntField(ctx.body, 'vehicle_id');
    const categoryType = intField(ctx.body, 'category_type');
    const todayPrice = intField(ctx.body, 'today_price');
    const amount = intField(ctx.body, 'amount');
    const liter = realField(ctx.body, 'liter');
    const stationId = stationOnly(ctx);
    const hoseId = intField(ctx.body, 'hose_id');
    const pumpId = intField(ctx.body, 'pump_id');
    // An amount or price of 0 passes, but 0 litres does not.
    if (amount < 0) throw new HttpError(422, 'The amount field must not be negative.');
    if (liter <= 0) throw new HttpError(422, 'The liter field must be greater than 0.');
    if (todayPrice < 0) throw new HttpError(422, 'The today_price field must not be negative.');
    const vehicle = ctx.db.get('SELECT * FROM vehicles WHERE id = ?', vehicleId);
    if (!vehicle) return refused(404, 'Vehicle not found');
    // The pump is checked against the station and the hose against the pump, which together tie
    // the hose to this station.
    if (!stationPump(ctx.db, stationId, pumpId)) return refused(404, 'Pump not found');
    const hose = ctx.db.get(
      'SELECT * FROM hoses WHERE id = ? AND station_pump_id = ?',
      hoseId,
      pumpId,
    );
    if (!hose) return refused(404, 'Hose not found on this pump');
    // This comes after the checks above, so a repeat must pass them again. The lookup includes the
    // station, so two stations may use the same key without meeting each other's sales.
    if (ctx.requestKey !== undefined) {
      // The same request again: it answers the sale it stored the first time.
      const seen = ctx.db.get(
        'SELECT sale_id FROM sale_request_keys WHERE petro_shop_id = ? AND request_key = ?',
        stationId,
        ctx.requestKey,
      );
      const earlier = seen && ctx.db.get('SELECT * FROM sales WHERE id = ?', seen.sale_id);
      if (earlier) return ok(saleJson(ctx.db, earlier), 'Sale recorded successfully');
    }
    // The fuel type is copied into the sale, so a later change to the vehicle's details leaves the
    // stored value alone. It is null when the vehicle has no details row.
    const details = ctx.db.get(
      'SELECT fuel_type_id FROM vehicle_details WHERE id = ?',
      vehicle.vehicle_details_id,
    );
    const now = stamp();
    const { lastInsertRowid } = ctx.db.run(
      `INSERT INTO sales (petro_shop_id, vehicle_id, category_type, fuel_type, today_price, amount, liter,
         pump_id, hose_id, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      stationId,
      vehicleId,
      categoryType,
      details ? details.fuel_type_id : null,
      todayPrice,
      amount,
      liter,
      pumpId,
      hoseId,
      now,
      now,
    );
    // The key is stored after the sale because it needs the new row's id.
    if (ctx.requestKey !== undefined) {
      ctx.db.run(
        'INSERT INTO sale_request_keys (petro_shop_id, request_key, sale_id) VALUES (?, ?, ?)',
        stationId,
        ctx.requestKey,
        lastInsertRowid,
      );
    }
    // Reading the row back lets the answer show what was stored. It was inserted just above, hence
    // the non-null assertion.
    const sale = ctx.db.get('SELECT * FROM sales WHERE id = ?', lastInsertRowid)!;
    return ok(saleJson(ctx.db, sale), 'Sale recorded successfully');
  },

  addPump(ctx) {
    const stationId = stationOnly(ctx);
    const number = textField(ctx.body, 'pump_number');
    const name = textField(ctx.body, 'pump_name');
    const status = status01(ctx.body);
    // Pump numbers are unique within a station, so two stations may both have a pump 1. Asking
    // first gives the user a message that names the number.
    if (
      ctx.db.get(
        'SELECT id FROM pumps WHERE petro_shop_id = ? AND pump_number = ?',
        stationId,
        number,
      )
    ) {
      return refused(422, `Pump number ${number} already exists`);
    }
    const now = stamp();
    const { lastInsertRowid } = ctx.db.run(
      'INSERT INTO pumps (petro_shop_id, pump_number, pump_name, status, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
      stationId,
      number,
      name,
      status,
      now,
      now,
    );
    const pump = ctx.db.get('SELECT * FROM pumps WHERE id = ?', lastInsertRowid)!;
    return ok(pumpJson(ctx.db, pump, true), 'Pump created successfully');
  },

  // A hose has no station column in this insert; it belongs to a station through its pump.
  addHose(ctx) {
    const stationId = stationOnly(ctx);
    const number = textField(ctx.body, 'hose_number');
    const name = textField(ctx.body, 'hose_name');
    const pumpId = intField(ctx.body, 'station_pump_id');
    const status = status01(ctx.body);
    // Checked before the duplicate search, so for another station's pump the answer says nothing
    // about its hose numbers.
    if (!stationPump(ctx.db, stationId, pumpId)) return refused(404, 'Pump not found');
    if (
      ctx.db.get(
        'SELECT id FROM hoses WHERE station_pump_id = ? AND hose_number = ?',
        pumpId,
        number,
      )
    ) {
      return refused(422, `Hose number ${number} already exists on this pump`);
    }
    const now = stamp();
    const { lastInsertRowid } = ctx.db.run(
      'INSERT INTO hoses (station_pump_id, hose_number, hose_name, status, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
      pumpId,
      number,
      name,
      status,
      now,
      now,
    );
    const hose = ctx.db.get('SELECT * FROM hoses WHERE id = ?', lastInsertRowid)!;
    return ok(hoseJson(hose), 'Hose created successfully');
  },

  editPump(ctx) {
    const stationId = stationOnly(ctx);
    const number = textField(ctx.body, 'pump_number');
    const name = textField(ctx.body, 'pump_name');
    const status = status01(ctx.body);
    const pumpId = intField(ctx.body, 'station_pump_id');
    if (!stationPump(ctx.db, stationId, pumpId)) return refused(404, 'Pump not found');
    // The pump itself is left out of the search; otherwise saving a new name under an unchanged
    // number would clash with its own row.
    const clash = ctx.db.get(
      'SELECT id FROM pumps WHERE petro_shop_id = ? AND pump_number = ? AND id <> ?',
      stationId,
      number,
      pumpId,
    );
    if (clash) return refused(422, `Pump number ${number} already exists`);
    // Number, name and status are written together, so the client has to send the unchanged ones
    // too.
    ctx.db.run(
      'UPDATE pumps SET pump_number = ?, pump_name = ?, status = ?, updated_at = ? WHERE id = ?',
      number,
      name,
      status,
      stamp(),
      pumpId,
    );
    const pump = ctx.db.get('SELECT * FROM pumps WHERE id = ?', pumpId)!;
    return ok(pumpJson(ctx.db, pump, true), 'Pump updated successfully');
  },

  // Can also move a hose: station_pump_id names the pump it should end up on. The join checks the
  // hose's present pump against the station, and stationPump checks the target.
  editHose(ctx) {
    const stationId = stationOnly(ctx);
    const number = textField(ctx.body, 'hose_number');
    const name = textField(ctx.body, 'hose_name');
    const pumpId = intField(ctx.body, 'station_pump_id');
    const status = status01(ctx.body);
    const hoseId = intField(ctx.body, 'hose_id');
    const hose = ctx.db.get(
      'SELECT h.* FROM hoses h JOIN pumps p ON p.id = h.station_pump_id WHERE h.id = ? AND p.petro_shop_id = ?',
      hoseId,
      stationId,
    );
    if (!hose) return refused(404, 'Hose not found');
    if (!stationPump(ctx.db, stationId, pumpId)) return refused(404, 'Pump not found');
    // Searched on the target pump: moving hose number 2 to a pump that already has a number 2 is
    // refused.
    const clash = ctx.db.get(
      'SELECT id FROM hoses WHERE station_pump_id = ? AND hose_number = ? AND id <> ?',
      pumpId,
      number,
      hoseId,
    );
    if (clash) return refused(422, `Hose number ${number} already exists on this pump`);
    ctx.db.run(
      'UPDATE hoses SET hose_number = ?, hose_name = ?, station_pump_id = ?, status = ?, updated_at = ? WHERE id = ?',
      number,
      name,
      pumpId,
      status,
      stamp(),
      hoseId,
    );
    return ok(
      hoseJson(ctx.db.get('SELECT * FROM hoses WHERE id = ?', hoseId)!),
      'Hose updated successfully',
    );
  },

  saleHistory(ctx) {
    const stationId = stationOnly(ctx);
    const pageNo = page(ctx.body);
    // Newest first. The id settles the order of sales with the same created_at; without it such
    // rows could repeat or go missing between pages.
    const { rows, meta } = paged(
      ctx.db,
      'SELECT COUNT(*) AS n FROM sales WHERE petro_shop_id = ?',
      'SELECT * FROM sales WHERE petro_shop_id = ? ORDER BY created_at DESC, id DESC',
      [stationId],
      pageNo,
    );
    return ok({ ...meta, data: rows.map((r) => saleJson(ctx.db, r)) }, 'Sale history');
  },

  cardList(ctx) {
    const stationId = stationOnly(ctx);
    const pageNo = page(ctx.body);
    // Shared by the count and the list so that the total fits the rows. Status 2, which
    // cardHandOver sets on hand-over, takes a card off this list; a null status is left out too,
    // since NULL <> 2 is not true in SQL.
    const where = 'WHERE station_id = ? AND vehicle_id IS NOT NULL AND card_issue_status <> 2';
    const { rows, meta } = paged(
      ctx.db,
      `SELECT COUNT(*) AS n FROM smart_cards ${where}`,
      `SELECT * FROM smart_cards ${where} ORDER BY id`,
      [stationId],
      pageNo,
    );
    return ok(
      { ...meta, data: rows.map((r) => smartCardJson(ctx.db, r)) },
      'Smart cards to be issued',
    );
  },

  // Despite the field's name, vehicle_id is matched against the id of vehicle_details here, not
  // that of vehicles.
  cardHandOver(ctx) {
    const vehicleableId = intField(ctx.body, 'vehicle_id');
    const stationId = stationOnly(ctx);
    const status = oneOf('status', intField(ctx.body, 'status'), [0, 1, 2]);
    const card = cardOfStation(ctx.db, stationId, 'd.id', vehicleableId);
    if (!card) return refused(404, 'Smart card not found');
    // approval_status is text, so it is compared with '0' and not 0. An unapproved card can still
    // be given status 0 or 1.
    if (status === 2 && card.approval_status === '0') {
      return refused(422, 'This card is not approved yet');
    }
    ctx.db.run(
      'UPDATE smart_cards SET card_issue_status = ?, updated_at = ? WHERE id = ?',
      status,
      stamp(),
      card.id,
    );
    // Read again because card still holds the values from before the update.
    const updated = ctx.db.get('SELECT * FROM smart_cards WHERE id = ?', card.id)!;
    return ok(
      smartCardJson(ctx.db, updated),
      status === 2 ? 'Card handed over to its owner' : 'Card status updated',
    );
  },

  // The licence number must match as a whole, and a vehicle's card at another station is reported
  // as not found.
  cardSearch(ctx) {
    const licence = textField(ctx.body, 'vehicle_license_number');
    const stationId = stationOnly(ctx);
    const card = cardOfStation(ctx.db, stationId, 'd.vehicle_license_number', licence);
    if (!card) return refused(404, 'Smart card not found');
    return ok(smartCardJson(ctx.db, card), 'Smart card found');
  },
};

export type ApiOptions = {
  tokenLifetimeMs: number;
  /** The clock for token lifetimes (tests move it). */
  now: TokenClock;
  /**
   * One instance serves successive logins, so failed attempts carry over from one request to the
   * next.
   */
  throttle: LoginThrottle;
};

/**
 * Registers the login route, which needs no token, and then one protected POST route per entry in
 * handlers.
 */
export function registerApi(app: FastifyInstance, db: DevDb, options: ApiOptions): void {
  const { tokenLifetimeMs, now, throttle } = options;
  app.post(API_PATHS.login, async (request, reply) => {
    const body = asBody(request.body);
    const email = textField(body, 'email');
    // An empty password is let through to the check below, so it counts as a failed login.
    const password = textField(body, 'password', { allowEmpty: true });
    // Asked before the database and the password check, so during a lock even the right password
    // gets 429.
    const lockedMs = throttle.lockedFor(email, request.ip);
    if (lockedMs > 0) {
      // Rounded up, so that 1200 ms tells the client 2 seconds and it does not come back too
      // early.
      const seconds = Math.ceil(lockedMs / 1000);
      reply.header('Retry-After', String(seconds));
      return sendJson(reply, 429, {
        result: null,
        status: 429,
        message: `Too many login attempts. Please try again in ${seconds} seconds.`,
      });
    }
    // Both sides are lowered, so the case of the letters typed does not matter.
    const station = db.get('SELECT * FROM stations WHERE lower(email) = lower(?)', email);
    // An unknown email still goes through burnPasswordCheck, whose result the comma operator drops
    // in favour of false. Both kinds of failure then get the same 401 text.
    const matches = station
      ? passwordMatches(password, String(station.password_hash), String(station.password_salt))
      : (burnPasswordCheck(password), false);
    if (!station || !matches) {
      throttle.failed(email, request.ip);
      return sendJson(reply, 401, {
        result: null,
        status: 401,
        message: 'Invalid email or password',
      });
    }
    throttle.succeeded(email, request.ip);
    const id = Number(station.id);
    // Takes the same clock as stationIdForToken below; with two different clocks token lifetimes
    // would be misjudged.
    const accessToken = issueToken(db, id, tokenLifetimeMs, now);
    return sendJson(
      reply,
      200,
      ok(stationJson(station, { accessToken, posLink: posLink(db, id) }), 'Login successful'),
    );
  });

  for (const [name, handler] of Object.entries(handlers) as [keyof typeof handlers, Handler][]) {
    app.post(API_PATHS[name], {
      // onRequest runs before Fastify parses the body, so a request without a valid token is
      // turned away whatever it contains. Sending a reply here ends the request and the handler
      // does not run.
      onRequest: async (request, reply) => {
        const id = stationIdForToken(db, bearerToken(request.headers.authorization), now);
        // A token whose station row no longer exists is treated like an invalid one.
        const station = id === undefined ? undefined : stationRow(db, id);
        if (!station) return sendJson(reply, 401, { message: 'Unauthenticated' });
        authenticated.set(request, station);
      },
      handler: async (request, reply) => {
        // Present for every request that gets this far, because the hook has already answered the
        // others.
        const station = authenticated.get(request)!;
        const requestKey = idempotencyKey(request.headers);
        const answer = handler({ db, station, body: asBody(request.body), requestKey });
        // An Envelope has no http key, so its presence tells the two answer forms apart.
        if ('http' in answer) return sendJson(reply, answer.http, answer.envelope);
        return sendJson(reply, 200, answer);
      },
    });
  }
}
