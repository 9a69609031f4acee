/*
 * Walks a signed-in station and a card binder through their screens in a phone-sized viewport and
 * gathers accessibility problems at each stop. A test drives the app to a state, waits until
 * something typical of it is visible, then calls check, which takes a screenshot, compares the
 * page title, runs axe and probes the tap areas. Findings do not stop the walk: they pile up in
 * the shared array seen, which is emptied before each test and judged after it. A wrong title or a
 * missing element does fail the test on the spot. The steps of a test build on one another, so
 * moving one changes what later checks see.
 */
import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { expect, holdCard, injectFault, login, shot, tapButton, tapText, test } from './fixtures';
import { linkPos } from './sale_steps';

// axe-core's own build, put into the page as it is.
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** What a TalkBack user and a finger on the handheld's small screen depend on most. */
const rules = [
  'label-content-name-mismatch',
  'document-title',
  'region',
  'landmark-no-duplicate-main',
  'landmark-unique',
  'button-name',
  'link-name',
  'aria-toggle-field-name',
  'aria-input-field-name',
  'label',
  'nested-interactive',
  'target-size',
];

/**
 * Both kinds of finding use this shape. From axe, nodes holds excerpts of the offending HTML; from
 * the tap area probe it holds one readable sentence per problem.
 */
interface Finding {
  rule: string;
  nodes: string[];
}

/**
 * axe lives on the window of the loaded document and is lost on a full page load, so its presence
 * is tested on each call rather than remembered on the Node side.
 */
async function axeFindings(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window)))
    await page.addScriptTag({ content: axeSource });
  // The callback runs in the browser and cannot see this module's variables, so the rule list
  // travels in as the argument named only.
  return page.evaluate(async (only) => {
    const axe = (window as unknown as { axe: { run: (...args: unknown[]) => Promise<unknown> } })
      .axe;
    const result = (await axe.run(document, {
      runOnly: { type: 'rule', values: only },
      resultTypes: ['violations'],
    })) as { violations: { id: string; nodes: { html: string }[] }[] };
    // Only plain data survives the trip back to Node; the cut at 200 characters keeps the failure
    // output readable.
    return result.violations.map((v) => ({
      rule: v.id,
      nodes: v.nodes.map((n) => n.html.slice(0, 200)),
    }));
  }, rules);
}

/**
 * The hit area of every control of the shown page, as the browser resolves taps: the control's
 * box joined with its invisible slop boxes. Each must be at least 48 x 48 and every point of it
 * must reach the control, not a neighbour lying over it. Left out: drop-down entries (40 tall,
 * stacked without a gap), controls not wholly on screen, a dialog's backdrop, and points where
 * two controls' own boxes overlap by design (the list scrolls beneath the floating scan button).
 */
