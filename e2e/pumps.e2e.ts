import type { Locator, Page } from '@playwright/test';

import {
  buttonNamed,
  expect,
  expectToast,
  injectFault,
  login,
  shot,
  tapButton,
  test,
} from './fixtures';

function apiPaths(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/api/')) seen.push(path);
  });
  return seen;
}

async function openList(page: Page): Promise<void> {
  await page.getByRole('link', { name: 'Pump & Hose List', exact: true }).click();
}
/**
 * Drags the list down with the mouse, from near the top of `from`, in small steps the way a hand
 * does. A pull of 90 px ends on the card it began on (the list follows at half the drag).
 */
async function pullDown(page: Page, from: Locator, by: number): Promise<void> {
  const box = await from.boundingBox();
  if (!box) throw new Error('nothing to pull from');
  const x = box.x + box.width / 2;
  const y = box.y + 10;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + by, { steps: 12 });
  await page.mouse.up();
}
const editButton = (page: Page) => page.getByRole('button', { name: 'Edit', exact: true });
const title = (page: Page, text: string) => page.getByRole('heading', { name: text, exact: true });

test('creates a pump and a hose, edits them, and the list shows the change', async ({
  app,
  server,
}) => {
  await login(app, server.demo.station);
  await tapButton(app, 'Account Set up');
  await expect(app.getByText('Create Pump', { exact: true }).first()).toBeVisible();
  const chooser = buttonNamed(app, 'Choose Pump');
  await expect(chooser).toContainText('Please Choose Pump');
  await shot(app, 'pumps_create');

  // Refused before anything is sent.
  await tapButton(app, 'Create Hose');
  await expectToast(app, 'All Fields are required');

  await app.getByLabel('Pump Name', { exact: true }).fill('Kerosene');
  await app.getByLabel('Pump Number', { exact: true }).fill('3-A');
  await tapButton(app, 'Create Pump');
  await expectToast(app, 'Created Successfully');
  await expect(app.getByLabel('Loading')).toHaveCount(0);
  await expect(app.getByLabel('Pump Name', { exact: true })).toHaveValue('');
  await expect(app.getByLabel('Pump Number', { exact: true })).toHaveValue('');

  // The new pump is offered at once, without leaving the page.
  await chooser.click();
  const newPump = app.getByRole('menuitem', { name: '3-A - Kerosene', exact: true });
  await expect(newPump).toBeVisible();
  await shot(app, 'pumps_chooser_open');
  await newPump.click();
  await expect(chooser).toContainText('3-A - Kerosene');
  await app.getByLabel('Hose Name', { exact: true }).fill('Nozzle K');
  await app.getByLabel('Hose Number', { exact: true }).fill('7');
  await tapButton(app, 'Create Hose');
  await expectToast(app, 'Created Successfully');
  await expect(app.getByLabel('Hose Name', { exact: true })).toHaveValue('');
  await expect(chooser).toContainText('Please Choose Pump');

  await openList(app);
  await expect(title(app, 'Pump & Hose')).toBeVisible();
  const item = buttonNamed(app, '3-A - Kerosene');
  await expect(item).toBeVisible();
  await expect(item).toContainText('1 Hoses in this pump');
  await expect(buttonNamed(app, '1 - Diesel')).toContainText('2 Hoses in this pump');
  await shot(app, 'pumps_list');

  // The pages beneath stay in the document, so the detail fields are found by their own hints.
  await item.click();
  await expect(title(app, 'Pump Detail')).toBeVisible();
  const pumpName = app.getByPlaceholder('Pump Name', { exact: true });
  await expect(pumpName).toHaveValue('Kerosene');
  await expect(pumpName).not.toBeEditable();
  await expect(app.getByRole('switch')).toHaveCount(0);
  await expect(app.getByRole('button', { name: 'Update', exact: true })).toHaveCount(0);
  await shot(app, 'pumps_detail');

  await editButton(app).click();
  await expect(title(app, 'Edit Name & Number')).toBeVisible();
  await expect(pumpName).toBeEditable();
  const hoseSwitch = app.getByRole('switch', { name: 'Hose 1 Active', exact: true });
  await expect(hoseSwitch).toBeChecked();
  await pumpName.fill('Kerosene Plus');
  await hoseSwitch.click();
  await expect(hoseSwitch).not.toBeChecked();
  await shot(app, 'pumps_edit');

  const requests = apiPaths(app);
  await tapButton(app, 'Update');
  await expect(title(app, 'Pump & Hose')).toBeVisible();
  await expect(app.getByLabel('Loading')).toHaveCount(0);
  expect(requests).toEqual([
    '/api/petro_shop/edit/pump',
    '/api/petro_shop/edit/hose',
    '/api/petro_shop/get/pumps_hoses',
  ]);
  // Coming back, the list shows what the update reloaded, without asking again.
  const edited = buttonNamed(app, '3-A - Kerosene Plus');
  await expect(edited).toContainText('1 Hoses in this pump');
  await expect(item).toHaveCount(0);
  expect(requests).toHaveLength(3);

  // A short pull springs back without loading; a long one loads again, and the old list stays
  // with the spinner above it until the answer (held back here) replaces it. Someone else renames
  // the pump meanwhile, so the replacement shows.
  server.db.run(
    `UPDATE pumps SET pump_name = ? WHERE pump_name = ?`,
    'Kerosene Max',
    'Kerosene Plus',
  );
  const diesel = buttonNamed(app, '1 - Diesel');
  await pullDown(app, diesel, 40);
  injectFault(server, {
    path: '/api/petro_shop/get/pumps_hoses',
    kind: 'delay',
    ms: 1500,
    times: 1,
  });
  await pullDown(app, diesel, 90);
  const spinner = app.getByLabel('Refreshing', { exact: true });
  await expect(spinner).toBeVisible();
  await expect(edited).toBeVisible();
  await shot(app, 'pumps_list_refreshing');
  const renamedElsewhere = buttonNamed(app, '3-A - Kerosene Max');
  await expect(renamedElsewhere).toContainText('1 Hoses in this pump');
  await expect(spinner).toHaveCount(0);
  await expect(edited).toHaveCount(0);
  // The pull began and ended on one card, yet it is not a tap: the card did not open.
  await expect(title(app, 'Pump Detail')).toHaveCount(0);
  expect(requests.slice(3)).toEqual(['/api/petro_shop/get/pumps_hoses']);
  await shot(app, 'pumps_list_after_edit');

  await renamedElsewhere.click();
  await editButton(app).click();
  await expect(app.getByPlaceholder('Pump Name', { exact: true })).toHaveValue('Kerosene Max');
  await expect(app.getByRole('switch', { name: 'Hose 1 Active', exact: true })).not.toBeChecked();
  await expect(app.getByRole('switch', { name: 'Pump Active', exact: true })).toBeChecked();
});

test('leaving edit mode restores the stored values', async ({ app, server }) => {
  await login(app, server.demo.station);
  await tapButton(app, 'Account Set up');
  await openList(app);
  await buttonNamed(app, '1 - Diesel').click();
  await editButton(app).click();
  await app.getByPlaceholder('Pump Name', { exact: true }).fill('');
  await tapButton(app, 'Update');
  await expectToast(app, 'All Fields are required');
  await expect(title(app, 'Edit Name & Number')).toBeVisible();

  await app.getByPlaceholder('Hose Name', { exact: true }).first().fill('Changed');
  await tapButton(app, 'Back');
  await expect(title(app, 'Pump Detail')).toBeVisible();
  await expect(app.getByPlaceholder('Pump Name', { exact: true })).toHaveValue('Diesel');
  await expect(app.getByPlaceholder('Hose Name', { exact: true }).first()).toHaveValue('Nozzle A');
  await tapButton(app, 'Back');
  await expect(title(app, 'Pump & Hose')).toBeVisible();
});
