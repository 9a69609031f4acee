/*
 * Drives the two smart-card screens in a browser against a fresh back-end: a station handing a
 * ready card to its owner, and a binder tying a blank card to a vehicle. Expected values come from
 * the demo data, and the results are compared in three places: the screen, the requests recorded
 * on the way, and the smart_cards row. The steps of a test build on one another, so the button and
 * request counts hold only in the order written.
 */
import type { Page } from '@playwright/test';

import {
  expect,
  expectToast,
  holdCard,
  login,
  shot,
  tapButton,
  tapText,
  test,
  formField,
  recordRequests,
} from './fixtures';

const handOverPath = '/api/petro_shop/card/issued/status';
const cardIssuePath = '/api/vehicle/card-issue';

const giveToOwner = (page: Page) =>
  page.getByRole('button', { name: 'Give To Owner', exact: true });

async function openCardList(page: Page): Promise<void> {
  await tapText(page, 'Smart Card');
  await expect(
    page.getByRole('heading', { name: 'Smart cards to be issued by gas station', exact: true }),
  ).toBeVisible();
}

async function search(page: Page, licence: string): Promise<void> {
  await page.getByLabel('Licence number to search', { exact: true }).fill(licence);
  await tapButton(page, 'Search');
}

test('the station hands a ready card to its owner and the list no longer offers it', async ({
  app,
  server,
}) => {
  const station = server.demo.station;
  const ownCards = server.demo.cards.filter((c) => c.stationId === station.id);
  const ready = ownCards.filter((c) => c.cardIssueStatus === 1);
  const card = ready[0];
  // The array is live: its listener keeps adding requests as the page sends them, so it has to be
  // attached before the hand-over and can be polled afterwards.
  const handOvers = recordRequests(app, handOverPath);

  await login(app, station);
  await openCardList(app);
  await expect(app.getByText(card.licence, { exact: true })).toBeVisible();
  // Only cards with issue status 1 carry the button, so the station's other cards must add none to
  // this count.
  await expect(giveToOwner(app)).toHaveCount(ready.length);
  const pendingCount = ownCards.filter((c) => c.approvalStatus === '0').length;
  await expect(app.getByText('Pending', { exact: true })).toHaveCount(pendingCount);
  await shot(app, 'cards_list');

  await search(app, 'ZZ-0000');
  await expectToast(app, 'Data Not Found');
  await expect(app.getByText('Search Result', { exact: true })).toHaveCount(0);

  await search(app, card.licence);
  await expect(app.getByText('Search Result', { exact: true })).toBeVisible();
  // Once in the result block and once in the list, which a search leaves in place.
  await expect(app.getByText(card.licence, { exact: true })).toHaveCount(2);
  // The found card is drawn twice and has a button in both places: with 3 ready cards there are 4
  // buttons.
  await expect(giveToOwner(app)).toHaveCount(ready.length + 1);
  await shot(app, 'cards_search_result');

  // The result block comes first, so its button is the first one.
  await giveToOwner(app).first().click();
  await expect(app.getByText(`Owner Name : ${card.owner.name}`, { exact: true })).toBeVisible();
  await expect(app.getByText(`Phone Number : ${card.owner.phone}`, { exact: true })).toBeVisible();
  await expect(
    app.getByText(`Owner's Address: ${card.owner.address}`, { exact: true }),
  ).toBeVisible();
  await expect(app.getByText(`Car Model: ${card.model}`, { exact: true })).toBeVisible();
  await shot(app, 'cards_confirm_dialog');
  await tapButton(app, 'Confirm');

  // The tap returns before the request has left, so the count is polled; only then is the first
  // entry sure to exist.
  await expect.poll(() => handOvers.length).toBe(1);
  const form = handOvers[0].postData() ?? '';
  expect(formField(form, 'vehicle_id')).toBe(String(card.vehicleableId));
  expect(formField(form, 'petro_shop_id')).toBe(String(station.id));
  expect(formField(form, 'status')).toBe('2');
  await expect(app.getByLabel('Loading', { exact: true })).toHaveCount(0);
  // The card is marked handed over at once, in the search result and in the list.
  await expect(giveToOwner(app)).toHaveCount(ready.length - 1);
  // Read from the database as well, because the screen alone could show a change that was never
  // stored. A missing row becomes NaN and fails the check.
  const stored = server.db.get(
    'SELECT card_issue_status FROM smart_cards WHERE smart_card_number = ?',
    card.serial,
  );
  expect(Number(stored?.card_issue_status)).toBe(2);

  await tapButton(app, 'Back');
  await openCardList(app);
  await expect(giveToOwner(app)).toHaveCount(ready.length - 1);
  await search(app, card.licence);
  await expect(app.getByText('Search Result', { exact: true })).toBeVisible();
  // The search still finds the card, but its result block brings no button now, so the count
  // equals that of the list alone.
  await expect(giveToOwner(app)).toHaveCount(ready.length - 1);
  await shot(app, 'cards_after_hand_over');
});

