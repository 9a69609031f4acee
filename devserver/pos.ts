/*
 * Takes sales forwarded over HTTP, stores them per station and lists them back. A forward is tied
 * to a station by its Api-Key and the request path, which together must match a row of pos_links;
 * then the fields are checked, a repeated Idempotency-Key is looked up, and only after that is a
 * row written. Listing accepts the same key or a station's bearer token and returns that station's
 * rows alone. The database holds all the state, so a station must have its link stored before a
 * forward can succeed.
 */
import type { FastifyInstance } from 'fastify';

import { sendJson } from './answer';
import { bearerToken, sameSecret, stationIdForToken, TokenClock } from './auth';
import { DevDb, stamp } from './db';
import { asBody, HttpError, idempotencyKey, realField, textField } from './fields';

// Stands in for the station's own POS software: a station registers this address as its POS
// link, and the app forwards each stored sale here with the registered key.

export const POS_PATH = '/pos/sales';

/**
 * Fields that must be present as text, though they may be empty. The list also gives the type of
 * the checked texts, so a name added here needs its column in the INSERT below as well.
 */
const TEXT_FIELDS = [
  'gun_id',
  'pump_id',
  'vehicle_number',
  'vehicle_type',
  'vehicle_type_id',
  'shop_code',
] as const;

/**
 * Returns the station whose link has this path and key, or undefined. If several links match, the
 * first row the query returns wins.
 */
function stationForKey(db: DevDb, path: string, key: string): number | undefined {
  let found: number | undefined;
  // Every registered key for this path is compared, so the time taken does not reveal a match.
  for (const link of db.all('SELECT station_id, api_key FROM pos_links WHERE url_path = ?', path)) {
    // sameSecret stands on the left of && so that it still runs for the rows after a match;
    // swapping the two sides would skip those comparisons.
    if (sameSecret(key, String(link.api_key)) && found === undefined)
      found = Number(link.station_id);
  }
  return found;
}

/**
 * Either the station whose sales may be read or the refusal to send; the list handler tells them
 * apart by the presence of http.
 */
type Caller = { stationId: number } | { http: 401 | 403; message: string };

// Who may read what arrived: the POS software with its key, or the station itself with its login.
function listCaller(
  db: DevDb,
  path: string,
  headers: Record<string, string | string[] | undefined>,
  now: TokenClock,
): Caller {
  const header = headers['api-key'];
  const key = typeof header === 'string' ? header : '';
  // A key that was sent decides alone: a wrong one gives 401 even if a good bearer token comes
  // with it. The token is looked at only when the key is missing or empty.
  if (key !== '') {
    const stationId = stationForKey(db, path, key);
    return stationId === undefined ? { http: 401, message: 'Invalid API key' } : { stationId };
  }
  const token = bearerToken(typeof headers.authorization === 'string' ? headers.authorization : '');
  const stationId = stationIdForToken(db, token, now);
  if (stationId === undefined) {
    return { http: 401, message: "Send the POS API key (Api-Key) or the station's bearer token" };
  }
  const station = db.get('SELECT is_station_role FROM stations WHERE id = ?', stationId);
  // The token was recognised but belongs to an account without the station role, so the answer is
  // 403; a station row that is gone ends here too.
  if (station?.is_station_role !== 1) {
    return { http: 403, message: 'This account is not a station account.' };
  }
  return { stationId };
}

