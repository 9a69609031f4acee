/*
 * Follows sales to the back-end and on to the POS while one of them is slow, refuses or loses its
 * answer, or while browser storage is full. Each test opens the app with a time-out chosen to suit
 * its fault, enters a sale and then counts rows: back-end sales by vehicle after an id noted
 * beforehand, POS sales by licence number. Injected faults act in the server, so a sale can be
 * stored there although the page gets no answer in time; Playwright routes act in the browser and
 * keep requests from arriving at all. Tests that involve the POS link it before the app is opened.
 */
import type { Page } from '@playwright/test';

import { expect, expectToast, injectFault, tapButton, test } from './fixtures';
import {
  enterSale,
  fillSale,
  lastSaleId,
  linkPos,
  openApp,
  posSales,
  scanCard,
  storedSales,
} from './sale_steps';

// The sale journal in the browser build: every sale one record, counted in the back-end's and the
// POS receiver's own tables, never from the screen.

const salePath = '/api/petro_shop/store/sale/record';
const historyPath = '/api/petro_shop/history/sale/record';
const notConfirmed = 'Sale not confirmed: check History before selling again';

const qrPage = (page: Page) => page.getByRole('img', { name: 'Sale QR code' });
/**
 * Matching part of the name keeps the entry findable when a note such as "Sale not confirmed" is
 * added to it.
 */
const queueEntry = (page: Page, card: { vehicleId: number | bigint | string; licence: string }) =>
  page.getByRole('button', { name: `ID - ${card.vehicleId}, ${card.licence}` });

test('the QR page opens while the POS is still answering, and the POS line follows', async ({
  page,
  server,
}) => {
  linkPos(server);
  const card = server.demo.cards[0];
  // Faults are matched by path, so the host part of the receiver's address is dropped.
  const posPath = new URL(server.posUrl).pathname;
  // The 10 s time-out is longer than the 4 s delay below, so the late POS answer still counts as
  // an answer and no retry is involved.
  await openApp(page, server, 10_000);
  await enterSale(page, {
    card,
    pump: server.demo.pumps[0],
    hoseIndex: 0,
    litres: '5',
    amount: '15000',
  });
  injectFault(server, { path: posPath, kind: 'delay', ms: 4000, times: 1 });
  await tapButton(page, 'Next');
  await expect(qrPage(page)).toBeVisible();
  // The POS has not answered yet.
  expect(posSales(server, card.licence)).toHaveLength(0);
  await expectToast(page, 'POS received sale');
  expect(posSales(server, card.licence)).toHaveLength(1);
});

test('an earlier sale whose answer was lost is settled as itself, and a new one with other figures asks first', async ({
  page,
  server,
}) => {
  linkPos(server);
  const card = server.demo.cards[1];
  const pump = server.demo.pumps[0];
  // The demo data already holds sales, so rows are counted from this id onwards.
  const before = lastSaleId(server);
  await openApp(page, server, 1500);
  await enterSale(page, { card, pump, hoseIndex: 0, litres: '10', amount: '30000' });
  // Stored, its answer lost, and the history cannot tell yet.
  await page.route(`**${historyPath}`, (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }),
  );
  // The app waits 1.5 s and the answer takes 4 s, so the app gives up on a sale that is already in
  // the table.
  injectFault(server, { path: salePath, kind: 'storeThenDelay', ms: 4000, times: 1 });
  await tapButton(page, 'Next');
  await expectToast(page, notConfirmed);
  await expect.poll(() => storedSales(server, card.vehicleId, before).length).toBe(1);
  // While the back-end's answer is unknown, the sale must not be passed on to the POS.
  expect(posSales(server, card.licence)).toHaveLength(0);

  // The history answers again; the vehicle is served with other figures.
  await page.unroute(`**${historyPath}`);
  // Still 3000 per litre, as in the first sale, so the question that follows comes from the
  // earlier sale and not from an odd price.
  await fillSale(page, { pump, hoseIndex: 0, litres: '20', amount: '60000' });
  await tapButton(page, 'Next');
  // The question has to quote the stored sale, 10 L and 30000, and not the 20 L and 60000 just
  // typed. The time differs from run to run, so a pattern stands in for it.
  await expect(
    page.getByText(
      /^A sale of this vehicle was stored at \d\d:\d\d [AP]M: 10 L, MMK 30000\. Sell again\?$/,
    ),
  ).toBeVisible();
  // The earlier sale goes to the POS, once, with its own figures; nothing new was sent.
  await expect.poll(() => posSales(server, card.licence).length).toBe(1);
  expect(storedSales(server, card.vehicleId, before)).toHaveLength(1);
  // Declining must leave everything as it was: no QR page and still one row on either side.
  await tapButton(page, 'Cancel');
  await expect(qrPage(page)).toHaveCount(0);
  expect(storedSales(server, card.vehicleId, before)).toHaveLength(1);
  expect(posSales(server, card.licence)).toHaveLength(1);
});

