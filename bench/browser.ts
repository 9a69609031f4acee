import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test';

import { chromiumArgs, chromiumPath } from '../e2e/chromium';

// Everything the benchmark measures in the browser. Each measurement opens a fresh context, so
// every load is cold (no HTTP cache, no stored session).

/**
 * The benchmark's Chromium. `BENCH_JS_FLAGS` hands V8 flags to it for experiments (for example
 * "--no-sparkplug", to see how much of the heap is baseline machine code); the goals hold for the
 * browser as it ships.
 */
export function launchBrowser(): Promise<Browser> {
  const jsFlags = process.env.BENCH_JS_FLAGS;
  return chromium.launch({
    executablePath: chromiumPath,
    args: [
      ...chromiumArgs,
      '--enable-precise-memory-info',
      ...(jsFlags ? [`--js-flags=${jsFlags}`] : []),
    ],
  });
}

export interface LoadFigures {
  /** Navigation start to the marker on screen with the main thread free again. */
  interactiveMs: number;
  /** Bytes on the wire for everything the first screen fetched. */
  downloadBytes: number;
  /** Of which JavaScript. */
  jsBytes: number;
}

// Set up before any page script: notes the time the marker first shows and the next task runs.
function markerWatch(selector: string): string {
  return `(() => {
    const found = () => {
      observer.disconnect();
      setTimeout(() => { window.__interactiveAt = performance.now(); }, 0);
    };
    const observer = new MutationObserver(() => {
      if (document.querySelector(${JSON.stringify(selector)})) found();
    });
    observer.observe(document, { childList: true, subtree: true });
  })();`;
}

async function openCold(
  browser: Browser,
  throttle: number,
  viewport = { width: 400, height: 800 },
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession; wire: Map<string, Wire> }> {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const wire = new Map<string, Wire>();
  cdp.on('Network.responseReceived', (event) => {
    const entry = wire.get(event.requestId) ?? { bytes: 0, js: false };
    entry.js = /javascript/.test(event.response.mimeType) || /\.js(\?|$)/.test(event.response.url);
    wire.set(event.requestId, entry);
  });
  cdp.on('Network.loadingFinished', (event) => {
    const entry = wire.get(event.requestId) ?? { bytes: 0, js: false };
    entry.bytes = event.encodedDataLength;
    wire.set(event.requestId, entry);
  });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return { context, page, cdp, wire };
}

interface Wire {
  bytes: number;
  js: boolean;
}

function wireTotals(wire: Map<string, Wire>): { downloadBytes: number; jsBytes: number } {
  let downloadBytes = 0;
  let jsBytes = 0;
  for (const { bytes, js } of wire.values()) {
    downloadBytes += bytes;
    if (js) jsBytes += bytes;
  }
  return { downloadBytes, jsBytes };
}

async function waitInteractive(page: Page): Promise<number> {
  await page.waitForFunction(
    () => (window as unknown as { __interactiveAt?: number }).__interactiveAt !== undefined,
    undefined,
    { timeout: 60_000 },
  );
  return page.evaluate(() => (window as unknown as { __interactiveAt: number }).__interactiveAt);
}

/** A cold load of `url` until `selector` shows, CPU slowed down `throttle` times. */
export async function measureLoad(
  browser: Browser,
  url: string,
  selector: string,
  throttle: number,
): Promise<LoadFigures> {
  const { context, page, wire } = await openCold(browser, throttle);
  try {
    await page.addInitScript({ content: markerWatch(selector) });
    await page.goto(url);
    const interactiveMs = await waitInteractive(page);
    // Fonts and images the first screen asks for arrive after the script has run.
    await page.waitForLoadState('networkidle');
    return { interactiveMs, ...wireTotals(wire) };
  } finally {
    await context.close();
  }
}

export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * Waits until `expression` is true in the page, asking with plain evaluations. Unlike Playwright's
 * locators and waitForFunction, these leave no selector engine in the page's heap, which is
 * measured: the driver's own code would count against whichever side it ran on.
 */
