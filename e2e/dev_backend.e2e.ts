import { expect, injectFault, loginScreen, test } from './fixtures';

test('a time-out shortened in the address ends a late answer, after the back-end did the work', async ({
  page,
  server,
}) => {
  // Far longer than the expect time-out: only the shortened time-out lets the toast show in time.
  injectFault(server, { path: '/api/petro_shop/login', kind: 'storeThenDelay', ms: 30_000 });
  await page.goto(`${server.url}/?timeoutMs=1500`);
  await page.getByLabel('Email', { exact: true }).fill(server.demo.station.email);
  await page.getByLabel('Enter New Password', { exact: true }).fill(server.demo.station.password);
  await loginScreen(page).click();
  await expect(page.getByText('Something is wrong', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Loading')).toHaveCount(0);
  await expect(loginScreen(page)).toBeVisible();
  // The login was done on the back-end: a token was issued that the app never saw.
  expect(Number(server.db.get('SELECT COUNT(*) AS n FROM access_tokens')!.n)).toBe(1);
});
