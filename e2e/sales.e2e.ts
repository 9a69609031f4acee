/*
 * Takes a sale from the card reader through the sale page to the QR code and the History tab, then
 * covers a handheld's own reader, refused input and the scan page's tabs. The first test checks
 * the same sale on the screen, in the bodies of the requests sent and in the QR image itself,
 * decoded from a screenshot. Its steps build on each other: the entry queued by the scan is the
 * one sold, completing the sale empties the queue, and the QR form picked on the sale page is
 * expected again when the sale is opened from History.
 */
import type { Locator } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import {
  expect,
  expectToast,
  injectFault,
  login,
  shot,
  tapButton,
  test,
  formField,
  recordRequests,
} from './fixtures';
import { enterSale, linkPos, openScan, scanCard } from './sale_steps';

/**
 * Reads the code as a phone would, from the rendered pixels: the screenshot is unpacked to RGBA
 * bytes and handed to jsQR with its size. It gives undefined when no code is found, for instance
 * while the image is still being drawn, so callers poll it.
 */
async function decodeQr(element: Locator): Promise<string | undefined> {
  const png = PNG.sync.read(await element.screenshot());
  const found = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
  return found?.data;
}

test('a card is queued, sold, forwarded to the POS and shown as a QR code that reads back', async ({
  app,
  server,
}) => {
  linkPos(server);
  const card = server.demo.cards[0];
  const pump = server.demo.pumps[0];
  // The second hose is taken on purpose for the check: if the app sent the first one regardless of
  // the tap, the comparison of hose_id below would fail.
  const hose = pump.hoses[1];
  // Both recorders start before the login, so the counts of one further down cover the whole run
  // and would reveal a sale sent twice.
  const stores = recordRequests(app, '/api/petro_shop/store/sale/record');
  const forwards = recordRequests(app, new URL(server.posUrl).pathname);

  await login(app, server.demo.station);
  await openScan(app);
  await shot(app, 'sales_scan_empty');
  await expect(app.getByText('EMPTY DATA', { exact: true })).toBeVisible();

  await scanCard(app, card.serial);
  const entry = app.getByRole('button', { name: `ID - ${card.vehicleId}, ${card.licence}` });
  await expect(entry).toBeVisible();
  await expect(entry).toContainText(card.model);
  await expect(app.getByText('EMPTY DATA', { exact: true })).toHaveCount(0);
  await shot(app, 'sales_scan_queued');

  await entry.click();
  await expect(app.getByText('Please  choose pump and hose.', { exact: true })).toBeVisible();
  await tapButton(app, 'Choose Pump');
  await shot(app, 'sales_pump_dropdown');
  await app
    .getByRole('menuitem', { name: `${pump.pump_number} - ${pump.pump_name}`, exact: true })
    .click();
  const hoseButton = app.getByRole('button', {
    name: `${hose.hose_number} - ${hose.hose_name}`,
    exact: true,
  });
  await hoseButton.click();
  await app.getByLabel('Total Litres', { exact: true }).fill('10');
  await app.getByLabel('Amount', { exact: true }).fill('30000');
  await shot(app, 'sales_choose_filled');
  await tapButton(app, 'Next');

  await expectToast(app, 'Success');
  const qr = app.getByRole('img', { name: 'Sale QR code' });
  await expect(qr).toBeVisible();
  await expect(app.getByText('MMK 30000', { exact: true })).toBeVisible();
  await expect(app.getByRole('button', { name: 'Complete', exact: true })).toBeVisible();
  await shot(app, 'sales_qr_car_number');

  expect(stores).toHaveLength(1);
  const form = stores[0].postData() ?? '';
  // The typed "10" goes out as "10.0", while the amount keeps the form in which it was typed.
  expect(formField(form, 'liter')).toBe('10.0');
  expect(formField(form, 'amount')).toBe('30000');
  expect(formField(form, 'vehicle_id')).toBe(String(card.vehicleId));
  expect(formField(form, 'hose_id')).toBe(String(hose.id));
  expect(forwards).toHaveLength(1);
  const posBody = forwards[0].postData() ?? '';
  // Compared as raw text because the decimal form matters: after JSON.parse, 10.0 and 10 would be
  // the same number and the difference would be lost.
  expect(posBody).toContain('"total_litre":10.0');
  expect(posBody).toContain('"total_amount":30000.0');
  await expectToast(app, 'POS received sale');

  // With no type chosen yet the code holds the licence number alone.
  await expect.poll(() => decodeQr(qr)).toBe(card.licence);
  await app.getByLabel('QR type car number').click();
  // Written out as a string because the code must match to the letter, key order included. Pump
  // and gun carry their displayed numbers, not row ids, and the figures stay as typed: "30000" and
  // "10", without the ".0" sent to the POS.
  const json =
    `{"vehicle_number":"${card.licence}","pump_id":"${pump.pump_number}",` +
    `"gun_id":"${hose.hose_number}","total_amount":"30000","total_litre":"10",` +
    `"vehicle_type":"${card.vehicleTypeId}","vehicle_type_id":"${card.vehicleTypeId}"}`;
  await expect.poll(() => decodeQr(qr)).toBe(json);
  await shot(app, 'sales_qr_json');

  // Completing the sale removes the vehicle from the queue, hence the empty list straight
  // afterwards.
  await tapButton(app, 'Complete');
  await expect(app.getByText('Scanned car list', { exact: true })).toBeVisible();
  await expect(app.getByText('EMPTY DATA', { exact: true })).toBeVisible();

  // Back on the scan page the History tab already holds the new sale.
  await app.getByRole('tab', { name: 'History' }).click();
  // The newest sale is expected at the top, so the first entry must be the one just made.
  const first = app.getByRole('button', { name: /^ID - / }).first();
  // Read out as it shows: id, licence, litres and amount, time of sale, model.
  await expect(first).toHaveAccessibleName(
    new RegExp(
      `^ID - ${card.vehicleId}, ${card.licence}, 10 L, MMK 30000, \\d\\d:\\d\\d [AP]M, ${card.model}$`,
    ),
  );
  // A ratio of 1 asks for the whole entry to be on screen, so the check waits until it has fully
  // come into view.
  await expect(first).toBeInViewport({ ratio: 1 });
  await shot(app, 'sales_history');
  await first.click();
  await expect(qr).toBeVisible();
  // Opened from History, the amount reads 30000.0 instead of 30000, and there is no Complete
  // button because nothing is left to finish.
  await expect(app.getByText('MMK 30000.0', { exact: true })).toBeVisible();
  await expect(app.getByRole('button', { name: 'Complete', exact: true })).toHaveCount(0);
  // The JSON form chosen earlier stays chosen; the history gives the amount in its own form.
  await expect.poll(() => decodeQr(qr)).toContain('"total_amount":"30000.0"');
  await shot(app, 'sales_qr_from_history');
});