test('a sale the POS refuses waits with its reason, the next one still reaches it, and it is discarded alone', async ({
  page,
  server,
}) => {
  linkPos(server);
  const [first, second] = [server.demo.cards[2], server.demo.cards[3]];
  const pump = server.demo.pumps[0];
  await openApp(page, server, 1500);
  // The POS refuses every delivery of the first vehicle's sale.
  await page.route(server.posUrl, (route) =>
    (route.request().postData() ?? '').includes(first.licence)
      ? route.fulfill({
          status: 422,
          contentType: 'application/json',
          body: '{"message":"Unknown vehicle"}',
        })
      : route.continue(),
  );
  await enterSale(page, { card: first, pump, hoseIndex: 0, litres: '2', amount: '6000' });
  await tapButton(page, 'Next');
  await expect(qrPage(page)).toBeVisible();
  await expectToast(page, 'POS not reached: will retry');
  await tapButton(page, 'Complete');
  // The reason shown comes from the message in the 422 body, so the attendant reads the POS's own
  // words.
  await expect(
    page.getByText(`POS refused the sale of ${first.licence}: Unknown vehicle`, { exact: true }),
  ).toBeVisible();

  // Entered while the first sale is still waiting: a refused sale must not block the ones behind
  // it.
  await enterSale(page, { card: second, pump, hoseIndex: 0, litres: '3', amount: '9000' });
  await tapButton(page, 'Next');
  await expectToast(page, 'POS received sale');
  expect(posSales(server, second.licence)).toHaveLength(1);
  await tapButton(page, 'Complete');

  // The button names the licence, so the choice is tied to one sale; the second tap confirms it.
  await tapButton(page, `Discard the POS sale of ${first.licence}`);
  await tapButton(page, 'Discard');
  await expect(page.getByText(/^POS refused the sale of/)).toHaveCount(0);
  await expect(page.getByText(/not received by the POS yet$/)).toHaveCount(0);
  // Zero because the route answered every delivery of this sale in the browser, so none got
  // through to the receiver.
  expect(posSales(server, first.licence)).toHaveLength(0);
  expect(posSales(server, second.licence)).toHaveLength(1);
});

test('with storage full, the sale is not sent and the attendant is told so', async ({
  page,
  server,
}) => {
  const card = server.demo.cards[0];
  const before = lastSaleId(server);
  await openApp(page, server, 1500);
  await scanCard(page, card.serial);
  await queueEntry(page, card).click();
  await fillSale(page, { pump: server.demo.pumps[0], hoseIndex: 0, litres: '1', amount: '3000' });
  // Replaced on the prototype, which localStorage inherits from. Just the journal's key fails,
  // with the error browsers raise for a full store; other keys go to the original method, called
  // with the right "this". A page load would undo the change, so it is made on the filled-in sale
  // page.
  await page.evaluate(() => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key === 'SaleJournalKey') throw new DOMException('full', 'QuotaExceededError');
      setItem.call(this, key, value);
    };
  });
  await tapButton(page, 'Next');
  await expectToast(page, 'Storage is full: the sale was not sent. Free some space and try again.');
  await expect(qrPage(page)).toHaveCount(0);
  // The journal has to be written before the sale is sent. Sent first, it would leave a row here
  // that the browser has no record of.
  expect(storedSales(server, card.vehicleId, before)).toHaveLength(0);
});

test('a sale whose answer was lost is settled once the back-end answers again, without a new "Next"', async ({
  page,
  server,
}) => {
  linkPos(server);
  const [card, other] = [server.demo.cards[0], server.demo.cards[1]];
  const before = lastSaleId(server);
  await openApp(page, server, 1500);
  await enterSale(page, {
    card,
    pump: server.demo.pumps[0],
    hoseIndex: 0,
    litres: '4',
    amount: '12000',
  });
  // Stored, its answer lost, and the history cannot tell yet.
  await page.route(`**${historyPath}`, (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }),
  );
  injectFault(server, { path: salePath, kind: 'storeThenDelay', ms: 4000, times: 1 });
  await tapButton(page, 'Next');
  await expectToast(page, notConfirmed);
  await expect.poll(() => storedSales(server, card.vehicleId, before).length).toBe(1);
  // Leaves the sale page without a further Next, so whatever settles the sale later is not a
  // second attempt by the attendant.
  await page.goBack();
  await expect(queueEntry(page, card)).toContainText('Sale not confirmed');

  // The back-end is down: a card check does not get through.
  await page.unroute(`**${historyPath}`);
  // The history route is lifted first and every API call is then cut off in the browser, which
  // also stops the card check for the other vehicle.
  await page.route('**/api/**', (route) => route.abort('connectionrefused'));
  await scanCard(page, other.serial);
  await expect(page.getByLabel('Loading', { exact: true })).toHaveCount(0);
  await expect(queueEntry(page, other)).toHaveCount(0);
  expect(posSales(server, card.licence)).toHaveLength(0);

  // It is back: the next card check answers, and the earlier sale is settled in the background.
  await page.unroute('**/api/**');
  // The same card as before is held again, since the failed check queued nothing. Its answer is
  // the sign that the back-end can be reached.
  await scanCard(page, other.serial);
  await expect(queueEntry(page, other)).toBeVisible();
  // Once settled, the sold vehicle leaves the queue, and its sale reaches the POS once while the
  // back-end still holds a single row: settling does not store it again.
  await expect(queueEntry(page, card)).toHaveCount(0);
  await expect.poll(() => posSales(server, card.licence).length).toBe(1);
  expect(storedSales(server, card.vehicleId, before)).toHaveLength(1);
});
