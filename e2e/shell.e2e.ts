/*
 * Drives the app in a browser to check what lies over and around its pages: the loading dialog,
 * the toasts and the browser's back button. Tests that need a slow or failing back-end set a
 * one-time fault on a path just before the request that should meet it, so the dialog stays up or
 * an error toast appears at a known moment. Checks made while the dialog is up must finish within
 * the injected delay.
 */
import type { Page } from '@playwright/test';

import {
  expect,
  holdCard,
  injectFault,
  loggedInHome,
  login,
  loginScreen,
  recordRequests,
  tapButton,
  tapText,
  test,
} from './fixtures';

test('the loading dialog keeps taps away from the page beneath', async ({ app, server }) => {
  const logins = recordRequests(app, '/api/petro_shop/login');
  injectFault(server, { path: '/api/petro_shop/login', kind: 'delay', ms: 2500, times: 1 });
  await app.getByLabel('Email', { exact: true }).fill(server.demo.station.email);
  await app.getByLabel('Enter New Password', { exact: true }).fill(server.demo.station.password);
  // Measured before the tap, because the clicks under the dialog go by position. A locator click
  // would wait until nothing covered its target, and so would never test the dialog.
  const box = await loginScreen(app).boundingBox();
  await tapButton(app, 'Log In');

  await expect(app.getByLabel('Loading')).toBeVisible();
  if (!box) throw new Error('the login button has no box');
  await app.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await app.mouse.click(10, 10);
  await expect(app.getByLabel('Loading')).toBeVisible();

  await expect(loggedInHome(app)).toBeVisible({ timeout: 15_000 });
  await expect(app.getByLabel('Loading')).toHaveCount(0);
  // The click on the covered form must not have sent a second login.
  expect(logins).toHaveLength(1);
});

test('a second toast waits until the first has been shown', async ({ app, server }) => {
  // The fault serves one request only, so the malformed email has to be refused without a login
  // request; otherwise the second attempt would not raise the server's error.
  injectFault(server, { path: '/api/petro_shop/login', kind: 'http500', times: 1 });
  await app.getByLabel('Email', { exact: true }).fill('no-at-sign');
  await tapButton(app, 'Log In');
  const first = app.getByText('Email Format is Invalid', { exact: true });
  await expect(first).toBeVisible();
  const firstShownAt = Date.now();

  await app.getByLabel('Email', { exact: true }).fill(server.demo.station.email);
  await app.getByLabel('Enter New Password', { exact: true }).fill(server.demo.station.password);
  // Listening starts before the tap, so even a very quick answer is not missed.
  const answered = app.waitForResponse((r) => r.url().endsWith('/api/petro_shop/login'));
  await tapButton(app, 'Log In');
  await answered;
  // The failure toast has been raised by now, but the first one still has its two seconds.
  await expect(first).toBeVisible();
  const second = app.getByText('Injected server error', { exact: true });
  await expect(second).toBeVisible({ timeout: 5_000 });
  // The clock was read after the first toast was already visible, so the measured time falls a
  // little short of its two seconds; 1500 leaves room for that.
  expect(Date.now() - firstShownAt).toBeGreaterThan(1500);
});

test('a toast leaves the floating scan button clear, and the tap goes through', async ({
  app,
  server,
}) => {
  await login(app, server.demo.station);
  await tapText(app, 'Scan');
  const scanButton = app.getByRole('button', { name: 'Scan card', exact: true });
  await scanButton.click();
  await holdCard(app, server.demo.unknownCard);
  const toast = app.getByRole('alert');
  await expect(toast).toBeVisible();

  // The toast rests under the app bar, away from the button the next step needs.
  const box = await scanButton.boundingBox();
  let toastBox = await toast.boundingBox();
  await expect
    .poll(
      async () => {
        // At rest means two readings in a row with the same top: 20, 48, 60, 60 ends the poll at
        // the fourth. The last reading stays in toastBox for the comparison below.
        const before = toastBox;
        toastBox = await toast.boundingBox();
        return before !== null && toastBox !== null && before.y === toastBox.y;
      },
      { intervals: [50] },
    )
    .toBe(true);
  if (!box || !toastBox) throw new Error('the scan button or the toast has no box');
  expect(toastBox.y + toastBox.height).toBeLessThan(box.y);
  // Tapped by position, as a finger would.
  await app.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(app.getByText("Put the card to device's NFC area", { exact: true })).toBeVisible();
});

