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

export type TokenClock = () => number;

export function issueToken(
  db: DevDb,
  stationId: number,
  lifetimeMs: number,
  now: TokenClock = Date.now,
): string {
  const token = crypto.randomBytes(32).toString('base64url');
  const issuedAt = now();
  db.run(
    'INSERT INTO access_tokens (token_hash, station_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    tokenHash(token),
    stationId,
    stamp(new Date(issuedAt)),
    issuedAt + lifetimeMs,
  );
  return token;
}

export function stationIdForToken(
  db: DevDb,
  token: string,
  now: TokenClock = Date.now,
): number | undefined {
  if (token === '') return undefined;
  const hash = tokenHash(token);
  const row = db.get('SELECT station_id, expires_at FROM access_tokens WHERE token_hash = ?', hash);
  if (!row) return undefined;
  // A token from before lifetimes were kept has no end: it counts as expired.
  if (row.expires_at === null || Number(row.expires_at) <= now()) {
    db.run('DELETE FROM access_tokens WHERE token_hash = ?', hash);
    return undefined;
  }
  return Number(row.station_id);
}

/** Ends every token of one account (by e-mail), or of all accounts; answers how many ended. */
export function revokeTokens(db: DevDb, email?: string): number {
  if (email === undefined) return db.run('DELETE FROM access_tokens').changes;
  return db.run(
    'DELETE FROM access_tokens WHERE station_id IN (SELECT id FROM stations WHERE lower(email) = lower(?))',
    email,
  ).changes;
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
