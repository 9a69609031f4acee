import type { Locator, Page } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import {
  expect,
  expectToast,
  holdCard,
  injectFault,
  login,
  shot,
  tapButton,
  test,
} from './fixtures';
import { enterSale, linkPos, openApp, openScan } from './sale_steps';

const salePath = '/api/petro_shop/store/sale/record';

// The smallest handheld screen the sale screens are laid out for.
test.use({ viewport: { width: 360, height: 640 } });

/** Catches the documents handed to the browser's print dialog, each with its print styles. */
async function catchPrints(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { printed?: string[]; styles?: string[] };
    w.printed = [];
    w.styles = [];
    window.print = () => {
      w.printed!.push(document.getElementById('report-print-area')?.innerHTML ?? '');
      const styles = Array.from(document.head.querySelectorAll('style'));
      w.styles!.push(styles.at(-1)?.textContent ?? '');
    };
  });
}

/** The `index`th caught document, as it prints, in a page of its own. */
async function printedSheet(page: Page, index: number): Promise<Page> {
  const [body, style] = await page.evaluate((i) => {
    const w = window as unknown as { printed: string[]; styles: string[] };
    return [w.printed[i], w.styles[i]];
  }, index);
  const sheet = await page.context().newPage();
  await sheet.emulateMedia({ media: 'print' });
  // As the dialog prints it: the print area alone, under the print media's rules.
  await sheet.setContent(
    `<html><head><style>${style}</style></head>` +
      `<body><div id="report-print-area">${body}</div></body></html>`,
  );
  return sheet;
}

/** How many pages the browser prints the `index`th caught document on. */
async function printedPages(page: Page, index: number): Promise<number> {
  const sheet = await printedSheet(page, index);
  const pdf = (await sheet.pdf({ preferCSSPageSize: true })).toString('latin1');
  await sheet.close();
  return (pdf.match(/\/Type\s*\/Page(?!s)/g) ?? []).length;
}

async function printed(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { printed: string[] }).printed);
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (found === null) throw new Error('not laid out');
  return found;
}

/** Wholly inside the 360 x 640 window, without scrolling. */
async function expectOnScreen(locator: Locator): Promise<void> {
  const b = await box(locator);
  expect(b.y).toBeGreaterThanOrEqual(0);
  expect(b.y + b.height).toBeLessThanOrEqual(640);
}

async function expectApart(a: Locator, b: Locator): Promise<void> {
  const x = await box(a);
  const y = await box(b);
  const overlap =
    x.x < y.x + y.width && y.x < x.x + x.width && x.y < y.y + y.height && y.y < x.y + x.height;
  expect(overlap).toBe(false);
}

