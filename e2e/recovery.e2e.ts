/*
 * Puts the app into states it has to come back from, such as damaged browser storage, a log-out in
 * another tab, a revoked token or a request that fails, and checks what the user is told and what
 * survives. The tests act through the page, cause the damage in localStorage or on the server, and
 * then compare the screen with what is stored. Logging in comes first in each test, because the
 * screens under test are reached from the home screen. The tests about a lost session expect one
 * shared sentence and finish with a fresh login, which shows that the login page still works.
 */
import type { Page } from '@playwright/test';

import {
  buttonNamed,
  expect,
  expectToast,
  holdCard,
  injectFault,
  loggedInHome,
  login,
  loginScreen,
  revokeTokens,
  tapButton,
  test,
} from './fixtures';
import { openScan, scanCard } from './sale_steps';

/**
 * An exact match is needed here: by default Playwright accepts a name that merely contains the
 * text, so "Pump & Hose" could also match a longer heading.
 */
const title = (page: Page, text: string) => page.getByRole('heading', { name: text, exact: true });

/**
 * Must start on the home screen. It returns once the list's heading shows, so a caller can tap a
 * pump straight away.
 */
async function openPumpList(page: Page): Promise<void> {
  await tapButton(page, 'Account Set up');
  await page.getByRole('link', { name: 'Pump & Hose List', exact: true }).click();
  await expect(title(page, 'Pump & Hose')).toBeVisible();
}

test('a second edit of the same pump keeps what the first one saved', async ({ app, server }) => {
  await login(app, server.demo.station);
  await openPumpList(app);

  await buttonNamed(app, '1 - Diesel').click();
  await tapButton(app, 'Edit');
  await app.getByPlaceholder('Pump Name', { exact: true }).fill('Diesel HSD');
  await tapButton(app, 'Update');
  // A locator is looked up afresh at each use, so this one serves both for opening the second edit
  // and for checking the list after it.
  const renamed = buttonNamed(app, '1 - Diesel HSD');
  await expect(renamed).toBeVisible();

  // The second edit only switches a hose off; the name saved a moment ago must survive it.
  await renamed.click();
  await tapButton(app, 'Edit');
  // The form has to start from the saved name. If it still held "Diesel", the next Update could
  // write the old name back along with the hose change.
  await expect(app.getByPlaceholder('Pump Name', { exact: true })).toHaveValue('Diesel HSD');
  await app.getByRole('switch', { name: 'Hose 1 Active', exact: true }).click();
  await tapButton(app, 'Update');
  await expect(title(app, 'Pump & Hose')).toBeVisible();
  await expect(renamed).toBeVisible();

  // The list might show a name the page merely remembers, so both edits are also confirmed in the
  // database: the name from the first, the hose status from the second.
  const stored = server.db.get('SELECT pump_name FROM pumps WHERE id = 1');
  expect(stored?.pump_name).toBe('Diesel HSD');
  const hose = server.db.get('SELECT status FROM hoses WHERE id = 1');
  expect(hose?.status).toBe(0);
});

/**
 * The name is matched as a part of the button's full name, so an entry is still found when more
 * text, such as the model, follows the licence.
 */
const queueEntry = (page: Page, card: { vehicleId: string | number | bigint; licence: string }) =>
  page.getByRole('button', { name: `ID - ${card.vehicleId}, ${card.licence}` });

test('a corrupt queue entry: the others stay usable, a new scan still queues, and it is dropped once', async ({
  app,
  server,
}) => {
  const [first, second] = server.demo.cards;
  await login(app, server.demo.station);
  await openScan(app);
  await scanCard(app, first.serial);
  await expect(queueEntry(app, first)).toBeVisible();
  await tapButton(app, 'Back');

  // The stored queue is a JSON array of strings, each one JSON in itself. The outer array stays
  // valid and one truncated string goes in front, so reading fails for that entry alone and the
  // good one must be reached past it.
  await app.evaluate(() => {
    const queue = JSON.parse(localStorage.getItem('ScannedCarKey') ?? '[]') as string[];
    localStorage.setItem('ScannedCarKey', JSON.stringify(['{"id":"broken', ...queue]));
  });
  await openScan(app);
  await expect(queueEntry(app, first)).toBeVisible();

  await scanCard(app, second.serial);
  await expectToast(app, 'Removed 1 unreadable entry from the scanned car list');
  await expect(queueEntry(app, second)).toBeVisible();
  await expect(queueEntry(app, first)).toBeVisible();
  // One entry from before plus the new scan makes 2. A length of 3 would mean the broken string
  // was kept, and 1 that a good entry was lost with it.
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
  // Pages of one browser context share their storage, so the second tab comes up logged in without
  // a login of its own.
  const second = await app.context().newPage();
  await second.goto(server.url);
  await expect(loggedInHome(second)).toBeVisible();
  await tapButton(second, 'Profile');
  await tapButton(second, 'Log Out');
  await tapButton(second, 'Confirm');
  await expect(loginScreen(second)).toBeVisible();
  // The tab that logged out was not cut off: it says nothing about an ended session.
  await second.waitForTimeout(500);
  // A count of zero passes as soon as nothing matches, so without the pause before it a message
  // arriving slightly later would go unnoticed.
  await expect(second.getByText(sessionEnded, { exact: true })).toHaveCount(0);

  // The first tab has not been told of the log-out. Scan still opens there; it is the return to
  // the home screen that brings the message and the login page.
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
  // The page is not reloaded after this change, so the test leaves the home screen and comes back
  // to make it meet the damaged value.
  await app.evaluate(() => localStorage.setItem('secure_store.StationKeys', 'not sealed'));
  await tapButton(app, 'Account Set up');
  await tapButton(app, 'Back');
  await expectToast(app, sessionEnded);
  await expect(loginScreen(app)).toBeVisible();
  await login(app, server.demo.station);
  await expect(app.getByText(server.demo.station.shop_name, { exact: true })).toBeVisible();
});

