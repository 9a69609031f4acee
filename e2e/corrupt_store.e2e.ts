/*
 * Breaks what the app relies on in the middle of a sale or a session, by writing unreadable text
 * under its localStorage keys, delaying or failing answers, reloading the page or altering a
 * token. It then checks the outcome in three places: on the screen, in the requests sent and in
 * the back-end's sales. Tests that count stored sales note the last sale id first, so that only
 * sales made after it count. The order of steps matters throughout: text is planted once the app
 * is open and just before the step that has to read it.
 */
import type { Page } from '@playwright/test';

import {
  clearFaults,
  expect,
  expectToast,
  injectFault,
  loginScreen,
  login,
  recordRequests,
  revokeTokens,
  shot,
  tapButton,
  tapText,
  test,
} from './fixtures';
import {
  enterSale,
  fillSale,
  lastSaleId,
  linkPos,
  openApp,
  openScan,
  posSales,
  scanCard,
  storedSales,
} from './sale_steps';

// The browser's storage spoilt between steps, as a failing flash chip or an interrupted write
// leaves it: the lists that guard money fail safe, and a credential that cannot be used ends the
// session.

// The handheld's screen, so that the screenshots show what an attendant sees.
test.use({ viewport: { width: 360, height: 760 } });

const salePath = '/api/petro_shop/store/sale/record';
const historyPath = '/api/petro_shop/history/sale/record';
const notConfirmed = 'Sale not confirmed: check History before selling again';
const sessionEnded = 'Your session has ended. Please log in again.';

const qrPage = (page: Page) => page.getByRole('img', { name: 'Sale QR code' });
/**
 * Matches the start of the entry's name, so the entry is still found when a note such as "Sale not
 * confirmed" is added to it.
 */
const queueEntry = (page: Page, card: { vehicleId: number | bigint | string; licence: string }) =>
  page.getByRole('button', { name: `ID - ${card.vehicleId}, ${card.licence}` });

/**
 * The callback runs in the browser and sees nothing of the test, so key and text are handed over,
 * packed in one array because `evaluate` passes a single argument. Whatever the key held before is
 * replaced.
 */
function plant(page: Page, key: string, text: string): Promise<void> {
  return page.evaluate(([k, t]) => localStorage.setItem(k, t), [key, text]);
}

function stored(page: Page, key: string): Promise<string | null> {
  // Gives null for a key that does not exist, which is how a test can tell that a text was
  // removed.
  return page.evaluate((k) => localStorage.getItem(k), key);
}

/** The texts the sale journal keeps aside, each with the key it was found under. */
async function keptAside(page: Page): Promise<unknown[]> {
  // A journal that was never written reads as an empty object, so the result is an empty list both
  // then and when nothing has been kept aside.
  const journal = JSON.parse((await stored(page, 'SaleJournalKey')) ?? '{}') as {
    aside?: unknown[];
  };
  return journal.aside ?? [];
}

test('with the unsettled sales unreadable, a lost answer and an unreadable history store the sale once', async ({
  page,
  server,
}) => {
  const card = server.demo.cards[0];
  const before = lastSaleId(server);
  const stores = recordRequests(page, salePath);
  await openApp(page, server, 1500);
  await enterSale(page, {
    card,
    pump: server.demo.pumps[0],
    hoseIndex: 0,
    litres: '10',
    amount: '30000',
  });
  // JSON broken off in the middle, which no parser accepts. It is planted after the sale is filled
  // in and before Next, the step that has to cope with it.
  await plant(page, 'UnsettledSaleKey', '[{"station_id":');
  // The check before sending reads the history; after that it cannot be read.
  let historyReads = 0;
  // The counter is compared before it goes up: the first read sees 0 and passes through, the
  // second sees 1 and gets the 500, as does each one after it.
  await page.route(`**${historyPath}`, (route) =>
    historyReads++ === 0
      ? route.continue()
      : route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }),
  );
  // Stored, and its answer comes after the app has stopped waiting.
  injectFault(server, { path: salePath, kind: 'storeThenDelay', ms: 4000, times: 1 });
  // The answer is held for 4000 ms, longer than the 1500 given to `openApp`, so the app gives up
  // although the sale has been stored.
  await tapButton(page, 'Next');
  await expectToast(page, notConfirmed);
  await expect.poll(() => storedSales(server, card.vehicleId, before).length).toBe(1);
  expect(stores).toHaveLength(1);
  expect(storedSales(server, card.vehicleId, before)).toHaveLength(1);
  // What could not be read is kept aside in the sale journal, never dropped.
  expect(await keptAside(page)).toEqual([{ from: 'UnsettledSaleKey', text: '[{"station_id":' }]);
  // The text was moved and not copied: its old key is gone.
  expect(await stored(page, 'UnsettledSaleKey')).toBeNull();

  await page.goBack();
  await expect(queueEntry(page, card)).toContainText('Sale not confirmed');
  await queueEntry(page, card).click();
  await fillSale(page, { pump: server.demo.pumps[0], hoseIndex: 0, litres: '10', amount: '30000' });
  // The same sale tried again while the history still fails. The app cannot tell whether the first
  // one was stored, so it must send nothing, and the count of requests stays at one.
  await tapButton(page, 'Next');
  await expect(page.getByLabel('Loading', { exact: true })).toHaveCount(0);
  await expectToast(page, notConfirmed);
  expect(stores).toHaveLength(1);

  await page.unroute(`**${historyPath}`);
  // With the history readable again the app finds the stored sale and finishes it as a success,
  // without a second request.
  await tapButton(page, 'Next');
  await expectToast(page, 'Success');
  await expect(qrPage(page)).toBeVisible();
  expect(stores).toHaveLength(1);
  expect(storedSales(server, card.vehicleId, before)).toHaveLength(1);
});