export async function waitUntil(page: Page, expression: string, what: string): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (!(await page.evaluate<boolean>(`Boolean(${expression})`))) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** The JS heap of the floor once its one screen shows. */
export async function floorHeap(browser: Browser, url: string, selector: string): Promise<number> {
  const { context, page, cdp } = await openCold(browser, 1);
  try {
    await page.addInitScript({ content: markerWatch(selector) });
    await page.goto(url);
    await waitUntil(page, 'window.__interactiveAt !== undefined', 'the floor screen');
    await page.waitForLoadState('networkidle');
    return await heapAfterGc(cdp);
  } finally {
    await context.close();
  }
}

export interface ScanFigures {
  /** Each scan: card held to its queue entry on screen, minus the card check's round trip. */
  scanMs: number[];
  /** The JS heap after all scans. */
  heapBytes: number;
}

export interface ScanSetup {
  url: string;
  email: string;
  password: string;
  /** Card serials with the queue label each one gets ("ID - 1, AA-1234"). */
  cards: readonly { serial: string; label: string }[];
  scans: number;
  /**
   * Told the heap at each step on the way (login page, home page, scan page, after the first
   * scan). Each reading collects garbage first, which ages the engine's compiled code sooner, so
   * the final figure of a run with steps is not comparable with one without.
   */
  onStep?: (step: string, heapBytes: number) => void;
}

// Resolves with the time the queue's last entry's name first starts with `label` (its time and
// model follow). The list is the one under the "Scanned car list" heading, not the history rows
// with the same names. A string, because the page runs it as it is, without the helpers the
// bench's own compiler would add.
function queueEntryShown(label: string): string {
  return `new Promise((resolve) => {
    const want = ${JSON.stringify(label)};
    const lastLabel = () => {
      const heading = [...document.querySelectorAll('[role="heading"]')].find(
        (el) => el.textContent === 'Scanned car list',
      );
      const entries = heading?.parentElement?.querySelectorAll('[role="button"][aria-label^="ID - "]');
      return entries && entries.length > 0
        ? entries[entries.length - 1].getAttribute('aria-label')
        : null;
    };
    const observer = new MutationObserver(() => {
      const last = lastLabel();
      if (last !== want && !last?.startsWith(want + ', ')) return;
      observer.disconnect();
      resolve(performance.now());
    });
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
  })`;
}

// What the scans are driven with: plain DOM calls in the page, by accessible name, the way the
// browser tests find controls. A text field is filled the way React sees typing.
const pageDriver = `(() => {
  const byLabel = (label) => document.querySelector('[aria-label="' + CSS.escape(label) + '"]');
  window.__bench = {
    present: (label) => byLabel(label) !== null,
    expanded: (label) => byLabel(label)?.getAttribute('aria-expanded') === 'true',
    showsText: (text) => document.body.textContent.includes(text),
    heading: (text) =>
      [...document.querySelectorAll('[role="heading"]')].some((el) => el.textContent === text),
    click: (label) => byLabel(label).click(),
    clickStartingWith: (prefix) =>
      document.querySelector('[aria-label^="' + CSS.escape(prefix) + '"]').click(),
    fill: (label, value) => {
      const input = byLabel(label);
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(input, value);
      input.dispatchEvent(new Event('input', { bubbles: true }));
    },
  };
})();`;

const text = (value: string) => JSON.stringify(value);

/** A page with the driver set up (see pageDriver); `run` calls one of its functions. */
export async function drivenPage(
  browser: Browser,
  viewport?: { width: number; height: number },
): Promise<{
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  run: (call: string) => Promise<unknown>;
}> {
  const { context, page, cdp } = await openCold(browser, 1, viewport);
  // A step that cannot happen fails the run instead of waiting for ever.
  page.setDefaultTimeout(30_000);
  await page.addInitScript({ content: pageDriver });
  return { context, page, cdp, run: (call) => page.evaluate(`window.__bench.${call}`) };
}

/**
 * From the login page, once loaded, to the scan page: logs in and taps the home page's button
 * whose name starts with "Scan, ". `step` is told each page as it shows.
 */