/** The browser's back button; same-document history has no navigation to wait for. */
async function browserBack(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' });
}

test.describe("the browser's back button is the app's back action", () => {
  test('it closes the top page, and on home leaves the app', async ({ app, server }) => {
    await login(app, server.demo.station);
    await tapText(app, 'Scan');
    await expect(app.getByText('Scanned car list', { exact: true })).toBeVisible();

    await browserBack(app);
    await expect(loggedInHome(app)).toBeVisible();
    await expect(app.getByText('Scanned car list', { exact: true })).toHaveCount(0);
    // Going back one step too far would have left the app's origin.
    expect(new URL(app.url()).origin).toBe(new URL(server.url).origin);

    // A second round shows the guard entry was put back after the first press.
    await tapText(app, 'Scan');
    await expect(app.getByText('Scanned car list', { exact: true })).toBeVisible();
    await browserBack(app);
    await expect(loggedInHome(app)).toBeVisible();

    // Called inside the page, since this press leaves the app for the blank page the tab held
    // before it; the poll then waits for that address.
    await app.evaluate(() => history.back());
    await expect.poll(() => app.url()).toBe('about:blank');
  });

  test('it closes "Log Out?" as "Cancel"', async ({ app, server }) => {
    await login(app, server.demo.station);
    await tapButton(app, 'Profile');
    await expect(app.getByText('Station Name', { exact: true })).toBeVisible();
    await tapButton(app, 'Log Out');
    await expect(app.getByText('Log Out?', { exact: true })).toBeVisible();

    await browserBack(app);
    await expect(app.getByText('Log Out?', { exact: true })).toHaveCount(0);
    // One press closes the dialog alone: the profile page stays open and the user stays logged in.
    await expect(app.getByText('Station Name', { exact: true })).toBeVisible();
    await expect(app.getByRole('button', { name: 'Log Out', exact: true })).toBeVisible();
    await expect(loginScreen(app)).toHaveCount(0);
  });

  test('the loading dialog refuses it', async ({ app, server }) => {
    const card = server.demo.cards.find((c) => c.stationId === server.demo.station.id);
    if (!card) throw new Error('the demo station has no cards');
    await login(app, server.demo.station);
    await tapText(app, 'Smart Card');
    const heading = app.getByRole('heading', {
      name: 'Smart cards to be issued by gas station',
      exact: true,
    });
    await expect(heading).toBeVisible();
    // The page's own loading must be over first, or the dialog seen later might not be the
    // search's.
    await expect(app.getByLabel('Loading')).toHaveCount(0);

    injectFault(server, {
      path: '/api/petro_shop/station/card/search',
      kind: 'delay',
      ms: 2000,
      times: 1,
    });
    await app.getByLabel('Licence number to search', { exact: true }).fill(card.licence);
    await tapButton(app, 'Search');
    await expect(app.getByLabel('Loading')).toBeVisible();
    // Pressed twice, since a guard that worked only once would let the second press through. The
    // 2000 ms delay keeps the dialog up for both.
    await browserBack(app);
    await browserBack(app);
    await expect(app.getByLabel('Loading')).toBeVisible();
    await expect(heading).toBeVisible();

    await expect(app.getByText('Search Result', { exact: true })).toBeVisible({ timeout: 10_000 });
    await expect(app.getByLabel('Loading')).toHaveCount(0);
    await expect(heading).toBeVisible();
    expect(new URL(app.url()).origin).toBe(new URL(server.url).origin);
  });
});
