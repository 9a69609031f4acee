import { isIP } from 'node:net';
import os from 'node:os';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { sendJson } from './answer';
import { passwordMatches } from './auth';
import type { DevDb } from './db';
import { BUILT_IN_PASSWORDS } from './settings';

// What keeps the development back-end safe to start on a LAN address (DEV_HOST): other sites a
// person's browser visits cannot use it, only this machine can break it on purpose, and it does
// not open with passwords everyone can read in the code.

/** The origin a request was addressed to: the web app this server serves at that address. */
export function servedOrigin(request: FastifyRequest): string | undefined {
  const host = request.headers.host;
  return typeof host === 'string' && host !== '' ? `http://${host}` : undefined;
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/**
 * Whether a browser sent the request from a page of the origin this server serves. A browser
 * names a page of another site in `Origin`, in `Sec-Fetch-Site` (sent to loopback and https
 * addresses) or in `Referer`; a same-origin GET from a plain-http LAN address carries only the
 * last. A request naming no page at all (curl) is not from that origin either.
 */
export function fromServedOrigin(request: FastifyRequest): boolean {
  const served = servedOrigin(request);
  if (served === undefined) return false;
  const { origin, referer } = request.headers;
  const site = request.headers['sec-fetch-site'];
  if (typeof origin === 'string') return origin === served;
  if (typeof site === 'string') return site === 'same-origin';
  return typeof referer === 'string' && originOf(referer) === served;
}

/** 127.0.0.0/8 and ::1, also in their IPv4-mapped IPv6 form. */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (address === undefined) return false;
  const plain = address.replace(/^\[|\]$/g, '').replace(/^::ffff:/i, '');
  if (isIP(plain) === 4) return plain.startsWith('127.');
  // The URL parser writes an IPv6 address in its one short form.
  return isIP(plain) === 6 && new URL(`http://[${plain}]`).hostname === '[::1]';
}

/** A DEV_HOST that only this machine can reach. */
export function isLoopbackHost(host: string): boolean {
  return host.toLowerCase() === 'localhost' || isLoopbackAddress(host);
}

/**
 * The `Host` values this server answers: the DEV_HOST it was started on and this machine's own
 * loopback names, each with the port it listens on. Any other name may be one an attacker's DNS
 * points at this machine (DNS rebinding), so that a page of theirs passes as this server's own.
 * A DEV_HOST of 0.0.0.0 or :: stands for each address of this machine.
 */
export function servedHosts(
  devHost: string,
  port: number,
  ownAddresses: () => string[] = machineAddresses,
): Set<string> {
  const wildcard = devHost === '0.0.0.0' || devHost === '::' || devHost === '[::]';
  const names = ['127.0.0.1', 'localhost', '::1', ...(wildcard ? ownAddresses() : [devHost])];
  return new Set(
    names.map((name) => {
      const plain = name.replace(/^\[|\]$/g, '').toLowerCase();
      return `${isIP(plain) === 6 ? `[${plain}]` : plain}:${port}`;
    }),
  );
}

function machineAddresses(): string[] {
  return Object.values(os.networkInterfaces()).flatMap((list) =>
    (list ?? []).map((entry) => entry.address),
  );
}

export const misdirectedMessage =
  'This server answers only for the host names it was started for (DEV_HOST, 127.0.0.1, localhost, [::1]) with its port.';

/** Refuses a request addressed to a name this server was not started for; answers whether it did. */
export function refuseForeignHost(
  request: FastifyRequest,
  reply: FastifyReply,
  served: Set<string>,
): boolean {
  const host = request.headers.host?.toLowerCase();
  if (host !== undefined && served.has(host)) return false;
  void sendJson(reply, 421, { result: null, status: 421, message: misdirectedMessage });
  return true;
}

/**
 * Refuses a control request that a page of another site could have made, or that is not JSON:
 * a form post from any page needs no preflight, a JSON one does. Answers whether it refused.
 */
export function refuseUnlessOwnJson(request: FastifyRequest, reply: FastifyReply): boolean {
  const origin = request.headers.origin;
  const site = request.headers['sec-fetch-site'];
  const foreign =
    (typeof origin === 'string' && origin !== servedOrigin(request)) ||
    site === 'cross-site' ||
    site === 'same-site';
  if (foreign) {
    void sendJson(reply, 403, {
      result: null,
      status: 403,
      message: 'This control answers no request from a page of another site.',
    });
    return true;
  }
  const hasBody =
    request.headers['transfer-encoding'] !== undefined ||
    Number(request.headers['content-length'] ?? 0) > 0;
  const type = (request.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  if ((hasBody || request.method === 'POST') && type !== 'application/json') {
    void sendJson(reply, 415, {
      result: null,
      status: 415,
      message: 'This control takes a JSON body (Content-Type: application/json) only.',
    });
    return true;
  }
  return false;
}

/** Refuses a control request other than this machine's own, in JSON; answers whether it did. */
export function refuseControl(request: FastifyRequest, reply: FastifyReply): boolean {
  return refuseUnlessLoopback(request, reply) || refuseUnlessOwnJson(request, reply);
}

/** Refuses a request that does not come from this machine; answers whether it did. */
export function refuseUnlessLoopback(request: FastifyRequest, reply: FastifyReply): boolean {
  if (isLoopbackAddress(request.socket.remoteAddress)) return false;
  void sendJson(reply, 403, {
    result: null,
    status: 403,
    message: 'This control answers only requests from this machine (a loopback address).',
  });
  return true;
}

/** The accounts in `db` whose password is one of the built-in demo passwords. */
export function accountsWithBuiltInPasswords(db: DevDb): string[] {
  const builtIn = Object.values(BUILT_IN_PASSWORDS);
  return db
    .all('SELECT email, password_hash, password_salt FROM stations ORDER BY id')
    .filter((row) =>
      builtIn.some((password) =>
        passwordMatches(password, String(row.password_hash), String(row.password_salt)),
      ),
    )
    .map((row) => String(row.email));
}

/** Why the server does not start on `host` with these accounts; undefined when it may. */
export function lanRefusal(host: string, exposed: readonly string[]): string | undefined {
  if (isLoopbackHost(host) || exposed.length === 0) return undefined;
  return (
    `Not started: DEV_HOST ${host} is not a loopback address, so anyone on that network can ` +
    `reach this back-end, and ${exposed.join(', ')} still ${exposed.length === 1 ? 'has' : 'have'} ` +
    'the built-in demo password, which anyone can read in devserver/settings.ts. Set ' +
    'DEMO_STATION_PASSWORD and DEMO_BINDER_PASSWORD (demo data is loaded only into an empty ' +
    'database: delete the DEV_DB file so that they take effect), or set ' +
    'DEV_DEMO_PASSWORDS_OK=1 to start with the demo passwords anyway.'
  );
}
