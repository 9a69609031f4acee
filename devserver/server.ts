import fs from 'node:fs';
import net, { type Socket } from 'node:net';
import path from 'node:path';

import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { FastifyInstance, FastifyReply } from 'fastify';

import { sendJson } from './answer';
import { API_PATHS, PAGE_SIZE, registerApi } from './api';
import { DevDb } from './db';
import { registerDemoCards } from './demo_cards';
import { revokeTokens } from './auth';
import {
  accountsWithBuiltInPasswords,
  isLoopbackHost,
  lanRefusal,
  refuseForeignHost,
  servedHosts,
  servedOrigin,
} from './exposure';
import { FaultTable, installFaults } from './faults';
import { FIELD_LIMIT_BYTES, formFields, HttpError, multipartFields } from './fields';
import { parseJsonLossless } from './json_body';
import { LoginThrottle } from './login_throttle';
import { POS_PATH, registerPos } from './pos';
import {
  BLANK_CARDS,
  DEMO,
  DEMO_CARDS,
  DEMO_PUMPS,
  DEMO_VEHICLE_IDS,
  UNBOUND_VEHICLES,
  UNKNOWN_CARD,
  seedDatabase,
} from './seed';
import { devSettings } from './settings';
import { installTokenControl } from './token_control';

export type DevServerOptions = {
  /** SQLite file, or ':memory:' for tests. Default: DEV_DB or devserver/data/dev.sqlite. */
  dbPath?: string;
  /** 0 picks a free port. Default: DEV_PORT or 8080. */
  port?: number;
  /** Default: DEV_HOST or 127.0.0.1. */
  host?: string;
  /** Folder of an `expo export --platform web` build, served at /. */
  webRoot?: string;
  /** Fault injection and its /__faults control. Default: DEV_FAULTS=1. */
  faults?: boolean;
  /** Load the demo data into an empty database. Default true. */
  seed?: boolean;
  /** Request logging. Default false. */
  log?: boolean;
  /** How long an access token lasts. Default: DEV_TOKEN_LIFETIME_S or 12 hours. */
  tokenLifetimeS?: number;
  /** Wrong passwords in a row before logins are refused. Default: DEV_LOGIN_MAX_FAILURES or 5. */
  loginMaxFailures?: number;
  /** How long they are then refused. Default: DEV_LOGIN_LOCK_S or 60. */
  loginLockS?: number;
  /** The clock of token lifetimes and login locks, in ms since 1970 (tests move it). */
  now?: () => number;
  /**
   * Start on an address other than loopback although an account has a built-in demo password.
   * Default: DEV_DEMO_PASSWORDS_OK=1.
   */
  demoPasswordsOk?: boolean;
};

export const DEMO_DATA = {
  ...DEMO,
  cards: DEMO_CARDS,
  blankCards: BLANK_CARDS,
  unboundVehicles: UNBOUND_VEHICLES,
  vehicleIds: DEMO_VEHICLE_IDS,
  pumps: DEMO_PUMPS,
  unknownCard: UNKNOWN_CARD,
  pageSize: PAGE_SIZE,
};

export type DevServer = {
  /** Origin without a trailing slash, e.g. http://127.0.0.1:8080 */
  url: string;
  /** The POS receiver address a station can register as its POS link. */
  posUrl: string;
  close(): Promise<void>;
  app: FastifyInstance;
  demo: typeof DEMO_DATA;
  db: DevDb;
  faults: FaultTable | undefined;
  seeded: boolean;
  tokenLifetimeS: number;
  loginMaxFailures: number;
  loginLockS: number;
  /** Ends the access tokens of one account (by e-mail) or of all; answers how many ended. */
  revokeTokens(email?: string): number;
  /** The address it listens on is reachable from other machines. */
  onLan: boolean;
  /** Accounts that kept a built-in demo password although it listens on a LAN address. */
  demoPasswordsOnLan: string[];
};

const ALLOW_HEADERS = 'Authorization, Content-Type, Api-Key, Accept, Idempotency-Key';

function isApiPath(p: string): boolean {
  return p.startsWith('/api/') || p.startsWith('/pos/') || p === POS_PATH || p.startsWith('/__');
}

export function portBusyMessage(host: string, port: number): string {
  return (
    `Port ${port} on ${host} is already in use (is another development back-end still running?). ` +
    `DEV_PORT picks another port, e.g. DEV_PORT=${port === 65535 ? 8081 : port + 1} npm start`
  );
}

/** Fails with the same message as buildDevServer when the port is taken, before a long build. */
export function ensurePortFree(host: string, port: number): Promise<void> {
  if (port === 0) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', (error: NodeJS.ErrnoException) =>
      reject(error.code === 'EADDRINUSE' ? new Error(portBusyMessage(host, port)) : error),
    );
    probe.listen({ host, port }, () => probe.close(() => resolve()));
  });
}

