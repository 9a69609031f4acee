import type { Page } from '@playwright/test';

import {
  expect,
  injectFault,
  loggedInHome,
  login,
  loginScreen,
  tapButton,
  tapText,
  test,
} from './fixtures';

function countLogins(page: Page): { count: number } {
  const seen = { count: 0 };
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/petro_shop/login') seen.count++;
  });
  return seen;
}

test('the loading dialog keeps taps away from the page beneath', async ({ app, server }) => {
  const logins = countLogins(app);
  injectFault(server, { path: '/api/petro_shop/login', kind: 'delay', ms: 2500, times: 1 });
  await app.getByLabel('Email', { exact: true }).fill(server.demo.station.email);
  await app.getByLabel('Enter New Password', { exact: true }).fill(server.demo.station.password);
  const box = await loginScreen(app).boundingBox();
  await tapButton(app, 'Log In');

  await expect(app.getByLabel('Loading')).toBeVisible();
  if (!box) throw new Error('the login button has no box');
  await app.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await app.mouse.click(10, 10);
  await expect(app.getByLabel('Loading')).toBeVisible();

  await expect(loggedInHome(app)).toBeVisible({ timeout: 15_000 });
  await expect(app.getByLabel('Loading')).toHaveCount(0);
  expect(logins.count).toBe(1);
});

test('a second toast waits until the first has been shown', async ({ app, server }) => {
  injectFault(server, { path: '/api/petro_shop/login', kind: 'http500', times: 1 });
  await app.getByLabel('Email', { exact: true }).fill('no-at-sign');
  await tapButton(app, 'Log In');
  const first = app.getByText('Email Format is Invalid', { exact: true });
  await expect(first).toBeVisible();
  const firstShownAt = Date.now();

  await app.getByLabel('Email', { exact: true }).fill(server.demo.station.email);
  const answered = app.waitForResponse((r) => r.url().endsWith('/api/petro_shop/login'));
  await tapButton(app, 'Log In');
  await answered;
  // The failure toast has been raised by now, but the first one still has its two seconds.
  await expect(first).toBeVisible();
  const second = app.getByText('Something is wrong', { exact: true });
  await expect(second).toBeVisible({ timeout: 5_000 });
  expect(Date.now() - firstShownAt).toBeGreaterThan(1500);
});

test('a toast over the floating scan button lets the tap through', async ({ app, server }) => {
  await login(app, server.demo.station);
  await tapText(app, 'Scan');
  const scanButton = app.getByRole('button', { name: 'Scan card', exact: true });
  await scanButton.click();
  await tapButton(app, 'Simulator');
  await app.getByLabel('Card UID (hex)', { exact: true }).fill(server.demo.unknownCard);
  await tapButton(app, 'Hold NDEF card');
  await tapButton(app, 'Simulator');
  const toast = app.getByRole('alert');
  await expect(toast).toBeVisible();

  // Tapped by position, as a finger would: the toast is drawn over the button's centre.
  const box = await scanButton.boundingBox();
  const toastBox = await toast.boundingBox();
  if (!box || !toastBox) throw new Error('the scan button or the toast has no box');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  expect(x > toastBox.x && x < toastBox.x + toastBox.width).toBe(true);
  expect(y > toastBox.y && y < toastBox.y + toastBox.height).toBe(true);
  await app.mouse.click(x, y);
  await expect(app.getByText("Put the card to device's NFC area", { exact: true })).toBeVisible();
});