async function hitAreaFindings(page: Page): Promise<string[]> {
  // Runs wholly in the browser, so the helpers it needs are defined inside it and only strings
  // come back.
  return page.evaluate(() => {
    const selector = 'button, [role=button], a, [role=link], [role=switch], [role=tab]';
    // Left and top count as inside, right and bottom do not, so a point on the border shared by
    // two adjoining boxes belongs to one of them only.
    const inside = (r: DOMRect, x: number, y: number) =>
      x >= r.left && x < r.right && y >= r.top && y < r.bottom;
    // Pages hidden with aria-hidden or without width may still be in the DOM; their controls
    // cannot be tapped and would give false findings.
    const shown = Array.from(document.querySelectorAll('main')).filter(
      (m) => !m.closest('[aria-hidden="true"]') && m.getBoundingClientRect().width > 0,
    );
    const problems: string[] = [];
    for (const control of shown.flatMap((m) => Array.from(m.querySelectorAll(selector)))) {
      if (control.closest('[role=menu]')) continue;
      const own = control.getBoundingClientRect();
      if (own.width === 0 || own.height === 0) continue;
      // Takes a control that nearly fills the window for a backdrop: at 360 x 760, one at least
      // 360 wide and 684 tall.
      if (own.width >= innerWidth && own.height >= innerHeight * 0.9) continue;
      const name = control.getAttribute('aria-label') ?? control.textContent ?? '';
      // A touch area may lie outside the control's own subtree, so it is looked up by a test id
      // made from the control's name. Renaming the control without that id drops the area from the
      // measurement.
      const touchArea = document.querySelector(`[data-testid="${name} touch area"]`);
      const parts = [
        own,
        ...Array.from(control.querySelectorAll('[data-testid="hit slop"]')).map((e) =>
          e.getBoundingClientRect(),
        ),
      ];
      if (touchArea) parts.push(touchArea.getBoundingClientRect());
      // The outer bounds of all parts together. A 24 px icon from 100 to 124 with a slop box from
      // 88 to 136 measures 48 px wide.
      const left = Math.min(...parts.map((r) => r.left));
      const right = Math.max(...parts.map((r) => r.right));
      const top = Math.min(...parts.map((r) => r.top));
      const bottom = Math.max(...parts.map((r) => r.bottom));
      if (left < 0 || top < 0 || right > innerWidth || bottom > innerHeight) continue;
      // The unrounded size is compared while the message rounds it, so a control 47.6 px wide is
      // reported although the text says 48.
      if (right - left < 48 || bottom - top < 48) {
        problems.push(`${name}: ${Math.round(right - left)} x ${Math.round(bottom - top)}`);
        // One finding is enough for a control that is too small; its points are not probed as
        // well.
        continue;
      }
      // The centre and the middle of each edge: corners of rounded boxes take no taps at all.
      const midX = (left + right) / 2;
      const midY = (top + bottom) / 2;
      // The edge points sit 1.5 px inside, since the far edges are exclusive. For bounds from 100
      // to 148 the probes fall at 101.5 and 146.5.
      const points = [
        [midX, midY],
        [left + 1.5, midY],
        [right - 1.5, midY],
        [midX, top + 1.5],
        [midX, bottom - 1.5],
      ];
      for (const [x, y] of points) {
        const hit = document.elementFromPoint(x, y);
        // The topmost element at the point may be an icon or label, so the nearest enclosing
        // control counts as its owner. A hit on the separate touch area counts for the control it
        // belongs to.
        const owner = hit?.closest(selector) ?? (hit === touchArea ? control : undefined);
        // The overlap exemption needs the point to be in both controls' own boxes. A neighbour
        // covering only the slop of this control is still reported.
        if (owner && owner !== control && inside(own, x, y)) {
          if (inside(owner.getBoundingClientRect(), x, y)) continue;
        }
        if (owner !== control) {
          const other =
            owner?.getAttribute('aria-label') ?? hit?.outerHTML.slice(0, 120) ?? 'nothing';
          problems.push(`${name}: (${Math.round(x)}, ${Math.round(y)}) reaches ${other}`);
        }
      }
    }
    return problems;
  });
}

const appName = 'FuelCard Station';

/** Every screen's findings, kept until the end of the test so that one run reports them all. */
const seen: { screen: string; title: string; findings: Finding[] }[] = [];

/** Runs axe on the screen as it now shows; `title` is the page title the browser should show. */
async function check(page: Page, screen: string, title: string): Promise<void> {
  // Fades and slides end first: axe and the screenshot see what a user sees.
  await page.waitForTimeout(500);
  // Taken before the assertions, so a screen with a wrong title still leaves its picture.
  await shot(page, `a11y_${screen}`);
  // Retries until the title matches or the timeout passes, which also lets a late title update
  // land before axe judges document-title.
  await expect(page).toHaveTitle(title);
  const findings = await axeFindings(page);
  const hits = await hitAreaFindings(page);
  // Tap area problems join the axe findings as one more rule, so the final assertion treats both
  // alike.
  if (hits.length > 0) findings.push({ rule: 'hit area of at least 48 x 48', nodes: hits });
  seen.push({ screen, title: await page.title(), findings });
}

// The size also decides which controls the tap area probe skips as not wholly on screen, so
// another viewport changes what is covered.
test.use({ viewport: { width: 360, height: 760 } });

test.beforeEach(() => {
  // Emptied in place because the array is a module constant shared by the tests that run in one
  // worker.
  seen.length = 0;
});

test.afterEach(() => {
  const failing = seen.filter((s) => s.findings.length > 0);
  // Comparing with an empty list, rather than a count, makes the failure print each screen with
  // its findings. The hook runs after a failed test too, so problems found before the failure are
  // still shown.
  expect(failing).toEqual([]);
  // A walk that stopped early checked fewer screens than it names.
  expect(seen.length).toBeGreaterThan(0);
});