test('with the unsettled sales unreadable, a sale of the vehicle in the history is shown before selling again', async ({
  page,
  server,
}) => {
  const card = server.demo.cards[1];
  const pump = server.demo.pumps[0];
  const before = lastSaleId(server);
  await openApp(page, server, 1500);
  await enterSale(page, { card, pump, hoseIndex: 0, litres: '10', amount: '30000' });
  await tapButton(page, 'Next');
  await expect(qrPage(page)).toBeVisible();
  // The first sale is finished normally, so the history holds it before the list is spoilt.
  await tapButton(page, 'Complete');

  await plant(page, 'UnsettledSaleKey', 'spoilt');
  await scanCard(page, card.serial);
  await queueEntry(page, card).click();
  // Other figures than the first sale's, 4 litres against 10: the question has to come up for the
  // vehicle, not just for an identical sale.
  await fillSale(page, { pump, hoseIndex: 0, litres: '4', amount: '12000' });
  await tapButton(page, 'Next');
  // Quotes the sale already stored, with its 10 L and MMK 30000, and not the one being entered.
  await expect(
    page.getByText(
      /^A sale of this vehicle was stored at \d\d:\d\d [AP]M: 10 L, MMK 30000\. Sell again\?$/,
    ),
  ).toBeVisible();
  await shot(page, 'sell_again_question');
  expect(storedSales(server, card.vehicleId, before)).toHaveLength(1);

  await tapButton(page, 'Cancel');
  await expect(qrPage(page)).toHaveCount(0);
  expect(storedSales(server, card.vehicleId, before)).toHaveLength(1);

  // After Cancel the form is still filled in, so Next asks the same question again; only "Sell
  // again" stores a second sale.
  await tapButton(page, 'Next');
  await tapButton(page, 'Sell again');
  await expectToast(page, 'Success');
  await expect(qrPage(page)).toBeVisible();
  expect(storedSales(server, card.vehicleId, before)).toHaveLength(2);
});

test('a power cut right after the sale request left is settled after the restart, and the sale is stored once', async ({
  page,
  server,
}) => {
  const card = server.demo.cards[2];
  const before = lastSaleId(server);
  const stores = recordRequests(page, salePath);
  // Longer than the 8000 ms the answer is held below, so the app is still waiting, and has not
  // given up, when the reload cuts it off.
  await openApp(page, server, 10_000);
  await enterSale(page, {
    card,
    pump: server.demo.pumps[1],
    hoseIndex: 0,
    litres: '7',
    amount: '21000',
  });
  // The back-end stores the sale and holds its answer; the handheld goes off meanwhile.
  injectFault(server, { path: salePath, kind: 'storeThenDelay', ms: 8000, times: 1 });
  await tapButton(page, 'Next');
  // The reload must not come before the back-end has the sale, or there would be nothing in the
  // history to find.
  await expect.poll(() => storedSales(server, card.vehicleId, before).length).toBe(1);
  await page.reload();

  // The scan page settles the journal as it opens: the sale is found in the history, and the
  // vehicle leaves the queue without anything sent again.
  await openScan(page);
  await expect(queueEntry(page, card)).toHaveCount(0);
  expect(stores).toHaveLength(1);
  expect(storedSales(server, card.vehicleId, before)).toHaveLength(1);
  const journal = JSON.parse((await stored(page, 'SaleJournalKey')) ?? '{}') as {
    sales: { state: string; queue: string }[];
  };
  // Comparing the whole list also proves that the journal holds just this one sale, stored and
  // finished with the queue.
  expect(journal.sales.map((s) => [s.state, s.queue])).toEqual([['stored', 'done']]);
});

