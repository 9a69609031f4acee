/*
 * Turns the demo data and limits of a started server into the text shown at start. startBanner
 * collects lines in one array: first the part every server gets, then blocks for fault injection,
 * for listening on the LAN and for demo passwords still in use, each added only when the server
 * reports that state. It returns the joined string and prints nothing itself. duration words the
 * two time spans, which the server holds in seconds.
 */
import type { DevServer } from './server';

/** 43200 -> "12 h", 90 -> "90 s": the largest whole unit. */
export function duration(seconds: number): string {
  // The larger unit is tested first, so 3600 gives "1 h" and not "60 min". 5400 is no whole number
  // of hours and gives "90 min"; 0 divides evenly and gives "0 h".
  if (seconds % 3600 === 0) return `${seconds / 3600} h`;
  if (seconds % 60 === 0) return `${seconds / 60} min`;
  return `${seconds} s`;
}

// What a person needs to try the app, printed at start. Passwords printed here are the demo
// settings' own values (DEMO_*_PASSWORD), never the access tokens or a station's stored key.
export function startBanner(server: DevServer, opts: { withApp: boolean; dbPath: string }): string {
  const { demo } = server;
  // The demo data must hold a card of the demo station with issue status 2, because the "!" only
  // silences the type checker: without one, reading its licence below throws and no banner is
  // made.
  const sampleCard = demo.cards.find(
    (c) => c.stationId === demo.station.id && c.cardIssueStatus === 2,
  )!;
  // Compared as text, since a number cannot tell neighbouring ids apart past 2^53: 2^53 + 1 rounds
  // to 2^53.
  const bigCard = demo.cards.find((c) => String(c.vehicleId) === demo.vehicleIds.bigWithCard)!;
  const readyCard = demo.cards.find(
    (c) => c.stationId === demo.station.id && c.cardIssueStatus === 1,
  )!;
  const lines = [
    opts.withApp ? `App: ${server.url}/` : `API: ${server.url}/api/`,
    '',
    'Demo logins:',
    `  station      ${demo.station.email} / ${demo.station.password}   (${demo.station.shop_name})`,
    `  card binder  ${demo.binder.email} / ${demo.binder.password}`,
    '',
    `Cards to scan: open "Simulator" at the top and tap a demo card, e.g. ${sampleCard.licence}`,
    `  (or type its UID ${sampleCard.serial} into "Card UID (hex)"; ${sampleCard.model})`,
    `Card of a vehicle whose id is past 2^53: ${bigCard.serial}  (vehicle ${bigCard.vehicleId}, ${bigCard.licence})`,
    `Card ready to hand over: search ${readyCard.licence}`,
    `Blank cards for the card binder: ${demo.blankCards.join(', ')}`,
    `Vehicle ids waiting for a card: ${demo.vehicleIds.unbound.join(', ')}  (the last one is 2^63 - 1)`,
    `Unknown card (not found): ${demo.unknownCard}`,
    '',
    `POS link to register on "Api Link": ${server.posUrl}`,
    `  with API key: ${demo.posApiKey}   (received sales: GET ${server.posUrl} with header Api-Key)`,
    '',
    `Database: ${opts.dbPath}${server.seeded ? ' (demo data loaded)' : ''}`,
    `A login lasts ${duration(server.tokenLifetimeS)} (DEV_TOKEN_LIFETIME_S); ${server.loginMaxFailures} wrong passwords in a row (DEV_LOGIN_MAX_FAILURES)`,
    `  lock that account from that address for ${duration(server.loginLockS)} (DEV_LOGIN_LOCK_S). More: devserver/README.md`,
  ];
  // server.faults also serves as the switch: when it is not set, the control URLs stay out of the
  // banner.
  if (server.faults) {
    lines.push(
      '',
      `Fault injection on: POST ${server.url}/__faults {"path","kind","ms?","times?"}, DELETE ${server.url}/__faults`,
      `End logins: DELETE ${server.url}/__tokens (all) or ${server.url}/__tokens?email=...`,
      '  (both answer only requests from this machine)',
    );
  }
  if (server.onLan) {
    lines.push(
      '',
      'Listening on an address other machines can reach (DEV_HOST): cross-origin calls are answered',
      '  only for the web app served here, the demo cards only to it, fault injection and ending',
      '  logins only to this machine.',
    );
  }
  if (server.demoPasswordsOnLan.length > 0) {
    lines.push(
      `WARNING: ${server.demoPasswordsOnLan.join(', ')} kept the built-in demo password on this address`,
      '  (DEV_DEMO_PASSWORDS_OK=1): anyone on the network who reads devserver/settings.ts can log in.',
    );
  }
  return lines.join('\n');
}
