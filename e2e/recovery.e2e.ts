import type { Page } from '@playwright/test';

import { expect, expectToast, loggedInHome, login, loginScreen, tapButton, test } from './fixtures';

const title = (page: Page, text: string) => page.getByRole('heading', { name: text, exact: true });

async function openPumpList(page: Page): Promise<void> {
  await tapButton(page, 'Account Set up');
  await page.getByRole('link', { name: 'Pump & Hose List', exact: true }).click();
  await expect(title(page, 'Pump & Hose')).toBeVisible();
}

test('a second edit of the same pump keeps what the first one saved', async ({ app, server }) => {
  await login(app, server.demo.station);
  await openPumpList(app);

  await app.getByRole('button', { name: '1 - Diesel', exact: true }).click();
  await tapButton(app, 'Edit');
  await app.getByPlaceholder('Pump Name', { exact: true }).fill('Diesel HSD');
  await tapButton(app, 'Update');
  const renamed = app.getByRole('button', { name: '1 - Diesel HSD', exact: true });
  await expect(renamed).toBeVisible();

  // The second edit only switches a hose off; the name saved a moment ago must survive it.
  await renamed.click();
  await tapButton(app, 'Edit');
  await expect(app.getByPlaceholder('Pump Name', { exact: true })).toHaveValue('Diesel HSD');
  await app.getByRole('switch', { name: 'Hose 1 Active', exact: true }).click();
  await tapButton(app, 'Update');
  await expect(title(app, 'Pump & Hose')).toBeVisible();
  await expect(renamed).toBeVisible();

  const stored = server.db.get('SELECT pump_name FROM pumps WHERE id = 1');
  expect(stored?.pump_name).toBe('Diesel HSD');
  const hose = server.db.get('SELECT status FROM hoses WHERE id = 1');
  expect(hose?.status).toBe(0);
});

async function openScan(page: Page): Promise<void> {
  await tapButton(page, 'Scan');
  await expect(page.getByText('Scanned car list', { exact: true })).toBeVisible();
}

async function holdCard(page: Page, uid: string): Promise<void> {
  await tapButton(page, 'Scan card');
  await tapButton(page, 'Simulator');
  await page.getByLabel('Card UID (hex)', { exact: true }).fill(uid);
  await tapButton(page, 'Hold NDEF card');
  await tapButton(page, 'Simulator');
}

const queueEntry = (page: Page, card: { vehicleId: string | number; licence: string }) =>
  page.getByRole('button', { name: `ID - ${card.vehicleId}, ${card.licence}` });

test('a corrupt queue entry: the others stay usable, a new scan still queues, and it is dropped once', async ({
  app,
  server,
}) => {
  const [first, second] = server.demo.cards;
  await login(app, server.demo.station);
  await openScan(app);
  await holdCard(app, first.serial);
  await expect(queueEntry(app, first)).toBeVisible();
  await tapButton(app, 'Back');

  await app.evaluate(() => {
    const queue = JSON.parse(localStorage.getItem('ScannedCarKey') ?? '[]') as string[];
    localStorage.setItem('ScannedCarKey', JSON.stringify(['{"id":"broken', ...queue]));
  });
  await openScan(app);
  await expect(queueEntry(app, first)).toBeVisible();

  await holdCard(app, second.serial);
  await expectToast(app, 'Removed 1 unreadable entry from the scanned car list');
  await expect(queueEntry(app, second)).toBeVisible();
  await expect(queueEntry(app, first)).toBeVisible();
  const stored = await app.evaluate(() => localStorage.getItem('ScannedCarKey') ?? '');
  expect(stored).not.toContain('broken');
  expect(JSON.parse(stored)).toHaveLength(2);

  // The readable entry still opens the sale screen.
  await queueEntry(app, first).click();
  await expect(app.getByText('Please  choose pump and hose.', { exact: true })).toBeVisible();
});

const sessionEnded = 'Your session has ended. Please log in again.';

test('a log-out in a second tab sends the first one to the login page, not to a spinner', async ({
  app,
  server,
}) => {
  await login(app, server.demo.station);
  const second = await app.context().newPage();
  await second.goto(server.url);
  await expect(loggedInHome(second)).toBeVisible();
  await tapButton(second, 'Profile');
  await tapButton(second, 'Log Out');
  await tapButton(second, 'Confirm');
  await expect(loginScreen(second)).toBeVisible();
  // The tab that logged out was not cut off: it says nothing about an ended session.
  await second.waitForTimeout(500);
  await expect(second.getByText(sessionEnded, { exact: true })).toHaveCount(0);

  await openScan(app);
  await tapButton(app, 'Back');
  await expectToast(app, sessionEnded);
  await expect(loginScreen(app)).toBeVisible();
  await login(app, server.demo.station);
});

test('an unreadable stored station sends the home screen to the login page', async ({
  app,
  server,
}) => {
  await login(app, server.demo.station);
  await app.evaluate(() => localStorage.setItem('secure_store.StationKeys', 'not sealed'));
  await tapButton(app, 'Account Set up');
  await tapButton(app, 'Back');
  await expectToast(app, sessionEnded);
  await expect(loginScreen(app)).toBeVisible();
  await login(app, server.demo.station);
  await expect(app.getByText(server.demo.station.shop_name, { exact: true })).toBeVisible();
});