test('the i9100 handheld queues a vehicle through its native reader', async ({ page, server }) => {
  const card = server.demo.cards[1];
  await page.goto(`${server.url}/?model=i9100`);
  await login(page, server.demo.station);
  await openScan(page);
  await tapButton(page, 'Scan card');
  // The reader's answer has to be in place before Read Card is tapped, as that tap fetches it. No
  // card is held to the page in this test.
  await tapButton(page, 'Simulator');
  await page.getByLabel('Native reader answer', { exact: true }).fill(card.serial);
  await tapButton(page, 'Simulator');
  await tapButton(page, 'Read Card');
  await expect(
    page.getByRole('button', { name: `ID - ${card.vehicleId}, ${card.licence}` }),
  ).toBeVisible();
  await shot(page, 'sales_scan_i9100');
});

test('a sale the back-end refuses keeps the page and the input, and can be sent again', async ({
  app,
  server,
}) => {
  const card = server.demo.cards[2];
  const pump = server.demo.pumps[1];
  await login(app, server.demo.station);
  await openScan(app);
  // 12.5 L for MMK 37500 is the station's usual price: no question about the figures.
  await enterSale(app, { card, pump, hoseIndex: 0, litres: '1.2.3', amount: '37500' });
  // "1.2.3" has two decimal points, so it is turned down as not being a number.
  await tapButton(app, 'Next');
  await expectToast(app, 'Total Litres must be a number');

  // The back-end's own reason for a refusal is what the attendant reads.
  await app.getByLabel('Total Litres', { exact: true }).fill('0');
  // Zero is a number and passes that check, so the refusal now comes from the server and its
  // sentence is shown unchanged.
  await tapButton(app, 'Next');
  await expectToast(app, 'The liter field must be greater than 0.');

  await app.getByLabel('Total Litres', { exact: true }).fill('12.5');
  // Fails a single request, so an identical second tap can succeed without anything being typed
  // again.
  await injectFault(server, {
    path: '/api/petro_shop/store/sale/record',
    kind: 'http500',
    times: 1,
  });
  await tapButton(app, 'Next');
  await expectToast(app, 'Injected server error');
  // A failed sale must leave both fields filled; otherwise the attendant would have to enter the
  // figures anew.
  await expect(app.getByLabel('Total Litres', { exact: true })).toHaveValue('12.5');
  await expect(app.getByLabel('Amount', { exact: true })).toHaveValue('37500');
  await shot(app, 'sales_store_refused');
  // The page is still usable: the loading dialog has gone.
  await tapButton(app, 'Next');
  await expectToast(app, 'Success');
  await expect(app.getByRole('img', { name: 'Sale QR code' })).toBeVisible();
});

test('the scan page tabs follow taps, with the indicator under the shown tab', async ({
  app,
  server,
}) => {
  await login(app, server.demo.station);
  await openScan(app);
  const scanTab = app.getByRole('tab', { name: 'Scan', exact: true });
  const historyTab = app.getByRole('tab', { name: 'History', exact: true });
  // The white bar is the tab bar's last child; its left edge should sit on the shown tab's.
  const indicatorUnder = async (tab: Locator) => {
    // Measured from the rendered position, so it reports where the bar is at this instant,
    // including halfway through a move. Callers therefore poll.
    const bar = await app
      .getByRole('tablist')
      .evaluate((el) => (el.lastElementChild as HTMLElement).getBoundingClientRect().x);
    const box = await tab.boundingBox();
    // A tab that is not rendered has no box and counts as a miss. Differences below one pixel are
    // accepted: a bar at 180.4 fits a tab at 180, one at 181 does not.
    return box !== null && Math.abs(bar - box.x) < 1;
  };
  await expect(scanTab).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => indicatorUnder(scanTab)).toBe(true);

  await historyTab.click();
  await expect(historyTab).toHaveAttribute('aria-selected', 'true');
  await expect(scanTab).toHaveAttribute('aria-selected', 'false');
  // Being in the viewport is stricter than being visible: Playwright also calls an element visible
  // when it lies outside the screen, as a list moved aside would.
  await expect(app.getByRole('button', { name: /^ID - / }).first()).toBeInViewport();
  await expect.poll(() => indicatorUnder(historyTab)).toBe(true);

  // Going back is tested as well, since an indicator that moves in one direction alone would pass
  // everything above.
  await scanTab.click();
  await expect(scanTab).toHaveAttribute('aria-selected', 'true');
  await expect(app.getByText('Scanned car list', { exact: true })).toBeInViewport();
  await expect.poll(() => indicatorUnder(scanTab)).toBe(true);
});