export async function openScanPage(
  page: Page,
  run: (call: string) => Promise<unknown>,
  login: { email: string; password: string },
  step: (name: string) => Promise<void>,
): Promise<void> {
  await waitUntil(page, `window.__bench.present('Email')`, 'the login page');
  await step('login page');
  await run(`fill('Email', ${text(login.email)})`);
  await run(`fill('Enter New Password', ${text(login.password)})`);
  await run(`click('Log In')`);
  await waitUntil(page, `document.querySelector('[aria-label^="Scan, "]')`, 'the home page');
  await step('home page');
  await run(`clickStartingWith('Scan, ')`);
  await waitUntil(page, `window.__bench.heading('Scanned car list')`, 'the scan page');
  await step('scan page');
}

/** Opens the card reader from the scan page and types `serial` into the simulator, ready to hold. */
async function readyCard(
  page: Page,
  run: (call: string) => Promise<unknown>,
  serial: string,
): Promise<void> {
  await run(`click('Scan card')`);
  await waitUntil(
    page,
    `window.__bench.showsText(${text("Put the card to device's NFC area")})`,
    'the card reader',
  );
  // The panel folds after each hold.
  if (!(await run(`expanded('Simulator')`))) await run(`click('Simulator')`);
  await waitUntil(page, `window.__bench.present('Card UID (hex)')`, 'the simulator panel');
  await run(`fill('Card UID (hex)', ${text(serial)})`);
  await waitUntil(page, `window.__bench.present('Hold NDEF card')`, 'the hold button');
}

/** Logs in, opens the scan page and holds cards one after another, as staff do all day. */
export async function measureScans(browser: Browser, setup: ScanSetup): Promise<ScanFigures> {
  const { context, page, cdp, run } = await drivenPage(browser);
  try {
    await page.goto(setup.url);
    const step = async (name: string) => {
      if (setup.onStep) setup.onStep(name, await heapAfterGc(cdp));
    };
    await openScanPage(page, run, setup, step);
    const scanMs: number[] = [];
    for (let i = 0; i < setup.scans; i++) {
      const card = setup.cards[i % setup.cards.length];
      await readyCard(page, run, card.serial);
      await page.evaluate(() => performance.clearResourceTimings());
      const shown = page.evaluate<number>(queueEntryShown(card.label));
      const heldAt = await page.evaluate<number>(
        `(() => { const at = performance.now(); window.__bench.click('Hold NDEF card'); return at; })()`,
      );
      const shownAt = await Promise.race([
        shown,
        new Promise<never>((_, reject) =>
          setTimeout(() => reject(new Error(`${card.label} never reached the queue`)), 30_000),
        ),
      ]);
      const roundTrip = await page.evaluate(() => {
        const check = performance
          .getEntriesByType('resource')
          .find((e) => e.name.includes('/api/vehicle/smart-card/check')) as
          PerformanceResourceTiming | undefined;
        return check ? check.responseEnd - check.startTime : NaN;
      });
      if (Number.isNaN(roundTrip)) throw new Error('no card check was sent');
      scanMs.push(shownAt - heldAt - roundTrip);
      // The loading dialog closes after the queue is drawn; the next scan starts from the page.
      await waitUntil(page, `!window.__bench.present('Loading')`, 'the loading dialog to close');
      if (i === 0) await step('after the first scan');
    }
    return { scanMs, heapBytes: await heapAfterGc(cdp) };
  } finally {
    await context.close();
  }
}

/**
 * The same day in the skeleton app (see skeleton.ts): log in, open the scan page, hold `scans`
 * cards; the JS heap afterwards.
 */
export async function measureSkeletonScans(
  browser: Browser,
  url: string,
  scans: number,
): Promise<number> {
  const { context, page, cdp, run } = await drivenPage(browser);
  try {
    await page.goto(url);
    await openScanPage(page, run, { email: 'station@example.com', password: 'password' }, () =>
      Promise.resolve(),
    );
    for (let i = 0; i < scans; i++) {
      await readyCard(page, run, `CARD-${i % 4}`);
      await run(`click('Hold NDEF card')`);
      await waitUntil(
        page,
        `!window.__bench.present('Loading') && !window.__bench.present('Simulator')`,
        'the scan page again',
      );
    }
    return await heapAfterGc(cdp);
  } finally {
    await context.close();
  }
}

