import type { DevServer } from './server';

// What a person needs to try the app, printed at start. Passwords printed here are the demo
// settings' own values (DEMO_*_PASSWORD), never the access tokens or a station's stored key.
export function startBanner(server: DevServer, opts: { withApp: boolean; dbPath: string }): string {
  const { demo } = server;
  const sampleCard = demo.cards.find(
    (c) => c.stationId === demo.station.id && c.cardIssueStatus === 2,
  )!;
  const bigCard = demo.cards.find((c) => String(c.vehicleId) === demo.vehicleIds.bigWithCard)!;
  const readyCard = demo.cards.find(
    (c) => c.stationId === demo.station.id && c.cardIssueStatus === 1,
  )!;
  const lines = [
    opts.withApp ? `App: ${server.url}/` : `API: ${server.url}/api/`,
    `Database: ${opts.dbPath}${server.seeded ? ' (demo data loaded)' : ''}`,
    '',
    'Demo logins:',
    `  station      ${demo.station.email} / ${demo.station.password}   (${demo.station.shop_name})`,
    `  card binder  ${demo.binder.email} / ${demo.binder.password}`,
    '',
    `Card to scan in the simulator ("Card UID (hex)"): ${sampleCard.serial}  (${sampleCard.licence}, ${sampleCard.model})`,
    `Card of a vehicle whose id is past 2^53: ${bigCard.serial}  (vehicle ${bigCard.vehicleId}, ${bigCard.licence})`,
    `Card ready to hand over: search ${readyCard.licence}`,
    `Blank cards for the card binder: ${demo.blankCards.join(', ')}`,
    `Vehicle ids waiting for a card: ${demo.vehicleIds.unbound.join(', ')}  (the last one is 2^63 - 1)`,
    `Unknown card (not found): ${demo.unknownCard}`,
    '',
    `POS link to register on "Api Link": ${server.posUrl}`,
    `  with API key: ${demo.posApiKey}   (received sales: GET ${server.posUrl})`,
  ];
  if (server.faults) {
    lines.push(
      '',
      `Fault injection on: POST ${server.url}/__faults {"path","kind","ms?","times?"}, DELETE ${server.url}/__faults`,
    );
  }
  return lines.join('\n');
}
