/*
 * Drives the account screens in a real page against a demo back-end: logging in and its failures,
 * the station's menu and profile, the POS link form, and the card binder's smaller menu. The tests
 * take the login screen from the `app` fixture and the expected names, codes and passwords from
 * `server.demo`, so what the page shows is compared with what the back-end holds. Where a test
 * must prove that nothing was sent, recording starts before the tap and the list is read after the
 * toast has appeared.
 */
import type { Page, Request } from '@playwright/test';

import {
  buttonNamed,
  expect,
  expectToast,
  injectFault,
  login,
  loggedInHome,
  loginScreen,
  recordRequests,
  shot,
  tapButton,
  test,
} from './fixtures';

/**
 * Looked for as button names, while the subtitles below are looked for as exact texts. Profile is
 * left out here because it has no subtitle in the second list; the station test adds it itself.
 */
const stationTitles = ['Scan', 'Smart Card', 'Account Set up', 'Api Link'];
const stationSubtitles = [
  'to scan QR and Smart Card',
  'Smart cards to be issued by gas station',
  'to create pump and hose',
  'to connect POS Software',
];

/**
 * The array goes on filling after this returns, which is why a test can poll its length. The path
 * test leaves the page's own scripts and images out, so an empty list means no back-end call.
 */
function recordApiRequests(page: Page): Request[] {
  return recordRequests(page, (path) => path.startsWith('/api/'));
}

/** The value shown beside a profile caption. */
function profileValue(page: Page, title: string) {
  // Takes the first element after the caption under the same parent, so each value must stay its
  // caption's next sibling. The exact match matters: without it "API" would also match "API KEY".
  return page.getByText(title, { exact: true }).locator('xpath=following-sibling::*[1]');
}

test.describe('login', () => {
  test('a malformed e-mail is refused on the device and sends nothing', async ({ app }) => {
    const requests = recordApiRequests(app);
    await shot(app, 'login');
    // Has an @, so a check that looks only for that sign would let it through.
    await app.getByLabel('Email', { exact: true }).fill('staff@station');
    await app.getByLabel('Enter New Password', { exact: true }).fill('whatever');
    await tapButton(app, 'Log In');

    await expectToast(app, 'Email Format is Invalid');
    await shot(app, 'login_invalid_email');
    // A plain array is compared once, without retrying. Waiting for the toast first gives a
    // wrongly sent request time to be listed.
    expect(requests).toHaveLength(0);
    await expect(app.getByLabel('Email', { exact: true })).toHaveValue('staff@station');
  });

  test('a wrong password is refused by the back-end and keeps the typed texts', async ({
    app,
    server,
  }) => {
    // The address is well formed here, so the check on the device passes and the refusal has to
    // come from the back-end.
    const requests = recordApiRequests(app);
    await app.getByLabel('Email', { exact: true }).fill(server.demo.station.email);
    await app.getByLabel('Enter New Password', { exact: true }).fill('not-the-password');
    await tapButton(app, 'Log In');

    // The request leaves some time after the tap, so the count is polled; `requests[0]` below
    // exists only once this has passed.
    await expect.poll(() => requests.length).toBe(1);
    expect(new URL(requests[0].url()).pathname).toBe('/api/petro_shop/login');
    // The back-end refuses with a 401 and says why: its reason shows.
    await expectToast(app, 'Invalid email or password');
    await expect(loginScreen(app)).toBeVisible();
    await expect(app.getByLabel('Loading')).toHaveCount(0);
    await expect(app.getByLabel('Email', { exact: true })).toHaveValue(server.demo.station.email);
    await expect(app.getByLabel('Enter New Password', { exact: true })).toHaveValue(
      'not-the-password',
    );
  });

  test('the eye shows and hides the password', async ({ app }) => {
    const password = app.getByLabel('Enter New Password', { exact: true });
    await password.fill('pa55');
    await expect(password).toHaveAttribute('type', 'password');
    // The button changes its name with its state: "Show password" becomes "Hide password", and the
    // later tap finds it under the new name.
    await tapButton(app, 'Show password');
    await expect(password).not.toHaveAttribute('type', 'password');
    // Switching the field's type must not clear what was typed.
    await expect(password).toHaveValue('pa55');
    await shot(app, 'login_password_visible');
    await tapButton(app, 'Hide password');
    await expect(password).toHaveAttribute('type', 'password');
  });

  test('a failed answer closes the loading dialog and allows another try', async ({
    app,
    server,
  }) => {
    // The fault is spent by one request, so the second tap below reaches the normal login.
    injectFault(server, { path: '/api/petro_shop/login', kind: 'http500', times: 1 });
    await app.getByLabel('Email', { exact: true }).fill(server.demo.station.email);
    await app.getByLabel('Enter New Password', { exact: true }).fill(server.demo.station.password);
    await tapButton(app, 'Log In');
    // A refusal with a JSON message shows that message.
    await expectToast(app, 'Injected server error');
    await expect(app.getByLabel('Loading')).toHaveCount(0);

    // Nothing is filled in again: this login succeeds only if both fields kept their texts after
    // the failure.
    await tapButton(app, 'Log In');
    await expect(loggedInHome(app)).toBeVisible();
  });
});