export async function buildDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const settings = devSettings();
  const db = new DevDb(options.dbPath ?? settings.dbPath);
  const seeded = options.seed === false ? false : seedDatabase(db);
  const faultsOn = options.faults ?? settings.faults;
  const tokenLifetimeS = options.tokenLifetimeS ?? settings.tokenLifetimeS;
  const now = options.now ?? Date.now;
  const loginMaxFailures = options.loginMaxFailures ?? settings.loginMaxFailures;
  const loginLockS = options.loginLockS ?? settings.loginLockS;

  const host = options.host ?? settings.host;
  const onLan = !isLoopbackHost(host);
  const demoPasswordsOnLan = onLan ? accountsWithBuiltInPasswords(db) : [];
  const refusal = lanRefusal(host, demoPasswordsOnLan);
  if (refusal !== undefined && !(options.demoPasswordsOk ?? settings.demoPasswordsOk)) {
    db.close();
    throw new Error(refusal);
  }

  const app = Fastify({
    logger: options.log
      ? { redact: ['req.headers.authorization', 'req.headers["api-key"]'] }
      : false,
    forceCloseConnections: true,
    bodyLimit: 1024 * 1024,
  });

  const sockets = new Set<Socket>();
  app.server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  const held = new Set<FastifyReply>();

  // The answers' Date header comes from the same clock as the times the back-end stores, which a
  // test may set (`now`); the app reads the back-end's clock from that header.
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('date', new Date(now()).toUTCString());
    return payload;
  });

  // Set once the port is bound (0 picks a free one); no request arrives before.
  let served = new Set<string>();
  app.addHook('onRequest', async (request, reply) => {
    if (refuseForeignHost(request, reply, served)) return reply;
  });

  // Cross-origin calls are answered only for the web app this server serves: a page of any other
  // site that a person's browser opens gets no answer it can read, and no preflight.
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    const allowed = typeof origin === 'string' && origin === servedOrigin(request);
    if (allowed) reply.header('Access-Control-Allow-Origin', origin);
    reply.header('Vary', 'Origin');
    if (request.method === 'OPTIONS') {
      if (typeof origin === 'string' && !allowed) {
        return sendJson(reply, 403, {
          result: null,
          status: 403,
          message: 'Cross-origin requests are answered only for the web app this server serves.',
        });
      }
      return reply
        .code(204)
        .header('Access-Control-Allow-Methods', 'POST, GET, DELETE, OPTIONS')
        .header('Access-Control-Allow-Headers', ALLOW_HEADERS)
        .header('Access-Control-Max-Age', '600')
        .send();
    }
  });

  const faults = faultsOn ? new FaultTable() : undefined;
  if (faults) {
    installFaults(app, faults, held);
    installTokenControl(app, db);
  }

  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const textBody = String(body);
    if (textBody.trim() === '') return done(null, {});
    try {
      done(null, parseJsonLossless(textBody));
    } catch {
      done(new HttpError(400, 'The request body is not valid JSON.'), undefined);
    }
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      try {
        done(null, formFields(new URLSearchParams(String(body))));
      } catch (error) {
        done(error as Error, undefined);
      }
    },
  );
  await app.register(fastifyMultipart, {
    limits: { fields: 50, fieldSize: FIELD_LIMIT_BYTES, files: 2, fileSize: 256 * 1024 },
  });
  // The plugin's own body building cuts a long field at the limit and carries on; a cut value
  // would be stored as if it were what was sent, so a long field refuses the whole request.
  app.addHook('preValidation', async (request) => {
    if (!request.isMultipart()) return;
    request.body = await multipartFields(request.parts());
  });

  app.setErrorHandler((error, request, reply) => {
    const err = error as { statusCode?: number; message?: string };
    const code =
      error instanceof HttpError
        ? error.statusCode
        : typeof err.statusCode === 'number' && err.statusCode >= 400 && err.statusCode < 500
          ? err.statusCode
          : 500;
    if (code === 500) request.log.error(error);
    const message = code === 500 ? 'Internal server error' : (err.message ?? 'Bad request');
    return sendJson(reply, code, { result: null, status: code, message });
  });

  registerApi(app, db, {
    tokenLifetimeMs: tokenLifetimeS * 1000,
    now,
    throttle: new LoginThrottle(loginMaxFailures, loginLockS * 1000, now),
  });
  registerPos(app, db, now);
  registerDemoCards(app);

  let indexHtml: string | undefined;
  if (options.webRoot !== undefined) {
    const root = path.resolve(options.webRoot);
    if (!fs.existsSync(path.join(root, 'index.html'))) {
      throw new Error(
        `webRoot ${root} holds no index.html; build the web app first (npm run build:web)`,
      );
    }
    indexHtml = path.join(root, 'index.html');
    // The build holds brotli and gzip copies of its larger files (see precompress.ts).
    await app.register(fastifyStatic, { root, prefix: '/', wildcard: true, preCompressed: true });
  }

  app.setNotFoundHandler((request, reply) => {
    const p = request.url.split('?')[0];
    if (indexHtml && (request.method === 'GET' || request.method === 'HEAD') && !isApiPath(p)) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    return sendJson(reply, 404, {
      result: null,
      status: 404,
      message: `No route for ${request.method} ${p}`,
    });
  });

  const port = options.port ?? settings.port;
  try {
    await app.listen({ host, port });
  } catch (error) {
    db.close();
    throw (error as { code?: string }).code === 'EADDRINUSE'
      ? new Error(portBusyMessage(host, port))
      : error;
  }
  const address = app.server.address();
  const boundPort = typeof address === 'object' && address ? address.port : port;
  served = servedHosts(host, boundPort);
  const shownHost = host.includes(':') ? `[${host}]` : host;
  const url = `http://${shownHost}:${boundPort}`;

  let closing: Promise<void> | undefined;
  const close = () => {
    closing ??= (async () => {
      for (const reply of held) reply.raw.destroy();
      held.clear();
      for (const socket of sockets) socket.destroy();
      await app.close();
      db.close();
    })();
    return closing;
  };

  return {
    url,
    posUrl: `${url}${POS_PATH}`,
    close,
    app,
    demo: DEMO_DATA,
    db,
    faults,
    seeded,
    tokenLifetimeS,
    loginMaxFailures,
    loginLockS,
    revokeTokens: (email) => revokeTokens(db, email),
    onLan,
    demoPasswordsOnLan,
  };
}

export { API_PATHS, POS_PATH };