test('a whole shift: start, two sales, its totals, its end and report, copies, a receipt, NFC off and on', async ({
  app,
  server,
}) => {
  linkPos(server);
  const card = server.demo.cards[0];
  const pump = server.demo.pumps[0];
  const station = server.demo.station.shop_name;

  await openApp(app, server, 5000);
  await expect(app.getByText('No shift started', { exact: true })).toBeVisible();
  await shot(app, 'shift_scan_no_shift');

  // Start: the attendant's name, kept for the next start.
  await tapButton(app, 'Start shift');
  await app.getByLabel("Attendant's name", { exact: true }).fill('Aung Aung');
  await shot(app, 'shift_start');
  await tapButton(app, 'Start shift');
  await expect(app.getByText(/^Shift: Aung Aung since \d\d:\d\d [AP]M$/)).toBeVisible();
  await shot(app, 'shift_scan_running');

  // The first sale goes out without a question; while it is stored, the spinner leaves the typed
  // figures in sight.
  await enterSale(app, { card, pump, hoseIndex: 1, litres: '10', amount: '30000' });
  injectFault(server, { path: salePath, kind: 'delay', ms: 1500, times: 1 });
  await tapButton(app, 'Next');
  const spinner = app.getByRole('progressbar').first();
  await expect(spinner).toBeVisible();
  await expectApart(spinner, app.getByLabel('Total Litres', { exact: true }));
  await expectApart(spinner, app.getByLabel('Amount', { exact: true }));
  await shot(app, 'shift_sale_loading');
  await expectToast(app, 'Success');
  const complete = app.getByRole('button', { name: 'Complete', exact: true });
  const carNumber = app.getByRole('switch', { name: 'QR type car number' });
  const receipt = app.getByRole('button', { name: 'Print receipt', exact: true });
  await expect(complete).toBeVisible();
  // On a 360 x 640 screen: the switch and both buttons are on screen and no toast is over them.
  await expectOnScreen(complete);
  await expectOnScreen(receipt);
  await expectOnScreen(carNumber);
  const toast = app.getByText('Success', { exact: true }).first();
  await expectApart(toast, complete);
  await expectApart(toast, carNumber);
  await expectApart(toast, receipt);
  await shot(app, 'shift_qr_after_sale');

  // A receipt, and a second print of it marked as a copy.
  await catchPrints(app);
  await receipt.click();
  await receipt.click();
  const receipts = await printed(app);
  expect(receipts).toHaveLength(2);
  expect(receipts[0]).toContain(station);
  expect(receipts[0]).toContain(card.licence);
  expect(receipts[0]).toContain('MMK 30,000');
  // The receipt's QR code, as printed, reads back as the sale's.
  const sheet = await printedSheet(app, 0);
  await sheet.screenshot({ path: '/tmp/shots/shift_receipt.png', fullPage: true });
  // Looked at closely, as a scanner does: the modules are a few screen pixels at 1:1.
  await sheet.evaluate(() => document.body.style.setProperty('zoom', '4'));
  const png = PNG.sync.read(
    await sheet.locator('table.qrt').screenshot({ path: '/tmp/shots/shift_receipt_qr.png' }),
  );
  expect(jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data).toBe(card.licence);
  await sheet.close();
  expect(receipts[0]).not.toContain('COPY');
  expect(receipts[1]).toContain('COPY');
  await complete.click();

  // The same vehicle again: asked first; "No" keeps the form as typed, "Yes" sells.
  await enterSale(app, { card, pump, hoseIndex: 1, litres: '10', amount: '30000' });
  await tapButton(app, 'Next');
  const question = app.getByText(
    /^This vehicle was sold at \d\d:\d\d [AP]M: 10 L, MMK 30000\. Sell again\?$/,
  );
  await expect(question).toBeVisible();
  await shot(app, 'shift_sale_question');
  await tapButton(app, 'No');
  await expect(question).toHaveCount(0);
  await expect(app.getByLabel('Total Litres', { exact: true })).toHaveValue('10');
  await expect(app.getByLabel('Amount', { exact: true })).toHaveValue('30000');
  await tapButton(app, 'Next');
  await expect(question).toBeVisible();
  await tapButton(app, 'Yes');
  await expectToast(app, 'Success');
  await complete.click();

  // The running totals: the station's and this handheld's, both sales.
  await tapButton(app, 'Shift totals');
  await expect(app.getByRole('heading', { name: 'Shift totals', exact: true })).toBeVisible();
  const both = 'All pumps, 2 sales, 20 L, MMK 60,000';
  await expect(app.getByLabel(both, { exact: true })).toHaveCount(2);
  await shot(app, 'shift_totals');
  await app.getByRole('button', { name: 'Back', exact: true }).click();

  // The end: asked first, then the numbered report, printed, and a reprint marked as a copy.
  await tapButton(app, 'End shift');
  await tapButton(app, 'End shift');
  await expect(
    app.getByRole('heading', { name: 'Shift report Z-0001', exact: true }),
  ).toBeVisible();
  await expect(app.getByText('Attendant: Aung Aung', { exact: true })).toBeVisible();
  await expect(app.getByText('Complete', { exact: true })).toBeVisible();
  await shot(app, 'shift_z_report');
  await catchPrints(app);
  await tapButton(app, 'Print / Share');
  await expect(app.getByText('Printed: a new print says COPY', { exact: true })).toBeVisible();
  await tapButton(app, 'Print / Share');
  const reports = await printed(app);
  expect(reports).toHaveLength(2);
  expect(reports[0]).toContain(station);
  expect(reports[0]).toContain('Shift report Z-0001');
  expect(reports[0]).toContain('MMK 60,000');
  expect(reports[0]).not.toContain('COPY');
  expect(reports[1]).toContain('COPY');
  // One page of rows prints on one page.
  expect(await printedPages(app, 0)).toBe(1);
  await app.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(app.getByText('No shift started', { exact: true })).toBeVisible();

  // The next start offers the name used before.
  await tapButton(app, 'Start shift');
  await app.getByRole('button', { name: 'Aung Aung', exact: true }).click();
  await expect(app.getByLabel("Attendant's name", { exact: true })).toHaveValue('Aung Aung');
  await shot(app, 'shift_start_names');
  await app.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(app.getByText('No shift started', { exact: true })).toBeVisible();

  // The report is kept and listed.
  await tapButton(app, 'Shift reports');
  await expect(app.getByRole('button', { name: /^Z-0001, Aung Aung, / })).toBeVisible();
  await shot(app, 'shift_reports');
  await app.getByRole('button', { name: 'Back', exact: true }).click();

  // NFC switched off in the simulator: the card reader says so; switched on, it reads again.
  await tapButton(app, 'Scan card');
  await app.getByRole('button', { name: 'Simulator', exact: true }).click();
  await app.getByRole('switch', { name: 'NFC on' }).click();
  await app.getByRole('button', { name: 'Simulator', exact: true }).click();
  await expect(app.getByText('NFC is off', { exact: true })).toBeVisible();
  await expect(app.getByRole('button', { name: 'Open NFC settings', exact: true })).toBeVisible();
  await shot(app, 'shift_nfc_off');
  await app.getByRole('button', { name: 'Simulator', exact: true }).click();
  await app.getByRole('switch', { name: 'NFC on' }).click();
  await app.getByRole('button', { name: 'Simulator', exact: true }).click();
  await expect(app.getByText('NFC is off', { exact: true })).toHaveCount(0);
  await holdCard(app, card.serial);
  await expect(app.getByText('Scanned car list', { exact: true })).toBeVisible();
  await expect(
    app.getByRole('button', { name: new RegExp(`^ID - ${card.vehicleId}, ${card.licence}`) }),
  ).toBeVisible();
});