test.describe('station account', () => {
  test('logs in to the station menu and comes back to it after a reload', async ({
    app,
    server,
  }) => {
    await login(app, server.demo.station);
    await expect(app.getByText(server.demo.station.shop_name, { exact: true })).toBeVisible();
    for (const title of [...stationTitles, 'Profile']) {
      await expect(buttonNamed(app, title)).toBeVisible();
    }
    for (const subtitle of stationSubtitles) {
      await expect(app.getByText(subtitle, { exact: true })).toBeVisible();
    }
    // A station logs out from its Profile page; only the card binder has the button on the menu
    // itself.
    await expect(app.getByRole('button', { name: 'Log Out', exact: true })).toHaveCount(0);
    await shot(app, 'home_station');

    // A reload drops everything held in memory, so the menu can come back only from a session the
    // app has stored.
    await app.reload();
    await expect(app.getByText('to scan QR and Smart Card', { exact: true })).toBeVisible();
    await expect(loginScreen(app)).toHaveCount(0);
  });

  test('profile shows the station and logs out through "Log Out?"', async ({ app, server }) => {
    await login(app, server.demo.station);
    await tapButton(app, 'Profile');

    // Serves as the mark of the profile page: seen here, and gone after the log-out below. Both
    // lines change together when the text does.
    await expect(app.getByText('v0.0.6', { exact: true })).toBeVisible();
    const demo = server.demo.station;
    // Some captions differ from the field they show: "Company Name" is `shop_owner_name` and
    // "Registration No" is `id_card_no`.
    await expect(profileValue(app, 'Station Name')).toHaveText(demo.shop_name);
    await expect(profileValue(app, 'Station Code')).toHaveText(demo.shop_code);
    await expect(profileValue(app, 'Company Name')).toHaveText(demo.shop_owner_name);
    await expect(profileValue(app, 'Registration No')).toHaveText(demo.id_card_no);
    await expect(profileValue(app, 'Phone')).toHaveText(demo.phone);
    await expect(profileValue(app, 'Email')).toHaveText(demo.email);
    await shot(app, 'profile');

    await tapButton(app, 'Log Out');
    await expect(app.getByText('Log Out?', { exact: true })).toBeVisible();
    await expect(app.getByText('Do You Want To Log Out?', { exact: true })).toBeVisible();
    await shot(app, 'profile_logout_dialog');
    // Cancel has to close the dialog and leave the profile as it was, still logged in.
    await tapButton(app, 'Cancel');
    await expect(app.getByText('Log Out?', { exact: true })).toHaveCount(0);
    await expect(profileValue(app, 'Station Name')).toHaveText(demo.shop_name);

    await tapButton(app, 'Log Out');
    await tapButton(app, 'Confirm');
    await expect(loginScreen(app)).toBeVisible();
    await expect(app.getByText('v0.0.6', { exact: true })).toHaveCount(0);

    // The session is gone: a restart shows the login screen and stays there.
    await app.reload();
    await expect(loginScreen(app)).toBeVisible();
    // A count of zero passes at once, so without this pause a menu that appeared a moment after
    // the login screen would go unnoticed.
    await app.waitForTimeout(500);
    await expect(loggedInHome(app)).toHaveCount(0);
  });

  test('registers the POS link, is sent to log in again, and the profile shows the new link', async ({
    app,
    server,
  }) => {
    const link = server.posUrl;
    const key = server.demo.posApiKey;
    await login(app, server.demo.station);
    await tapButton(app, 'Api Link');
    // The exact match respects case: "API Link" is the page's text, "Api Link" the menu button's,
    // so this cannot pass on the menu.
    await expect(app.getByText('API Link', { exact: true })).toBeVisible();
    await shot(app, 'api_link');

    // Both fields are still empty, which the form refuses before the filled-in attempt below.
    await tapButton(app, 'Confirm');
    await expectToast(app, 'All Fields are required');

    await app.getByLabel('Please enter API link', { exact: true }).fill(link);
    await app.getByLabel('Please enter API Key', { exact: true }).fill(key);
    await shot(app, 'api_link_filled');
    await tapButton(app, 'Confirm');

    // Accepting a new link ends the session, so the profile can be read only after a second login.
    await expect(loginScreen(app)).toBeVisible();
    await login(app, server.demo.station);
    await tapButton(app, 'Profile');
    await expect(profileValue(app, 'API')).toHaveText(link);
    // The key is shown as one dot per character: a key of three characters reads "•••". The next
    // check makes sure the plain key is nowhere else in the page's text.
    await expect(profileValue(app, 'API KEY')).toHaveText('•'.repeat(key.length));
    await expect(app.locator('body')).not.toContainText(key);
    await shot(app, 'profile_with_pos_link');
  });

  test('a link the sales could not safely go to is refused on the device and sends nothing', async ({
    app,
    server,
  }) => {
    await login(app, server.demo.station);
    await tapButton(app, 'Api Link');
    // Started after the login, whose own request would otherwise be in the list that has to stay
    // empty.
    const requests = recordApiRequests(app);
    const linkField = app.getByLabel('Please enter API link', { exact: true });
    // Filled first, so that the refusals below concern the link and not an empty field.
    await app.getByLabel('Please enter API Key', { exact: true }).fill('k-1');

    await linkField.fill('file:///sdcard/sale.json');
    await tapButton(app, 'Confirm');
    await expectToast(app, 'The POS link must start with http:// or https:// and name a host');

    // A proper http link this time, refused because its host lies outside the station's network;
    // the first link failed already on its scheme.
    await linkField.fill('http://pos.example.com/sales');
    await tapButton(app, 'Confirm');
    await expectToast(
      app,
      "The POS link must use https:// for a host outside the station's own network",
    );
    await shot(app, 'api_link_refused');

    await expect(linkField).toHaveValue('http://pos.example.com/sales');
    await expect(app.getByLabel('Loading')).toHaveCount(0);
    expect(requests).toEqual([]);
  });

  test('a refused POS link keeps the page and both texts', async ({ app, server }) => {
    await login(app, server.demo.station);
    await tapButton(app, 'Api Link');
    // Set after the login and for this one path, so only the registration fails. The link filled
    // in below is https and passes the check on the device, which lets the request go out.
    injectFault(server, {
      path: '/api/petro_shop/add/station/autodetect_url',
      kind: 'http500',
      times: 1,
    });
    await app.getByLabel('Please enter API link', { exact: true }).fill('https://pos.invalid/x');
    await app.getByLabel('Please enter API Key', { exact: true }).fill('k-1');
    await tapButton(app, 'Confirm');
    await expect(app.getByLabel('Loading')).toHaveCount(0);
    await expect(app.getByLabel('Please enter API link', { exact: true })).toHaveValue(
      'https://pos.invalid/x',
    );
    await expect(app.getByLabel('Please enter API Key', { exact: true })).toHaveValue('k-1');
    // An accepted link leads to the login screen; a refused one must leave the session alone.
    await expect(loginScreen(app)).toHaveCount(0);
  });
});

