/** @jest-environment node */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { API_PATHS } from './api';
import { stationIdForToken } from './auth';
import { DevDb } from './db';
import { DEMO } from './seed';
import { Client, send, startClient } from './test_client';

const shop = DEMO.station.id;
const HOUR_S = 3600;

/**
 * The server reads this through `now`, so a test moves time by assigning to it and never waits for
 * real hours.
 */
let clock: number;
let c: Client;
beforeEach(async () => {
  clock = Date.UTC(2025, 0, 1, 8);
  c = await startClient({ faults: true, tokenLifetimeS: HOUR_S, now: () => clock });
});
afterEach(() => c.server.close());

/**
 * `pumps` and `revoke` look up `c` when they are called, since `beforeEach` puts a new client
 * there for each test.
 */
const pumps = (token: string) => c.post(API_PATHS.pumpsAndHoses, { petro_shop_id: shop }, token);
const revoke = (query = '') => send(`${c.server.url}/__tokens${query}`, { method: 'DELETE' });

describe('token lifetime', () => {
  it('accepts a token until its lifetime has passed, then answers 401', async () => {
    const token = await c.stationToken();
    // One millisecond short of the lifetime: 3600 * 1000 - 1 = 3,599,999 ms after login. The next
    // step of 1 ms lands exactly on the limit, which already counts as expired.
    clock += HOUR_S * 1000 - 1;
    expect((await pumps(token)).http).toBe(200);
    clock += 1;
    const late = await pumps(token);
    expect(late.http).toBe(401);
    expect(late.body).toEqual({ message: 'Unauthenticated' });
    // Turning the clock back does not bring an expired token back.
    clock -= 10_000;
    // The token's age is now 3,590,000 ms, below the limit again, so a bare comparison of times
    // would accept it. The 401 shows that expiry is final once it has been noticed.
    expect((await pumps(token)).http).toBe(401);
  });

  it('gives a fresh login a fresh lifetime', async () => {
    await c.stationToken();
    clock += HOUR_S * 1000;
    expect((await pumps(await c.stationToken())).http).toBe(200);
  });
});

describe('revoking tokens', () => {
  it("ends one account's tokens by e-mail and leaves the others", async () => {
    const station = await c.stationToken();
    const second = await c.stationToken();
    const binder = await c.binderToken();
    // Upper case shows that the address is matched without regard to case, and the encoding keeps
    // its special characters intact in the query.
    const res = await revoke(`?email=${encodeURIComponent(DEMO.station.email.toUpperCase())}`);
    // Two, because the station logged in twice and each login has its own token.
    expect(res.body).toEqual({ revoked: 2 });
    expect((await pumps(station)).http).toBe(401);
    expect((await pumps(second)).http).toBe(401);
    // The binder's token still gets past the bearer check (and is then refused station work).
    expect((await pumps(binder)).http).toBe(403);
    expect((await pumps(await c.stationToken())).http).toBe(200);
  });

  it('ends every token without an e-mail', async () => {
    const station = await c.stationToken();
    const binder = await c.binderToken();
    expect((await revoke()).body).toEqual({ revoked: 2 });
    expect((await pumps(station)).http).toBe(401);
    expect((await pumps(binder)).http).toBe(401);
  });

  it('is there only with fault injection on', async () => {
    // A second server beside `c`, started without `faults`. `afterEach` closes just `c`, so this
    // one is closed in the `finally`.
    const plain = await startClient();
    try {
      const token = await plain.stationToken();
      const res = await send(`${plain.server.url}/__tokens`, { method: 'DELETE' });
      expect(res.http).toBe(404);
      const still = await plain.post(API_PATHS.pumpsAndHoses, { petro_shop_id: shop }, token);
      expect(still.http).toBe(200);
    } finally {
      await plain.server.close();
    }
  });
});

it('treats a token stored before lifetimes were kept as expired', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'devdb-old-'));
  const file = path.join(dir, 'old.sqlite');
  try {
    const hash = crypto.createHash('sha256').update('old-token').digest('hex');
    // Builds the older table by hand, with no column for an expiry. It is closed before `DevDb`
    // opens the same file.
    const old = new Database(file);
    old.exec(`CREATE TABLE access_tokens (token_hash TEXT PRIMARY KEY, station_id INTEGER NOT NULL,
      created_at TEXT NOT NULL); INSERT INTO access_tokens VALUES ('${hash}', 1, 'then');`);
    old.close();
    const db = new DevDb(file);
    try {
      expect(stationIdForToken(db, 'old-token')).toBeUndefined();
      // The old row is gone from the table as well, not merely refused.
      expect(db.all('SELECT * FROM access_tokens')).toEqual([]);
    } finally {
      db.close();
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
