/**
 * The shared browser-test harness. Import `test` and `expect` from here, not from @playwright/test.
 *
 * Fixtures:
 * - `server`: a fresh development back-end per test (in-memory database with the demo data, its
 *   own port, fault injection on), serving the web build at `server.url` and the API under /api/.
 *   `server.demo` holds the demo accounts and data (see devserver/seed.ts); `server.close()` runs
 *   by itself after the test.
 * - `app`: the Playwright page opened at `server.url`, already showing the login screen or home.
 *
 * Helpers:
 * - `login(page, account)`: types `account.email` / `account.password` on the login screen, taps
 *   "Log In" and waits until the home screen shows (station menu or card-binder menu).
 * - `holdCard(page, uid)`: opens the Simulator panel, types `uid` into "Card UID (hex)" and taps
 *   "Hold NDEF card"; the panel folds by itself after a hold. `holdDemoCard(page, name)` taps the
 *   panel's one-tap choice of a card the back-end holds (`name`: a licence, "Blank 1", "Unknown").
 * - `tapText(page, text)`: taps the element whose text is exactly `text` (first visible match).
 * - `tapButton(page, name)`: taps the control with accessibility role button named `name`, or
 *   whose name starts with `name, ` (menu tiles and chooser boxes say what they show after it).
 * - `buttonNamed(page, name)`: the locator of such a control.
 * - `expectToast(page, text)`: waits for a toast with exactly that text.
 * - `injectFault(server, fault)` / `clearFaults(server)`: break the back-end on purpose, e.g.
 *   `{ path: '/api/petro_shop/login', kind: 'http500', times: 1 }`. Before the request's work:
 *   http500, html, badJson, delay (with ms), hang, drop. After it (a sale is stored, then the
 *   answer goes wrong): wrongType, storeThenDelay (with ms), storeThenDrop, storeThenBadJson.
 *   See devserver/README.md.
 * - Open the app at `${server.url}/?timeoutMs=1500` to shorten its time-outs (30 s each by
 *   default), so that `storeThenDelay` with `ms: 5000` is an answer later than the time-out.
 * - `revokeTokens(server, account?)`: ends the access tokens of one account (or of all), so the
 *   app's next request with its stored token is answered 401 `{"message":"Unauthenticated"}`.
 * - `server.posUrl` is the built-in POS receiver, to register as a station's POS link.
 * - `recordRequests(page, path or match)`: the requests sent from now on to matching paths;
 *   `formField(body, name)`: one field of a multipart body.
 * - `shot(page, name)`: a full-page screenshot into /tmp/shots/<name>.png for looking at layouts.
 * - `loggedInHome(page)`: a locator that is visible when either home menu shows.
 */
import { test as base, expect, type Locator, type Page, type Request } from '@playwright/test';

import type { Fault } from '../devserver/faults';
import { buildDevServer, type DevServer } from '../devserver/server';
import { shiftClock, testClockOffsetMs } from '../scripts/test_clock';

// TEST_NOW moves the day for the test code and the in-process back-end here, and for the
// browser in the `page` fixture (scripts/test_on_dates.ts).
const clockOffsetMs = testClockOffsetMs();
shiftClock(clockOffsetMs);

export interface Account {
  email: string;
  password: string;
}

function webRoot(): string {
  const dir = process.env.E2E_WEB_ROOT;
  if (!dir) throw new Error('E2E_WEB_ROOT is not set: run the tests through playwright.config.ts');
  return dir;
}

/** Visible when the login screen shows. */
export function loginScreen(page: Page): Locator {
  return page.getByRole('button', { name: 'Log In', exact: true });
}

/** Visible when either home menu shows. */
export function loggedInHome(page: Page): Locator {
  return page
    .getByText('to scan QR and Smart Card', { exact: true })
    .or(page.getByText('Issue smart card from QR code', { exact: true }));
}

export async function tapText(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).first().click();
}

export function buttonNamed(page: Page, name: string): Locator {
  const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return page.getByRole('button', { name: new RegExp(`^${escaped}(, |$)`) });
}

export async function tapButton(page: Page, name: string): Promise<void> {
  await buttonNamed(page, name).first().click();
}

async function openSimulator(page: Page): Promise<void> {
  const toggle = page.getByRole('button', { name: 'Simulator', exact: true });
  if ((await toggle.getAttribute('aria-expanded')) !== 'true') await toggle.click();
}

export async function holdCard(page: Page, uid: string): Promise<void> {
  await openSimulator(page);
  await page.getByLabel('Card UID (hex)', { exact: true }).fill(uid);
  await tapButton(page, 'Hold NDEF card');
  await expect(page.getByLabel('Card UID (hex)', { exact: true })).toHaveCount(0);
}

export async function holdDemoCard(page: Page, name: string): Promise<void> {
  await openSimulator(page);
  await tapButton(page, `Hold demo card ${name}`);
  await expect(page.getByLabel('Card UID (hex)', { exact: true })).toHaveCount(0);
}

export async function expectToast(page: Page, text: string): Promise<void> {
  await expect(page.getByText(text, { exact: true }).first()).toBeVisible();
}

export async function login(page: Page, account: Account): Promise<void> {
  await expect(loginScreen(page)).toBeVisible();
  await page.getByLabel('Email', { exact: true }).fill(account.email);
  await page.getByLabel('Enter New Password', { exact: true }).fill(account.password);
  await loginScreen(page).click();
  await expect(loggedInHome(page)).toBeVisible();
}

/**
 * The requests the app sends from now on to a path (or to every path that `match` accepts), in the
 * order it sent them.
 */
export function recordRequests(page: Page, match: string | ((path: string) => boolean)): Request[] {
  const accepts = typeof match === 'string' ? (path: string) => path === match : match;
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (accepts(new URL(request.url()).pathname)) seen.push(request);
  });
  return seen;
}

/** The text of one multipart form field of a request body. */
export function formField(body: string, name: string): string | undefined {
  const match = new RegExp(`name="${name}"\\r\\n(?:[^\\r\\n]+\\r\\n)*\\r\\n([^\\r]*)\\r\\n`).exec(
    body,
  );
  return match?.[1];
}

export function injectFault(server: DevServer, fault: Fault): void {
  if (!server.faults) throw new Error('the test server runs without fault injection');
  server.faults.set(fault);
}

export function clearFaults(server: DevServer): void {
  server.faults?.clear();
}

/** Ends the access tokens of `account` (all accounts without one); answers how many ended. */
export function revokeTokens(server: DevServer, account?: Pick<Account, 'email'>): number {
  return server.revokeTokens(account?.email);
}

export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `/tmp/shots/${name}.png` });
}

export const test = base.extend<{ server: DevServer; app: Page }>({
  page: async ({ page }, provide) => {
    if (clockOffsetMs !== 0) await page.clock.setSystemTime(Date.now());
    await provide(page);
  },
  // eslint-disable-next-line no-empty-pattern
  server: async ({}, provide) => {
    const server = await buildDevServer({
      dbPath: ':memory:',
      port: 0,
      webRoot: webRoot(),
      faults: true,
    });
    try {
      await provide(server);
    } finally {
      await server.close();
    }
  },
  app: async ({ page, server }, provide) => {
    await page.goto(server.url);
    await expect(loginScreen(page).or(loggedInHome(page))).toBeVisible({ timeout: 20_000 });
    await provide(page);
  },
});

export { expect };