test('the day report at 320 px: aligned columns, each figure on one line, grouped', async ({
  app,
  server,
}) => {
  await app.setViewportSize({ width: 320, height: 640 });
  await login(app, server.demo.station);
  await openScan(app);
  await expect(app.getByText('No shift started', { exact: true })).toBeVisible();
  await shot(app, 'shift_scan_320');
  await app.getByRole('tab', { name: 'History' }).click();
  await tapButton(app, "Today's totals");
  const all = app.getByLabel(/^All pumps, \d+ sales?, [\d,.]+ L, MMK [\d,]+$/);
  await expect(all).toBeVisible();
  const amounts = all.getByText(/^MMK /);
  const amount = await box(amounts);
  // One line of 13 px text, right-aligned with the rows' amounts above it.
  expect(amount.height).toBeLessThan(24);
  const rowAmount = await box(app.getByText(/^MMK /).first());
  expect(Math.abs(rowAmount.x + rowAmount.width - (amount.x + amount.width))).toBeLessThan(2);
  await shot(app, 'shift_day_report_320');
  await catchPrints(app);
  await tapButton(app, 'Print / Share');
  expect(await printed(app)).toHaveLength(1);
  expect((await printed(app))[0]).toContain(server.demo.station.shop_name);
  expect(await printedPages(app, 0)).toBe(1);
});
