/*
 * Checks the development aids that other browser tests lean on: the simulator's demo and recent
 * cards, the time-out set in the address, faults that strike after the work is done, and the
 * ending of tokens. Each test pairs what the app shows with a fact from outside its text, such as
 * a decoded picture, a token row or a response status.
 */
import {
  expect,
  holdCard,
  holdDemoCard,
  injectFault,
  login,
  loginScreen,
  revokeTokens,
  shot,
  tapButton,
  test,
} from './fixtures';
import { openScan, scanCard } from './sale_steps';

test('a demo card chosen with one tap is read and queued', async ({ app, server }) => {
  const card = server.demo.cards.find(
    (c) => c.stationId === server.demo.station.id && c.cardIssueStatus === 2,
  );
  // Fails with a clear message if the demo data changes, and narrows the type for the lines below.
  if (!card) throw new Error('the demo station has no card to sell with');
  await login(app, server.demo.station);
  await openScan(app);
  await tapButton(app, 'Scan card');
  await expect(app.getByText("Put the card to device's NFC area", { exact: true })).toBeVisible();
  // The reader's picture: named for screen readers, and the GIF itself has arrived and decoded.
  const picture = app.getByRole('img', { name: 'Card held to the device', exact: true });
  await expect(picture).toBeVisible();
  // Visibility is not enough, since a broken image can take up space too. "complete" is also true
  // after a failed load, so the natural width has to be above 0 as well.
  await expect
    .poll(() =>
      picture.evaluate(
        (img) =>
          img instanceof HTMLImageElement &&
          img.complete &&
          img.naturalWidth > 0 &&
          /\.gif$/.test(img.src),
      ),
    )
    .toBe(true);

  await holdDemoCard(app, card.licence);
  await expect(app.getByText('Tag held', { exact: true })).toBeVisible();
  await expect(
    app.getByRole('button', { name: `ID - ${card.vehicleId}, ${card.licence}` }),
  ).toBeVisible();
  await expect(app.getByText('Scanned car list', { exact: true })).toBeVisible();
  await shot(app, 'simulator_demo_card_queued');
});

test('the simulator remembers typed cards across a reload', async ({ app, server }) => {
  const uid = '04DEADBEEF0001';
  await login(app, server.demo.station);
  await openScan(app);
  // Typed in lower case but expected in upper case after the reload, so the remembered id must
  // have been normalised.
  await scanCard(app, uid.toLowerCase());
  await holdCard(app, server.demo.unknownCard);
  await app.reload();
  await tapButton(app, 'Simulator');
  await expect(
    app.getByRole('button', { name: `Hold recent card ${uid}`, exact: true }),
  ).toBeVisible();
  // A demo card is one tap away already and is not repeated among the recent ones.
  await expect(
    app.getByRole('button', { name: 'Hold demo card Unknown', exact: true }),
  ).toBeVisible();
  // Two cards were typed but only one counts as recent, because the unknown card already has its
  // demo button.
  await expect(app.getByRole('button', { name: /^Hold recent card/ })).toHaveCount(1);
  await shot(app, 'simulator_choices');
});

test('a time-out shortened in the address ends a late answer, after the back-end did the work', async ({
  page,
  server,
}) => {
  // Far longer than the expect time-out: only the shortened time-out lets the toast show in time.
  injectFault(server, { path: '/api/petro_shop/login', kind: 'storeThenDelay', ms: 30_000 });
  // The plain page is used because the app fixture would already have opened the address without
  // the parameter.
  await page.goto(`${server.url}/?timeoutMs=1500`);
  // The login helper does not fit here: it waits for the home screen, which this attempt never
  // reaches.
  await page.getByLabel('Email', { exact: true }).fill(server.demo.station.email);
  await page.getByLabel('Enter New Password', { exact: true }).fill(server.demo.station.password);
  await loginScreen(page).click();
  await expect(page.getByText('Something is wrong', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Loading')).toHaveCount(0);
  await expect(loginScreen(page)).toBeVisible();
  // The login was done on the back-end: a token was issued that the app never saw.
  expect(Number(server.db.get('SELECT COUNT(*) AS n FROM access_tokens')!.n)).toBe(1);
});

test('a login ended on the back-end is refused with 401 at the next request', async ({
  app,
  server,
}) => {
  await login(app, server.demo.station);
  expect(revokeTokens(server, server.demo.station)).toBe(1);
  // The wait is set up before the tap and awaited after it; started later, it could miss a quick
  // answer and hang.
  const history = app.waitForResponse((r) =>
    r.url().endsWith('/api/petro_shop/history/sale/record'),
  );
  await app.getByText('Scan', { exact: true }).first().click();
  const answer = await history;
  expect(answer.status()).toBe(401);
  expect(await answer.json()).toEqual({ message: 'Unauthenticated' });
  await expect(app.getByLabel('Loading')).toHaveCount(0);
});
