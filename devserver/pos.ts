import type { FastifyInstance } from 'fastify';

import { sendJson } from './answer';
import { sameSecret } from './auth';
import { DevDb, stamp } from './db';
import { asBody, HttpError, realField, textField } from './fields';

// Stands in for the station's own POS software: a station registers this address as its POS
// link, and the app forwards each stored sale here with the registered key.

export const POS_PATH = '/pos/sales';

const TEXT_FIELDS = [
  'gun_id',
  'pump_id',
  'vehicle_number',
  'vehicle_type',
  'vehicle_type_id',
  'shop_code',
] as const;

function stationForKey(db: DevDb, path: string, key: string): number | undefined {
  let found: number | undefined;
  // Every registered key for this path is compared, so the time taken does not reveal a match.
  for (const link of db.all('SELECT station_id, api_key FROM pos_links WHERE url_path = ?', path)) {
    if (sameSecret(key, String(link.api_key)) && found === undefined)
      found = Number(link.station_id);
  }
  return found;
}

export function registerPos(app: FastifyInstance, db: DevDb): void {
  const receive = async (
    request: { url: string; headers: Record<string, string | string[] | undefined>; body: unknown },
    reply: Parameters<typeof sendJson>[0],
  ) => {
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
    if (typeof body.total_litre !== 'number' || typeof body.total_amount !== 'number') {
      throw new HttpError(422, 'The total_litre and total_amount fields must be JSON numbers.');
    }
    const totalLitre = realField(body, 'total_litre');
    const totalAmount = realField(body, 'total_amount');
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

  app.post(POS_PATH, receive);
  app.post(`${POS_PATH}/:code`, receive);

  // What arrived, for tests and people; the key is never part of it.
  const list = async (_request: unknown, reply: Parameters<typeof sendJson>[0]) =>
    sendJson(
      reply,
      200,
      db
        .all(
          `SELECT p.id, p.station_id, s.shop_name, p.path, p.gun_id, p.pump_id, p.vehicle_number, p.vehicle_type,
             p.vehicle_type_id, p.shop_code, p.total_litre, p.total_amount, p.received_at
           FROM pos_sales p JOIN stations s ON s.id = p.station_id ORDER BY p.id`,
        )
        .map((row) => ({
          ...row,
          total_litre: Number(row.total_litre),
          total_amount: Number(row.total_amount),
        })),
    );
  app.get(POS_PATH, list);
}