test('station: account, sale and POS link screens', async ({ app, server }) => {
  linkPos(server);
  const card = server.demo.cards[0];
  await check(app, 'login', appName);
  await login(app, server.demo.station);
  await check(app, 'home', appName);
  await tapButton(app, 'Profile');
  await expect(app.getByRole('heading', { name: 'Profile', exact: true })).toBeVisible();
  await check(app, 'profile', 'Profile');
  await tapButton(app, 'Log Out');
  await expect(app.getByText('Do You Want To Log Out?', { exact: true })).toBeVisible();
  await check(app, 'logout_dialog', 'Log Out?');
  // Cancelling keeps the session, which the remaining steps of this test need.
  await tapButton(app, 'Cancel');
  await tapButton(app, 'Back');
  await tapText(app, 'Api Link');
  await expect(app.getByRole('heading', { name: 'Api Link', exact: true })).toBeVisible();
  await check(app, 'api_link', 'Api Link');
  await tapButton(app, 'Back');

  await tapText(app, 'Scan');
  await expect(app.getByText('Scanned car list', { exact: true })).toBeVisible();
  // Has to come before a card is held, while the list has no entry.
  await check(app, 'scan_empty', appName);
  await tapButton(app, 'Scan card');
  await expect(app.getByText("Put the card to device's NFC area", { exact: true })).toBeVisible();
  await check(app, 'read_nfc', 'Scan Card');
  await holdCard(app, card.serial);
  // The queue entry is named after the vehicle and licence of the card just read, so finding it
  // shows that the right card arrived.
  const entry = app.getByRole('button', { name: `ID - ${card.vehicleId}, ${card.licence}` });
  await expect(entry).toBeVisible();
  await check(app, 'scan_queued', appName);
  await entry.click();
  // The double space is harmless: Playwright collapses whitespace even for exact text.
  await expect(app.getByText('Please  choose pump and hose.', { exact: true })).toBeVisible();
  await app.getByRole('button', { name: /^Choose Pump/ }).click();
  await check(app, 'choose_open', appName);
  await app.getByRole('menuitem').first().click();
  await app.getByText('1 - Nozzle A', { exact: true }).click();
  await app.getByLabel('Total Litres', { exact: true }).fill('10');
  await app.getByLabel('Amount', { exact: true }).fill('30000');
  await check(app, 'choose_filled', appName);
  await tapButton(app, 'Next');
  await expect(app.getByRole('img', { name: 'Sale QR code' })).toBeVisible();
  await check(app, 'qr_after_sale', 'QR');
  await tapButton(app, 'Complete');
  await tapButton(app, 'Back');
  await tapText(app, 'Scan');
  await app.getByRole('tab', { name: 'History' }).click();
  await expect(app.getByRole('button', { name: /^ID - / }).first()).toBeVisible();
  await check(app, 'history', appName);
  await tapButton(app, "Today's totals");
  await expect(app.getByLabel(/^All pumps, /)).toBeVisible();
  await check(app, 'day_report', "Today's totals");
});

test('station: pump and card screens', async ({ app, server }) => {
  await login(app, server.demo.station);
  await tapText(app, 'Account Set up');
  await expect(app.getByText('Create Pump', { exact: true }).first()).toBeVisible();
  await check(app, 'create_pump', appName);
  await app.getByRole('button', { name: /^Choose Pump/ }).click();
  await check(app, 'create_pump_open', appName);
  await app.getByRole('menuitem').first().click();
  await app.getByRole('link', { name: 'Pump & Hose List' }).click();
  await expect(app.getByRole('heading', { name: 'Pump & Hose', exact: true })).toBeVisible();
  await check(app, 'pump_list', 'Pump & Hose');
  await app.getByRole('button', { name: /^1 - Diesel/ }).click();
  await expect(app.getByRole('heading', { name: 'Pump Detail', exact: true })).toBeVisible();
  await check(app, 'pump_detail', 'Pump Detail');
  await tapButton(app, 'Edit');
  await expect(app.getByRole('heading', { name: 'Edit Name & Number' })).toBeVisible();
  await check(app, 'pump_edit', 'Edit Name & Number');
  // Four steps back undo the way in: edit, detail, list and the create form, ending where Smart
  // Card can be tapped.
  await tapButton(app, 'Back');
  await tapButton(app, 'Back');
  await tapButton(app, 'Back');
  await tapButton(app, 'Back');

  await tapText(app, 'Smart Card');
  await expect(
    app.getByRole('heading', { name: 'Smart cards to be issued by gas station' }),
  ).toBeVisible();
  await check(app, 'card_list', 'Smart cards to be issued by gas station');
  // The hand-over button needs a card of the signed-in station in issue status 1, so it is picked
  // from the demo data by those fields and not by position.
  const ready = server.demo.cards.find(
    (c) => c.stationId === server.demo.station.id && c.cardIssueStatus === 1,
  );
  await app.getByPlaceholder('AA-2222', { exact: true }).fill(ready?.licence ?? '');
  await tapButton(app, 'Search');
  await expect(app.getByText('Search Result', { exact: true })).toBeVisible();
  await check(app, 'card_search_result', 'Smart cards to be issued by gas station');
  await app.getByRole('button', { name: 'Give To Owner' }).first().click();
  await expect(app.getByText('Car Model:', { exact: false }).first()).toBeVisible();
  await check(app, 'card_hand_over_dialog', 'Confirm');
});

