import type { Page } from '@playwright/test';

import type { DevServer } from '../devserver/server';
import { expect, holdCard, login, tapButton } from './fixtures';

/** Registers the built-in POS receiver as the demo station's POS link, before logging in. */
export function linkPos(server: DevServer): void {
  server.db.run(
    `INSERT INTO pos_links (station_id, url, url_path, api_key, updated_at) VALUES (?, ?, ?, ?, ?)`,
    server.demo.station.id,
    server.posUrl,
    new URL(server.posUrl).pathname,
    server.demo.posApiKey,
    '2024-01-01 00:00:00',
  );
}

export async function openScan(page: Page): Promise<void> {
  await page.getByText('Scan', { exact: true }).first().click();
  await expect(page.getByText('Scanned car list', { exact: true })).toBeVisible();
}

/** Opens the app with both of its time-outs at `timeoutMs`, logs the station in, opens Scan. */
export async function openApp(page: Page, server: DevServer, timeoutMs: number): Promise<void> {
  await page.goto(`${server.url}/?timeoutMs=${timeoutMs}`);
  await login(page, server.demo.station);
  await openScan(page);
}

/** From the scan page: opens the card reader and holds the card with this serial to it. */
export async function scanCard(page: Page, uid: string): Promise<void> {
  await tapButton(page, 'Scan card');
  await expect(page.getByText("Put the card to device's NFC area", { exact: true })).toBeVisible();
  await holdCard(page, uid);
}

export interface SaleInput {
  card: DevServer['demo']['cards'][number];
  pump: DevServer['demo']['pumps'][number];
  hoseIndex: number;
  litres: string;
  amount: string;
}

/** From the scan page: queues the card's vehicle, opens its sale page and fills it in. */
export async function enterSale(page: Page, sale: SaleInput): Promise<void> {
  const { card } = sale;
  await scanCard(page, card.serial);
  await page.getByRole('button', { name: `ID - ${card.vehicleId}, ${card.licence}` }).click();
  await fillSale(page, sale);
}

/** On a vehicle's sale page: chooses the pump and hose and types the litres and amount. */
export async function fillSale(page: Page, sale: Omit<SaleInput, 'card'>): Promise<void> {
  const { pump } = sale;
  const hose = pump.hoses[sale.hoseIndex];
  await tapButton(page, 'Choose Pump');
  await page
    .getByRole('menuitem', { name: `${pump.pump_number} - ${pump.pump_name}`, exact: true })
    .click();
  await tapButton(page, `${hose.hose_number} - ${hose.hose_name}`);
  await page.getByLabel('Total Litres', { exact: true }).fill(sale.litres);
  await page.getByLabel('Amount', { exact: true }).fill(sale.amount);
}

/** The id of the newest sale the back-end holds (the demo data has some). */
export function lastSaleId(server: DevServer): number {
  return Number(server.db.get('SELECT MAX(id) AS id FROM sales')?.id ?? 0);
}

/** The sales the back-end has stored for a vehicle since the sale `afterId`. */
export function storedSales(
  server: DevServer,
  vehicleId: number | bigint,
  afterId: number,
): unknown[] {
  return server.db.all('SELECT id FROM sales WHERE vehicle_id = ? AND id > ?', vehicleId, afterId);
}

/** The sales the POS receiver has taken for a licence number. */
export function posSales(server: DevServer, licence: string): unknown[] {
  return server.db.all('SELECT id FROM pos_sales WHERE vehicle_number = ?', licence);
}
