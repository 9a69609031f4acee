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

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath,
    args: [...chromiumArgs, '--enable-precise-memory-info'],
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
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession; wire: Map<string, Wire> }> {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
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

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** The JS heap of the floor once its one screen shows. */
export async function floorHeap(browser: Browser, url: string, selector: string): Promise<number> {
  const { context, page, cdp } = await openCold(browser, 1);
  try {
    await page.addInitScript({ content: markerWatch(selector) });
    await page.goto(url);
    await waitInteractive(page);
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

/** Logs in, opens the scan page and holds cards one after another, as staff do all day. */
export async function measureScans(browser: Browser, setup: ScanSetup): Promise<ScanFigures> {
  const { context, page, cdp } = await openCold(browser, 1);
  // A step that cannot happen fails the run instead of waiting for ever.
  page.setDefaultTimeout(30_000);
  try {
    await page.goto(setup.url);
    await page.getByLabel('Email', { exact: true }).fill(setup.email);
    await page.getByLabel('Enter New Password', { exact: true }).fill(setup.password);
    await page.getByRole('button', { name: 'Log In', exact: true }).click();
    await page.getByText('Scan', { exact: true }).first().click();
    await page.getByText('Scanned car list', { exact: true }).waitFor();
    const toggle = page.getByRole('button', { name: 'Simulator', exact: true });
    const uidField = page.getByLabel('Card UID (hex)', { exact: true });
    const scanMs: number[] = [];
    for (let i = 0; i < setup.scans; i++) {
      const card = setup.cards[i % setup.cards.length];
      await page.getByRole('button', { name: 'Scan card', exact: true }).click();
      await page.getByText("Put the card to device's NFC area", { exact: true }).waitFor();
      // The panel folds after each hold.
      if ((await toggle.getAttribute('aria-expanded')) !== 'true') await toggle.click();
      await uidField.fill(card.serial);
      await page.evaluate(() => performance.clearResourceTimings());
      const hold = page.getByRole('button', { name: 'Hold NDEF card', exact: true });
      await hold.waitFor();
      const shown = page.evaluate<number>(queueEntryShown(card.label));
      const heldAt = await hold.evaluate((el) => {
        const at = performance.now();
        (el as HTMLElement).click();
        return at;
      });
      const shownAt = await shown;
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
      await page.getByLabel('Loading', { exact: true }).waitFor({ state: 'detached' });
    }
    return { scanMs, heapBytes: await heapAfterGc(cdp) };
  } finally {
    await context.close();
  }
}