test('card binder: home and bind screens', async ({ app, server }) => {
  await login(app, server.demo.binder);
  await check(app, 'binder_home', appName);
  await tapText(app, 'Smart Card');
  await expect(app.getByRole('heading', { name: 'Apply Smart Card From Qr' })).toBeVisible();
  await check(app, 'bind', 'Apply Smart Card From Qr');
  await app.getByLabel('Vehicle ID', { exact: true }).fill('12');
  await app.getByText('Scan', { exact: true }).click();
  await holdCard(app, server.demo.blankCards[0]);
  await expect(app.getByText(server.demo.blankCards[0], { exact: true })).toBeVisible();
  await check(app, 'bind_card_read', 'Apply Smart Card From Qr');
  // The back-end holds the answer back, so the loading dialog stays over the page.
  injectFault(server, { path: '/api/vehicle/card-issue', kind: 'hang', times: 1 });
  // The fault has to be in place before this tap sends the request. With the answer held back the
  // dialog does not go away, so this is the last screen of the walk.
  await tapButton(app, 'Apply');
  await expect(app.getByLabel('Loading', { exact: true })).toBeVisible();
  await check(app, 'loading_dialog', 'Loading');
});

// Repeats the main station path with the language switched on the login page, so labels are
// matched in Burmese from there on. The my_ prefix keeps its screenshots apart from the English
// ones.
test('in Burmese: the account, sale and day report screens', async ({ app, server }) => {
  const card = server.demo.cards[0];
  await tapButton(app, 'မြန်မာ');
  await expect(app.getByRole('heading', { name: 'အကောင့်ဝင်ရန်', exact: true })).toBeVisible();
  await check(app, 'my_login', appName);
  // The form is filled here by its Burmese labels instead of through the login helper the other
  // tests use.
  await app.getByLabel('အီးမေးလ်', { exact: true }).fill(server.demo.station.email);
  await app.getByLabel('စကားဝှက် ရိုက်ထည့်ပါ', { exact: true }).fill(server.demo.station.password);
  await tapButton(app, 'အကောင့်ဝင်ရန်');
  await expect(app.getByText('QR နှင့် စမတ်ကတ်ကို စကန်ဖတ်ရန်', { exact: true })).toBeVisible();
  await check(app, 'my_home', appName);
  await tapButton(app, 'ပရိုဖိုင်');
  await expect(app.getByRole('heading', { name: 'ပရိုဖိုင်', exact: true })).toBeVisible();
  await check(app, 'my_profile', 'ပရိုဖိုင်');
  await tapButton(app, 'အကောင့်မှ ထွက်ရန်');
  await expect(app.getByText('အကောင့်မှ ထွက်ချင်ပါသလား?', { exact: true })).toBeVisible();
  await check(app, 'my_logout_dialog', 'အကောင့်မှ ထွက်မလား?');
  await tapButton(app, 'မလုပ်တော့ပါ');
  await tapButton(app, 'နောက်သို့');

  await tapButton(app, 'စကန်');
  await tapButton(app, 'ကတ် စကန်ဖတ်ရန်');
  await expect(app.getByText('ကတ်ကို စက်၏ NFC နေရာသို့ ကပ်ပါ', { exact: true })).toBeVisible();
  await check(app, 'my_read_nfc', 'ကတ် စကန်ဖတ်ရန်');
  await holdCard(app, card.serial);
  await app.getByRole('button', { name: `ID - ${card.vehicleId}, ${card.licence}` }).click();
  await app.getByRole('button', { name: /^ပန့် ရွေးရန်/ }).click();
  await app.getByRole('menuitem').first().click();
  // The nozzle name reads the same as in the English walk.
  await app.getByText('1 - Nozzle A', { exact: true }).click();
  await app.getByLabel('စုစုပေါင်း လီတာ', { exact: true }).fill('10');
  await app.getByLabel('ငွေပမာဏ', { exact: true }).fill('30000');
  await check(app, 'my_choose_filled', appName);
  await tapButton(app, 'ရှေ့ဆက်ရန်');
  await expect(app.getByRole('img', { name: 'အရောင်း QR ကုဒ်' })).toBeVisible();
  await check(app, 'my_qr_after_sale', 'QR');
  await tapButton(app, 'ပြီးပါပြီ');
  await app.getByRole('tab', { name: 'မှတ်တမ်း' }).click();
  await expect(app.getByRole('button', { name: /^ID - / }).first()).toBeVisible();
  await check(app, 'my_history', appName);
  await tapButton(app, 'ယနေ့ စုစုပေါင်း');
  await expect(app.getByLabel(/^ပန့်အားလုံး, /)).toBeVisible();
  await check(app, 'my_day_report', 'ယနေ့ စုစုပေါင်း');
});