test.describe('card-binder account', () => {
  test('logs in to the card-binder menu and logs out', async ({ app, server }) => {
    await login(app, server.demo.binder);
    await expect(app.getByText('Issue smart card from QR code', { exact: true })).toBeVisible();
    await expect(buttonNamed(app, 'Smart Card')).toBeVisible();
    // This account has neither a Profile button nor its shop name on the menu, unlike the
    // station's.
    await expect(app.getByRole('button', { name: 'Profile', exact: true })).toHaveCount(0);
    await expect(app.getByText(server.demo.binder.shop_name, { exact: true })).toHaveCount(0);
    await shot(app, 'home_card_binder');

    await tapButton(app, 'Log Out');
    await expect(app.getByText('Do You Want To Log Out?', { exact: true })).toBeVisible();
    await tapButton(app, 'Cancel');
    await expect(app.getByText('Log Out?', { exact: true })).toHaveCount(0);
    await expect(app.getByText('Issue smart card from QR code', { exact: true })).toBeVisible();

    await tapButton(app, 'Log Out');
    await tapButton(app, 'Confirm');
    await expect(loginScreen(app)).toBeVisible();
    await app.reload();
    // The restart is given up to 20 seconds to show the login screen.
    await expect(loginScreen(app)).toBeVisible({ timeout: 20_000 });
  });
});
