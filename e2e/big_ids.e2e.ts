/*
 * Follows vehicle ids too large for a JavaScript number through the app and compares them as
 * strings, since a number would round both sides and hide a lost digit. The first test binds a
 * blank card as the binder, then hands it over as the station. The second scans a card, reloads
 * the page, sells fuel and reads the history. Both check the request fields and the database rows
 * as well as the screen.
 */
import type { Page } from '@playwright/test';

import {
  expect,
  expectToast,
  formField,
  holdCard,
  login,
  loginScreen,
  recordRequests,
  shot,
  tapButton,
  tapText,
  test,
} from './fixtures';
import { fillSale, linkPos, openScan, scanCard } from './sale_steps';

// Vehicle ids past 2^53, which a JavaScript number cannot hold, from the back-end's answer to the
// screen, the queue and the next request.

const giveToOwner = (page: Page) =>
  page.getByRole('button', { name: 'Give To Owner', exact: true });

test('a card bound to vehicle 2^63 - 1 is listed at the station and handed over', async ({
  app,
  server,
}) => {
  // 9223372036854775807, the largest integer SQLite stores. Converted to a JavaScript number it
  // would end in 808.
  const bigId = server.demo.vehicleIds.big;
  const vehicle = server.demo.unboundVehicles.find((v) => v.vehicleId === bigId)!;
  const blank = server.demo.blankCards[0];
  const handOvers = recordRequests(app, '/api/petro_shop/card/issued/status');

  await login(app, server.demo.binder);
  await tapText(app, 'Smart Card');
  await app.getByLabel('Vehicle ID', { exact: true }).fill(bigId);
  await tapButton(app, 'Scan');
  await expect(app.getByText("Put the card to device's NFC area", { exact: true })).toBeVisible();
  await holdCard(app, blank);
  await expect(app.getByText(blank, { exact: true })).toBeVisible();
  await tapButton(app, 'Apply');
  await expect(app.getByLabel('Loading', { exact: true })).toHaveCount(0);
  // The database is polled because the loading dialog may be absent before the request starts as
  // well as after it ends. Until the row exists the result is undefined and polling goes on.
  await expect
    .poll(() => {
      const row = server.db.get(
        'SELECT vehicle_id FROM smart_cards WHERE smart_card_number = ?',
        blank,
      );
      return row ? String(row.vehicle_id) : undefined;
    })
    .toBe(bigId);

  // The station needs its own login, and the binder's Log Out button is on the home menu, one Back
  // away.
  await tapButton(app, 'Back');
  await tapButton(app, 'Log Out');
  await tapButton(app, 'Confirm');
  await expect(loginScreen(app)).toBeVisible();

  await login(app, server.demo.station);
  await tapText(app, 'Smart Card');
  await expect(
    app.getByRole('heading', { name: 'Smart cards to be issued by gas station', exact: true }),
  ).toBeVisible();
  // The whole list reads, the new card with it.
  await expect(app.getByText(vehicle.licence, { exact: true })).toBeVisible();
  await expect(app.getByText('Empty Data', { exact: true })).toHaveCount(0);
  const ready = server.demo.cards.filter(
    (c) => c.stationId === server.demo.station.id && c.cardIssueStatus === 1,
  );
  // One button per card that was ready from the start, plus one for the card just bound. With two
  // ready cards, three buttons are expected.
  await expect(giveToOwner(app)).toHaveCount(ready.length + 1);
  await shot(app, 'big_id_card_list');

  await app.getByLabel('Licence number to search', { exact: true }).fill(vehicle.licence);
  await tapButton(app, 'Search');
  await expect(app.getByText('Search Result', { exact: true })).toBeVisible();
  await giveToOwner(app).first().click();
  await expect(app.getByText(`Car Model: ${vehicle.model}`, { exact: true })).toBeVisible();
  await tapButton(app, 'Confirm');

  await expect.poll(() => handOvers.length).toBe(1);
  // Despite its name, the `vehicle_id` field of this request carries the `vehicleableId`, not the
  // big vehicle id.
  expect(formField(handOvers[0].postData() ?? '', 'vehicle_id')).toBe(
    String(vehicle.vehicleableId),
  );
  await expect
    .poll(() => {
      const row = server.db.get(
        'SELECT card_issue_status FROM smart_cards WHERE smart_card_number = ?',
        blank,
      );
      return row ? Number(row.card_issue_status) : undefined;
    })
    .toBe(2);
});

test('the card of vehicle 2^53 + 1 is checked, queued and sold with every digit', async ({
  app,
  server,
}) => {
  linkPos(server);
  const bigId = server.demo.vehicleIds.bigWithCard;
  // The card's id is turned into a string because `bigId` is one; a strict comparison of different
  // types would never match.
  const card = server.demo.cards.find((c) => String(c.vehicleId) === bigId)!;
  const pump = server.demo.pumps[0];
  const checks = recordRequests(app, '/api/vehicle/smart-card/check');
  const stores = recordRequests(app, '/api/petro_shop/store/sale/record');
  // Collected from the start, so that the check near the end covers the whole run.
  const consoleLines: string[] = [];
  app.on('console', (message) => consoleLines.push(message.text()));

  await login(app, server.demo.station);
  await openScan(app);
  await scanCard(app, card.serial);

  const entry = app.getByRole('button', { name: `ID - ${bigId}, ${card.licence}` });
  await expect(entry).toBeVisible();
  await expect(app.getByText(`ID - ${bigId}`, { exact: true })).toBeVisible();
  expect(checks).toHaveLength(1);
  // The queue keeps the digits across a reload of the page.
  await app.reload();
  await tapText(app, 'Scan');
  await expect(entry).toBeVisible();
  await shot(app, 'big_id_queued');

  await entry.click();
  // 60000 for 20 litres makes 3000 a litre.
  await fillSale(app, { pump, hoseIndex: 0, litres: '20', amount: '60000' });
  await tapButton(app, 'Next');

  await expectToast(app, 'Success');
  await expect(app.getByRole('img', { name: 'Sale QR code' })).toBeVisible();
  expect(stores).toHaveLength(1);
  expect(formField(stores[0].postData() ?? '', 'vehicle_id')).toBe(bigId);
  const sold = server.db.get('SELECT vehicle_id FROM sales ORDER BY id DESC LIMIT 1');
  expect(String(sold?.vehicle_id)).toBe(bigId);
  // 2^53 + 1 is 9007199254740993. As a number it rounds to the value searched for here, so finding
  // that in the console would betray a conversion on the way.
  expect(consoleLines.join('\n')).not.toContain('9007199254740992');

  // The history answer holds the id too, and still reads.
  await tapButton(app, 'Complete');
  // The sold card has left the queue, so its list is empty again.
  await expect(app.getByText('EMPTY DATA', { exact: true })).toBeVisible();
  await tapButton(app, 'Back');
  await tapText(app, 'Scan');
  await app.getByRole('tab', { name: 'History' }).click();
  // The name must match from start to end. Litres, amount and time are matched by form; the id,
  // licence and model must be this card's own.
  await expect(app.getByRole('button', { name: /^ID - / }).first()).toHaveAccessibleName(
    new RegExp(
      `^ID - ${bigId}, ${card.licence}, [\\d.]+ L, MMK \\d+, \\d\\d:\\d\\d [AP]M, ${card.model}$`,
    ),
  );
  await shot(app, 'big_id_history');
});