export interface SaleSetup {
  url: string;
  email: string;
  password: string;
  /** Card serials with the queue label each one gets ("ID - 1, AA-1234"). */
  cards: readonly { serial: string; label: string }[];
  /** The pump's menu name ("1 - Diesel") and the hose's button name ("1 - Nozzle A"). */
  pump: string;
  hose: string;
  sales: number;
}

// Resolves with what shows first, the QR page's code or a question before the sale ("Yes"), and
// when. After a "Yes" (`afterYes`) a question counts only once the answered one has gone. A
// string, as in queueEntryShown.
function qrOrQuestion(afterYes: boolean): string {
  return `new Promise((resolve) => {
    let answeredGone = ${afterYes ? 'false' : 'true'};
    const seen = () => {
      if (document.querySelector('[aria-label="Sale QR code"]')) return 'qr';
      const asking = window.__bench.present('Yes');
      if (!asking) answeredGone = true;
      return asking && answeredGone ? 'question' : undefined;
    };
    const observer = new MutationObserver(() => {
      const what = seen();
      if (what === undefined) return;
      observer.disconnect();
      resolve({ what, at: performance.now() });
    });
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
  })`;
}

/**
 * Logs in, then sells one queued vehicle after another: each time from the tap on "Next" to the
 * QR page's code on screen, minus the round trips of the back-end calls made on the way (the
 * sale's store request, and any history read) and minus the time a question before the sale
 * waits for its "Yes" (a vehicle sold again within minutes is asked about).
 */
export async function measureSales(browser: Browser, setup: SaleSetup): Promise<number[]> {
  const { context, page, run } = await drivenPage(browser);
  try {
    await page.goto(setup.url);
    await openScanPage(page, run, setup, () => Promise.resolve());
    const saleMs: number[] = [];
    for (let i = 0; i < setup.sales; i++) {
      const card = setup.cards[i % setup.cards.length];
      await readyCard(page, run, card.serial);
      await run(`click('Hold NDEF card')`);
      await waitUntil(page, `!window.__bench.present('Loading')`, 'the card check');
      await page
        .locator(`[aria-label^=${text(card.label)}]`)
        .first()
        .click();
      await waitUntil(page, `window.__bench.present('Total Litres')`, 'the sale page');
      await page.getByRole('button', { name: /^Choose Pump/ }).click();
      await page.getByRole('menuitem', { name: setup.pump, exact: true }).click();
      await page.getByRole('button', { name: setup.hose, exact: true }).click();
      await run(`fill('Total Litres', '10')`);
      await run(`fill('Amount', '30000')`);
      await page.evaluate(() => performance.clearResourceTimings());
      let next = page.evaluate<{ what: string; at: number }>(qrOrQuestion(false));
      let startedAt = await page.evaluate<number>(
        `(() => { const at = performance.now(); window.__bench.click('Next'); return at; })()`,
      );
      let appMs = 0;
      for (let step = 0; ; step++) {
        const seen = await Promise.race([
          next,
          new Promise<never>((_, reject) =>
            setTimeout(() => reject(new Error(`${card.label} never reached the QR page`)), 30_000),
          ),
        ]);
        appMs += seen.at - startedAt;
        if (seen.what === 'qr') break;
        if (step > 3) throw new Error(`${card.label}: too many questions`);
        // The attendant's "Yes" is not the app's time: the clock runs again from the tap.
        next = page.evaluate<{ what: string; at: number }>(qrOrQuestion(true));
        startedAt = await page.evaluate<number>(
          `(() => { const at = performance.now(); window.__bench.click('Yes'); return at; })()`,
        );
      }
      const roundTrips = await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .filter((e) => /\/store\/sale\/record|\/history\/sale\/record/.test(e.name))
          .map((e) => (e as PerformanceResourceTiming).responseEnd - e.startTime)
          .reduce((a, b) => a + b, 0),
      );
      if (roundTrips === 0) throw new Error('no sale was sent');
      saleMs.push(appMs - roundTrips);
      await run(`click('Complete')`);
      await waitUntil(page, `window.__bench.heading('Scanned car list')`, 'the scan page');
    }
    return saleMs;
  } finally {
    await context.close();
  }
}
