import type { Page } from '@playwright/test';

import { expect, login, tapButton, test } from './fixtures';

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