export function registerPos(app: FastifyInstance, db: DevDb, now: TokenClock): void {
  const receive = async (
    request: { url: string; headers: Record<string, string | string[] | undefined>; body: unknown },
    reply: Parameters<typeof sendJson>[0],
  ) => {
    // Links are stored by path, so the query is cut off first: /pos/sales?x=1 is looked up as
    // /pos/sales.
    const path = request.url.split('?')[0];
    const header = request.headers['api-key'];
    const key = typeof header === 'string' ? header : '';
    const stationId = key === '' ? undefined : stationForKey(db, path, key);
    if (stationId === undefined) {
      return sendJson(reply, 401, { result: null, status: 401, message: 'Invalid API key' });
    }
    const body = asBody(request.body);
    const texts = Object.fromEntries(
      TEXT_FIELDS.map((name) => [name, textField(body, name, { allowEmpty: true })]),
    ) as Record<(typeof TEXT_FIELDS)[number], string>;
    // Numbers sent as text are refused here, before realField reads them. A BigInt fails this
    // check too, its typeof being 'bigint'.
    if (typeof body.total_litre !== 'number' || typeof body.total_amount !== 'number') {
      throw new HttpError(422, 'The total_litre and total_amount fields must be JSON numbers.');
    }
    const totalLitre = realField(body, 'total_litre');
    const totalAmount = realField(body, 'total_amount');
    const requestKey = idempotencyKey(request.headers);
    // Request keys are kept per station, so two stations may use the same one. There is no await
    // between this lookup and the inserts below, so no other request of this process can slip in
    // between them.
    const seen =
      requestKey === undefined
        ? undefined
        : db.get(
            'SELECT pos_sale_id FROM pos_request_keys WHERE station_id = ? AND request_key = ?',
            stationId,
            requestKey,
          );
    if (seen) {
      // The same forward again (its answer was lost): taken once, answered as the first time.
      return sendJson(reply, 200, {
        result: { id: Number(seen.pos_sale_id), ...texts },
        status: 200,
        message: 'POS received sale',
      });
    }
    const receivedAt = stamp();
    const { lastInsertRowid } = db.run(
      `INSERT INTO pos_sales (station_id, path, gun_id, pump_id, vehicle_number, vehicle_type, vehicle_type_id,
         shop_code, total_litre, total_amount, received_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      stationId,
      path,
      texts.gun_id,
      texts.pump_id,
      texts.vehicle_number,
      texts.vehicle_type,
      texts.vehicle_type_id,
      texts.shop_code,
      totalLitre,
      totalAmount,
      receivedAt,
    );
    // Links the request key to the new row so that a repeat finds it; a forward without the header
    // leaves no such record and is stored again each time.
    if (requestKey !== undefined) {
      db.run(
        'INSERT INTO pos_request_keys (station_id, request_key, pos_sale_id) VALUES (?, ?, ?)',
        stationId,
        requestKey,
        lastInsertRowid,
      );
    }
    return sendJson(reply, 200, {
      result: {
        id: lastInsertRowid,
        ...texts,
        total_litre: totalLitre,
        total_amount: totalAmount,
        received_at: receivedAt,
      },
      status: 200,
      message: 'POS received sale',
    });
  };

  // Both addresses share one handler, and the code segment is not read by itself: it counts as
  // part of the path that must match the registered link.
  app.post(POS_PATH, receive);
  app.post(`${POS_PATH}/:code`, receive);

  // What arrived at one station, for tests and people; the key is never part of it.
  const list = async (
    request: { url: string; headers: Record<string, string | string[] | undefined> },
    reply: Parameters<typeof sendJson>[0],
  ) => {
    const caller = listCaller(db, request.url.split('?')[0], request.headers, now);
    if ('http' in caller) {
      return sendJson(reply, caller.http, {
        result: null,
        status: caller.http,
        message: caller.message,
      });
    }
    // Rows are chosen by station and not by path, so a key registered for one path also shows what
    // the station received on another.
    return sendJson(
      reply,
      200,
      db
        .all(
          `SELECT p.id, p.station_id, s.shop_name, p.path, p.gun_id, p.pump_id, p.vehicle_number, p.vehicle_type,
             p.vehicle_type_id, p.shop_code, p.total_litre, p.total_amount, p.received_at
           FROM pos_sales p JOIN stations s ON s.id = p.station_id WHERE p.station_id = ? ORDER BY p.id`,
          caller.stationId,
        )
        .map((row) => ({
          ...row,
          total_litre: Number(row.total_litre),
          total_amount: Number(row.total_amount),
        })),
    );
  };
  app.get(POS_PATH, list);
  app.get(`${POS_PATH}/:code`, list);
}
