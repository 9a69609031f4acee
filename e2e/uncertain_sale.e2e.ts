import type { Page } from '@playwright/test';

import type { FaultKind } from '../devserver/faults';
import {
  clearFaults,
  expect,
  expectToast,
  injectFault,
  recordRequests,
  shot,
  tapButton,
  test,
} from './fixtures';
import {
  enterSale,
  fillSale,
  lastSaleId,
  linkPos,
  openApp,
  posSales,
  storedSales,
} from './sale_steps';

const salePath = '/api/petro_shop/store/sale/record';
const historyPath = '/api/petro_shop/history/sale/record';
// Both of the app's time-outs; a late answer then needs only a few seconds.
const timeoutMs = 1500;
const notConfirmed = 'Sale not confirmed: check History before selling again';

const qrPage = (page: Page) => page.getByRole('img', { name: 'Sale QR code' });

// The back-end stores the sale and then its answer goes wrong: the app must find the sale in the
// history and carry on as after a success, without sending it again.
for (const [kind, ms] of [
  ['wrongType', undefined],
  ['storeThenBadJson', undefined],
  ['storeThenDrop', undefined],
  ['storeThenDelay', 5000],
] as [FaultKind, number | undefined][]) {
  test(`a sale stored behind a spoilt answer (${kind}) is stored once and opens its QR page`, async ({
    page,
    server,
  }) => {
    linkPos(server);
    const card = server.demo.cards[0];
    const before = lastSaleId(server);
    const stores = recordRequests(page, salePath);
    await openApp(page, server, timeoutMs);
    await enterSale(page, {
      card,
      pump: server.demo.pumps[0],
      hoseIndex: 1,
      litres: '10.5',
      amount: '31500',
    });
    injectFault(server, { path: salePath, kind, ...(ms ? { ms } : {}), times: 1 });
    await tapButton(page, 'Next');
    await expectToast(page, 'Success');
    await expect(qrPage(page)).toBeVisible();
    await expect(page.getByText('MMK 31500', { exact: true })).toBeVisible();
    expect(stores).toHaveLength(1);
    expect(storedSales(server, card.vehicleId, before)).toHaveLength(1);
    await expect.poll(() => posSales(server, card.licence).length).toBe(1);
    await tapButton(page, 'Complete');
    await expect(
      page.getByRole('button', { name: `ID - ${card.vehicleId}, ${card.licence}` }),
    ).toHaveCount(0);
  });
}

test('when the history fails too, the sale is held as not confirmed and settled on the next tap', async ({
  page,
  server,
}) => {
  const card = server.demo.cards[1];
  const before = lastSaleId(server);
  const stores = recordRequests(page, salePath);
  await openApp(page, server, timeoutMs);
  await enterSale(page, {
    card,
    pump: server.demo.pumps[1],
    hoseIndex: 0,
    litres: '4',
    amount: '12000',
  });
  injectFault(server, { path: salePath, kind: 'storeThenDelay', ms: 5000, times: 1 });
  injectFault(server, { path: historyPath, kind: 'http500' });
  await tapButton(page, 'Next');
  await expectToast(page, notConfirmed);
  await expect(qrPage(page)).toHaveCount(0);
  await shot(page, 'sale_not_confirmed');

  // Back on the scan page (the sale page has no app bar: the system back action) the entry says so.
  await page.goBack();
  const entry = page.getByRole('button', { name: `ID - ${card.vehicleId}, ${card.licence}` });
  await expect(entry).toContainText('Sale not confirmed');
  clearFaults(server);
  await entry.click();
  await fillSale(page, { pump: server.demo.pumps[1], hoseIndex: 0, litres: '4', amount: '12000' });
  await tapButton(page, 'Next');
  await expectToast(page, 'Success');
  await expect(qrPage(page)).toBeVisible();
  expect(stores).toHaveLength(1);
  expect(storedSales(server, card.vehicleId, before)).toHaveLength(1);
});

// Every fault kind of the development back-end on the sale endpoint, one request each: whatever
// the attendant is told, tapping "Next" until the QR page opens stores the sale exactly once.
for (const [kind, ms] of [
  ['http500', undefined],
  ['html', undefined],
  ['badJson', undefined],
  ['drop', undefined],
  ['hang', undefined],
  ['delay', 3000],
] as [FaultKind, number | undefined][]) {
  test(`after a ${kind} on the sale, tapping Next until it is done stores it once`, async ({
    page,
    server,
  }) => {
    const card = server.demo.cards[2];
    const before = lastSaleId(server);
    await openApp(page, server, timeoutMs);
    await enterSale(page, {
      card,
      pump: server.demo.pumps[0],
      hoseIndex: 0,
      litres: '7',
      amount: '21000',
    });
    injectFault(server, { path: salePath, kind, ...(ms ? { ms } : {}), times: 1 });
    for (let tap = 0; tap < 6 && (await qrPage(page).count()) === 0; tap++) {
      await tapButton(page, 'Next');
      await expect(page.getByLabel('Loading', { exact: true })).toHaveCount(0);
      // A held-up request may still be stored late: the app waits that out before it resends.
      await page.waitForTimeout(2 * timeoutMs + 500);
    }
    await expect(qrPage(page)).toBeVisible();
    expect(storedSales(server, card.vehicleId, before)).toHaveLength(1);
  });
}