test('with the POS outbox unreadable, a sale made while the POS is down reaches it once it is back', async ({
  page,
  server,
}) => {
  linkPos(server);
  const card = server.demo.cards[3];
  const posPath = new URL(server.posUrl).pathname;
  await openApp(page, server, 1500);
  await plant(page, 'PosOutboxKey', '[{"id":"e1","body":');
  await enterSale(page, {
    card,
    pump: server.demo.pumps[0],
    hoseIndex: 0,
    litres: '3',
    amount: '9000',
  });
  // Stays in force until `clearFaults`, so any retry before that fails too.
  injectFault(server, { path: posPath, kind: 'http500' });
  await tapButton(page, 'Next');
  await expectToast(page, 'POS not reached: will retry');
  await tapButton(page, 'Complete');
  // The sale waiting for the POS and the unreadable record are counted apart, so spoilt text does
  // not hide the new sale.
  await expect(page.getByText('1 sale not received by the POS yet', { exact: true })).toBeVisible();
  await expect(page.getByText('1 POS record could not be read', { exact: true })).toBeVisible();
  await shot(page, 'pos_outbox_unreadable');

  clearFaults(server);
  await tapButton(page, 'Retry POS');
  await expectToast(page, 'POS received every sale');
  // Exactly one at the POS: the failed first try and the later one must not add up to two.
  expect(posSales(server, card.licence)).toHaveLength(1);
  // The unreadable record stays, kept aside, until the attendant gives it up.
  await expect(page.getByText('1 POS record could not be read', { exact: true })).toBeVisible();
  expect(await keptAside(page)).toEqual([{ from: 'PosOutboxKey', text: '[{"id":"e1","body":' }]);

  await tapButton(page, 'Discard unreadable POS records');
  await expect(page.getByText('Discard unreadable POS records?', { exact: true })).toBeVisible();
  await tapButton(page, 'Cancel');
  await expect(page.getByText('1 POS record could not be read', { exact: true })).toBeVisible();
  await tapButton(page, 'Discard unreadable POS records');
  await tapButton(page, 'Discard');
  await expect(page.getByText('1 POS record could not be read', { exact: true })).toHaveCount(0);
  // Discarding empties what was kept aside, and the sale the POS has received stays as it is.
  expect(await keptAside(page)).toEqual([]);
  expect(posSales(server, card.licence)).toHaveLength(1);
});

test('a token that cannot be sent as a header ends the session, and the queue stays', async ({
  page,
  server,
}) => {
  const card = server.demo.cards[0];
  await openApp(page, server, 1500);
  // Puts a vehicle in the queue while the session is still good; the last check looks for this
  // entry.
  await scanCard(page, card.serial);
  await expect(queueEntry(page, card)).toBeVisible();
  await tapButton(page, 'Back');

  // The back-end ends the session; the next login hands the app a token with a control character.
  revokeTokens(server);
  await page.route('**/api/petro_shop/login', async (route) => {
    const answer = await route.fetch();
    // The replacement writes the JSON escape for U+0001, not the character itself, so the answer
    // stays valid JSON. Parsing it gives a token that starts with a control character, which a
    // header value may not contain.
    const body = (await answer.text()).replace(/"accessToken":"/, '"accessToken":"\\u0001');
    // Status and headers stay those of the real answer; only the body is changed.
    await route.fulfill({ response: answer, body });
  });
  await tapText(page, 'Scan');
  await expectToast(page, sessionEnded);
  await login(page, server.demo.station);
  // Recording starts after the login and skips login calls, so the list could hold only calls made
  // with the altered token.
  const sent = recordRequests(page, (path) => path.startsWith('/api/') && !path.endsWith('/login'));
  await tapText(page, 'Scan');
  await expect(loginScreen(page)).toBeVisible();
  await expectToast(page, sessionEnded);
  // The session ended on the device itself: no request was even tried with that token.
  expect(sent).toEqual([]);

  await page.unroute('**/api/petro_shop/login');
  await login(page, server.demo.station);
  await openScan(page);
  // The queue has outlived two ended sessions and is there again after a normal login.
  await expect(queueEntry(page, card)).toBeVisible();
});
