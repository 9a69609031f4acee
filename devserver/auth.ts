import crypto from 'node:crypto';

import { DevDb, stamp } from './db';

const KEY_LENGTH = 32;

export function hashPassword(password: string): { hash: string; salt: string } {
  const salt = crypto.randomBytes(16).toString('hex');
  const hash = crypto.scryptSync(password, salt, KEY_LENGTH).toString('hex');
  return { hash, salt };
}

export function passwordMatches(password: string, hash: string, salt: string): boolean {
  const expected = Buffer.from(hash, 'hex');
  const actual = crypto.scryptSync(password, salt, KEY_LENGTH);
  return expected.length === actual.length && crypto.timingSafeEqual(expected, actual);
}

// Burns the same scrypt time for an unknown e-mail, so a caller cannot tell which accounts exist.
const DUMMY = hashPassword('unused-dummy-password');
export function burnPasswordCheck(password: string): void {
  passwordMatches(password, DUMMY.hash, DUMMY.salt);
}

function tokenHash(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

export function issueToken(db: DevDb, stationId: number): string {
  const token = crypto.randomBytes(32).toString('base64url');
  db.run(
    'INSERT INTO access_tokens (token_hash, station_id, created_at) VALUES (?, ?, ?)',
    tokenHash(token),
    stationId,
    stamp(),
  );
  return token;
}

export function stationIdForToken(db: DevDb, token: string): number | undefined {
  if (token === '') return undefined;
  const row = db.get('SELECT station_id FROM access_tokens WHERE token_hash = ?', tokenHash(token));
  return row ? Number(row.station_id) : undefined;
}

export function bearerToken(header: string | undefined): string {
  if (!header) return '';
  const match = /^Bearer\s+(.+)$/i.exec(header.trim());
  return match ? match[1].trim() : '';
}

export function sameSecret(a: string, b: string): boolean {
  // Compare digests so both sides have the same length and the compare time tells nothing.
  const da = crypto.createHash('sha256').update(a).digest();
  const dbuf = crypto.createHash('sha256').update(b).digest();
  return crypto.timingSafeEqual(da, dbuf);
}
