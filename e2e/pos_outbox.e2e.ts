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
import { enterSale, lastSaleId, linkPos, openScan, posSales, storedSales } from './sale_steps';

test('a sale the POS refused reaches it once, after a reload and a retry, and the count goes back to zero', async ({
  app,
  server,
}) => {
  linkPos(server);
  const card = server.demo.cards[0];
  const posPath = new URL(server.posUrl).pathname;
  const forwards = recordRequests(app, posPath);
  injectFault(server, { path: posPath, kind: 'http500' });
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
  clearFaults(server);
  await app.reload();
  await openScan(app);
  await expect(app.getByText('Scanned car list', { exact: true })).toBeVisible();
  expect(posSales(server, card.licence)).toHaveLength(0);
});