test('refused pump and hose edits are reported, and the page shows what the back-end kept', async ({
  app,
  server,
}) => {
  await login(app, server.demo.station);
  await openPumpList(app);
  await buttonNamed(app, '1 - Diesel').click();
  await tapButton(app, 'Edit');
  const hoseNumbers = app.getByPlaceholder('Hose Number', { exact: true });
  // A renumbering of which only the second half can be applied: hose 2 still holds number 2.
  await hoseNumbers.nth(0).fill('2');
  await hoseNumbers.nth(1).fill('5');
  await app.getByPlaceholder('Pump Name', { exact: true }).fill('Diesel HSD');
  // The fault covers one request to the pump path. The hose edits are answered by the back-end
  // itself, so a single Update yields a failed name, a refused hose 1 and an accepted hose 2.
  injectFault(server, { path: '/api/petro_shop/edit/pump', kind: 'http500', times: 1 });
  await tapButton(app, 'Update');

  await expectToast(
    app,
    'Not saved: Pump (Injected server error), Hose 1 (Hose number 2 already exists on this pump)',
  );
  await expect(app.getByLabel('Loading', { exact: true })).toHaveCount(0);
  await expect(title(app, 'Edit Name & Number')).toBeVisible();
  // The fields must show stored values, not typed ones. Typed were "Diesel HSD", 2 and 5; kept
  // were "Diesel", 1 and 5, as only the change of hose 2 went through.
  await expect(app.getByPlaceholder('Pump Name', { exact: true })).toHaveValue('Diesel');
  await expect(hoseNumbers.nth(0)).toHaveValue('1');
  await expect(hoseNumbers.nth(1)).toHaveValue('5');
});

/**
 * Fills in the bind form but leaves Apply to the caller. Waiting for the card number to appear
 * ensures the reading has reached the form before anything is sent.
 */
async function bindWith(page: Page, vehicleId: string, card: string): Promise<void> {
  await page.getByLabel('Vehicle ID', { exact: true }).fill(vehicleId);
  await tapButton(page, 'Scan');
  await holdCard(page, card);
  await expect(page.getByText(card, { exact: true })).toBeVisible();
}

/** Every toast text shown from now on, in order. */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    // The list hangs on the window so that later evaluate calls can reach it. It is lost when the
    // page is loaded anew.
    (window as unknown as { seenToasts: string[] }).seenToasts = seen;
    const look = () => {
      for (const toast of Array.from(document.querySelectorAll('[role="alert"]'))) {
        const text = toast.textContent ?? '';
        // The observer can fire several times for one toast, so a text equal to the last one
        // recorded is skipped. Two identical toasts in a row therefore count as one, and a test
        // using this should keep equal messages apart.
        if (seen[seen.length - 1] !== text) seen.push(text);
      }
    };
    new MutationObserver(look).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
  return () => page.evaluate(() => (window as unknown as { seenToasts: string[] }).seenToasts);
}

test('a failed bind is reported, and a successful one says so', async ({ app, server }) => {
  const path = '/api/vehicle/card-issue';
  const [blank] = server.demo.blankCards;
  // A missing card row and a row without a vehicle both give null, so a non-null result proves
  // that the card exists and is bound.
  const bound = () =>
    server.db.get('SELECT vehicle_id FROM smart_cards WHERE smart_card_number = ?', blank)
      ?.vehicle_id ?? null;
  await login(app, server.demo.binder);
  await tapButton(app, 'Smart Card');
  await bindWith(app, server.demo.unboundVehicles[0].vehicleId, blank);
  const toasts = await recordToasts(app);
  const shown: string[] = [];
  // Compares the whole history of toasts, not just the latest, so an extra or missing message
  // fails too. Waiting for the loading dialog to go keeps the next tap from landing on it.
  const apply = async (expected: string) => {
    await tapButton(app, 'Apply');
    shown.push(expected);
    await expect.poll(toasts).toEqual(shown);
    await expect(app.getByLabel('Loading', { exact: true })).toHaveCount(0);
  };

  // These faults answer before the back-end does its work, so the same binding can be tried again.
  injectFault(server, { path, kind: 'html', times: 1 });
  await apply('Something is Wrong');
  injectFault(server, { path, kind: 'http500', times: 1 });
  await apply('Injected server error');
  await app.context().setOffline(true);
  await apply('Something is Wrong');
  await app.context().setOffline(false);
  // Three failed attempts must have left the card unbound; otherwise the success below would prove
  // nothing.
  expect(bound()).toBeNull();

  await apply('Card bound');
  await expect.poll(bound).not.toBeNull();
});

test('a revoked token ends the session; the queue waits for the next login', async ({
  app,
  server,
}) => {
  const [card] = server.demo.cards;
  await login(app, server.demo.station);
  await openScan(app);
  await scanCard(app, card.serial);
  await expect(queueEntry(app, card)).toBeVisible();
  await tapButton(app, 'Back');

  // The page learns nothing at this point. The tap on Smart Card that follows is what brings the
  // refusal to light.
  revokeTokens(server, server.demo.station);
  await tapButton(app, 'Smart Card');
  await expectToast(app, sessionEnded);
  await expect(loginScreen(app)).toBeVisible();
  // The general error text must not appear in addition to the message about the session.
  await expect(app.getByText('Something is Wrong', { exact: true })).toHaveCount(0);

  await login(app, server.demo.station);
  await openScan(app);
  await expect(queueEntry(app, card)).toBeVisible();
});
