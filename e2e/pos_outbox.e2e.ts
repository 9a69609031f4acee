/*
 * Drives a fuel sale through the browser while the POS receiver is made to fail, and checks that
 * an undelivered sale stays queued on the scan page until it is retried or discarded. Each test
 * links the POS before making the sale and aims its fault at the POS path alone, so the sale
 * itself can succeed while its forward fails. The outcome is read from both sides: the pending
 * count on the page and the sales the POS holds for the card's licence.
 */
import type { FaultKind } from '../devserver/faults';
import {
  clearFaults,
  expect,
  expectToast,
  injectFault,
  login,
  recordRequests,
  shot,
  tapButton,
  test,
} from './fixtures';
import {
  enterSale,
  lastSaleId,
  linkPos,
  openApp,
  openScan,
  posSales,
  storedSales,
} from './sale_steps';

test('a sale the POS refused reaches it once, after a reload and a retry, and the count goes back to zero', async ({
  app,
  server,
}) => {
  linkPos(server);
  const card = server.demo.cards[0];
  const posPath = new URL(server.posUrl).pathname;
  // Recording starts here, so it must come before the sale. The returned array keeps growing as
  // requests go out.
  const forwards = recordRequests(app, posPath);
  // No `times` is given: the test relies on the fault lasting through the reload, until
  // clearFaults.
  injectFault(server, { path: posPath, kind: 'http500' });
  // Taken before the sale, as the starting point for the storedSales check below.
  const before = lastSaleId(server);

  await login(app, server.demo.station);
  await openScan(app);
  await enterSale(app, {
    card,
    pump: server.demo.pumps[0],
    hoseIndex: 0,
    litres: '8',
    amount: '24000',
  });
  await tapButton(app, 'Next');
  await expectToast(app, 'Success');
  await expectToast(app, 'POS not reached: will retry');
  await expect(app.getByRole('img', { name: 'Sale QR code' })).toBeVisible();
  await tapButton(app, 'Complete');
  await expect(app.getByText('1 sale not received by the POS yet', { exact: true })).toBeVisible();
  await shot(app, 'pos_outbox_pending');

  // The outbox outlives the page: after a reload the sale is still waiting.
  await app.reload();
  await openScan(app);
  await expect(app.getByText('1 sale not received by the POS yet', { exact: true })).toBeVisible();
  expect(posSales(server, card.licence)).toHaveLength(0);

  clearFaults(server);
  await tapButton(app, 'Retry POS');
  await expectToast(app, 'POS received every sale');
  await expect(app.getByText(/not received by the POS yet$/)).toHaveCount(0);
  expect(posSales(server, card.licence)).toHaveLength(1);
  expect(storedSales(server, card.vehicleId, before)).toHaveLength(1);
  // Nothing goes out again once the POS has it, however often the scan page opens.
  const sent = forwards.length;
  await tapButton(app, 'Back');
  await openScan(app);
  await expect(app.getByText('Scanned car list', { exact: true })).toBeVisible();
  // `sent` is a number copied earlier, while `forwards` is live, so one more forward would fail
  // this.
  expect(forwards).toHaveLength(sent);
  expect(posSales(server, card.licence)).toHaveLength(1);
  for (const request of forwards)
    expect(request.postData() ?? '').not.toContain(server.demo.posApiKey);
});

test('sales the POS never got are given up only after the attendant confirms', async ({
  app,
  server,
}) => {
  linkPos(server);
  const card = server.demo.cards[1];
  const posPath = new URL(server.posUrl).pathname;
  // A drop comes before the receiver's work, so the POS stores nothing and the final count of 0
  // can hold.
  injectFault(server, { path: posPath, kind: 'drop' });

  await login(app, server.demo.station);
  await openScan(app);
  await enterSale(app, {
    card,
    pump: server.demo.pumps[1],
    hoseIndex: 0,
    litres: '5',
    amount: '15000',
  });
  await tapButton(app, 'Next');
  await expectToast(app, 'POS not reached: will retry');
  await tapButton(app, 'Complete');

  await tapButton(app, 'Discard POS sales');
  await expect(app.getByText('Discard POS sales?', { exact: true })).toBeVisible();
  await shot(app, 'pos_outbox_discard');
  await tapButton(app, 'Cancel');
  await expect(app.getByText('1 sale not received by the POS yet', { exact: true })).toBeVisible();

  await tapButton(app, 'Discard POS sales');
  await tapButton(app, 'Discard');
  await expect(app.getByText(/not received by the POS yet$/)).toHaveCount(0);
  // The POS must work again before the reload; otherwise a sale still queued would fail to arrive
  // and the zero below would prove nothing.
  clearFaults(server);
  await app.reload();
  await openScan(app);
  await expect(app.getByText('Scanned car list', { exact: true })).toBeVisible();
  expect(posSales(server, card.licence)).toHaveLength(0);
});

// Every fault kind of the development back-end on the POS receiver, one forward each: the POS ends
// up with the stored sale exactly once, and the scan page's count goes back to zero.
for (const [kind, ms] of [
  ['http500', undefined],
  ['html', undefined],
  ['badJson', undefined],
  ['drop', undefined],
  ['hang', undefined],
  ['delay', 3000],
  ['wrongType', undefined],
  ['storeThenDelay', 3000],
  ['storeThenDrop', undefined],
  ['storeThenBadJson', undefined],
] as [FaultKind, number | undefined][]) {
  test(`after a ${kind} on the POS forward the POS gets the sale once`, async ({
    page,
    server,
  }) => {
    linkPos(server);
    const card = server.demo.cards[3];
    const posPath = new URL(server.posUrl).pathname;
    const forwards = recordRequests(page, posPath);
    await openApp(page, server, 1500);
    await enterSale(page, {
      card,
      pump: server.demo.pumps[0],
      hoseIndex: 0,
      litres: '3',
      amount: '9000',
    });
    // Set just before the sale is sent and used up by one request, so a retry meets a working POS.
    // With storeThenDelay the POS stores the sale, then answers after 3000 ms, past the 1500 given
    // to openApp.
    injectFault(server, { path: posPath, kind, ...(ms ? { ms } : {}), times: 1 });
    await tapButton(page, 'Next');
    await expect(page.getByRole('img', { name: 'Sale QR code' })).toBeVisible();
    await tapButton(page, 'Complete');
    const pending = page.getByText(/not received by the POS yet$/);
    // count() does not wait, so each pass lets the loading sign go before counting again.
    for (let tap = 0; tap < 3 && (await pending.count()) > 0; tap++) {
      await tapButton(page, 'Retry POS');
      await expect(page.getByLabel('Loading', { exact: true })).toHaveCount(0);
    }
    await expect(pending).toHaveCount(0);
    // A forward held up at the POS may land after the app gave up on it.
    await page.waitForTimeout(ms ?? 0);
    expect(posSales(server, card.licence)).toHaveLength(1);
    // Every try at the one sale carries the same key, so a POS that honours it takes it once.
    const keys = new Set(forwards.map((request) => request.headers()['idempotency-key']));
    // A second key would make the list too long, and a missing header would leave undefined, which
    // the pattern rejects.
    expect([...keys]).toEqual([expect.stringMatching(/\S/)]);
  });
}