test('the card binder binds a blank card to a typed vehicle id, digit for digit', async ({
  app,
  server,
}) => {
  const bigId = server.demo.vehicleIds.big;
  const otherVehicle = server.demo.unboundVehicles[0].vehicleId;
  const blank = server.demo.blankCards[0];
  const issues = recordRequests(app, cardIssuePath);

  await login(app, server.demo.binder);
  await tapText(app, 'Smart Card');
  await expect(
    app.getByRole('heading', { name: 'Apply Smart Card From Qr', exact: true }),
  ).toBeVisible();
  await expect(app.getByText("Card's Serial Number", { exact: true })).toBeVisible();
  await shot(app, 'bind_empty');

  const field = app.getByLabel('Vehicle ID', { exact: true });
  // Typed key by key, so that the field meets the "x" as a keystroke between digits and has to
  // drop it.
  await field.pressSequentially('92x23');
  await expect(field).toHaveValue('9223');
  await tapButton(app, 'Apply');
  await expectToast(app, 'Required QR data And Card Number');

  await tapButton(app, 'Scan');
  await expect(app.getByText("Put the card to device's NFC area", { exact: true })).toBeVisible();
  await holdCard(app, blank);
  await expect(app.getByText(blank, { exact: true })).toBeVisible();
  await shot(app, 'bind_card_read');

  // One digit past what the back-end holds: refused on the device, nothing sent.
  await field.fill('9223372036854775808');
  // This is 2^63, one more than the largest signed 64-bit integer, 9223372036854775807.
  await tapButton(app, 'Apply');
  await expectToast(app, 'Vehicle ID is too large');
  // Covers the earlier Apply without a card too, as the recorder has been running since before the
  // login.
  expect(issues).toHaveLength(0);

  await field.fill(bigId);
  await tapButton(app, 'Apply');
  await expect.poll(() => issues.length).toBe(1);
  // Matched as raw text: JSON.parse would round an integer beyond 2^53 and hide a changed digit.
  // The missing quotes and the comma show that the whole id went out as a number.
  expect(issues[0].postData()).toContain(`"v_id":${bigId},`);
  expect(issues[0].postData()).toContain(`"smart_card_number":"${blank}"`);
  await expect(app.getByLabel('Loading', { exact: true })).toHaveCount(0);
  await expect
    .poll(() => {
      const row = server.db.get(
        'SELECT vehicle_id FROM smart_cards WHERE smart_card_number = ?',
        blank,
      );
      return row ? String(row.vehicle_id) : undefined;
    })
    .toBe(bigId);
  // Accepted: said so, and the form is cleared so that a second tap cannot send it again.
  await expectToast(app, 'Card bound');
  await expect(field).toHaveValue('');
  await expect(app.getByText("Card's Serial Number", { exact: true })).toBeVisible();

  // The same card for another vehicle: the back-end's refusal is the only report.
  await tapButton(app, 'Scan');
  await holdCard(app, blank);
  await expect(app.getByText(blank, { exact: true })).toBeVisible();
  await field.fill(otherVehicle);
  await tapButton(app, 'Apply');
  await expectToast(app, 'This card is already bound to another vehicle');
  // A second request proves that the refusal came from the back-end and not from a check on the
  // device.
  await expect.poll(() => issues.length).toBe(2);
  expect(issues[1].postData()).toContain(`"v_id":${otherVehicle},`);
  await shot(app, 'bind_refused');
});
