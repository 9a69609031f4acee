import fs from 'node:fs';

import type { Browser, CDPSession, Page } from '@playwright/test';

import { PAGE_SIZE } from '../devserver/api';
import { stamp } from '../devserver/db';
import type { DevServer } from '../devserver/server';
import { drivenPage, openScanPage, waitUntil } from './browser';

// A busy station's day in the History tab and the day report, each against a floor measured in
// the same page right after it: the same history pages fetched one after another and
// `JSON.parse`d, which is what reading them costs before the app draws anything.

/** The screen of a small handheld, as the History's rows are laid out for. */
const HANDHELD = { width: 360, height: 760 };
const HISTORY_URL = '/api/petro_shop/history/sale/record';

/**
 * Replaces the server's sales with `count` sales of today, newest first every few seconds back
 * from now, made from the seeded ones (their vehicles, pumps, hoses and figures in turn).
 */
export function busyDay(server: DevServer, count: number, now = new Date()): void {
  const db = server.db;
  const templates = db.all('SELECT * FROM sales ORDER BY id');
  if (templates.length === 0) throw new Error('the server has no seeded sales to copy');
  const midnight = new Date(now);
  midnight.setHours(0, 0, 0, 0);
  // Today by the browser's clock (the machine's zone), however early in the day the bench runs.
  const span = Math.max(1000, Math.min(now.getTime() - midnight.getTime() - 60_000, 12 * 3600_000));
  db.run('DELETE FROM sales');
  for (let i = 0; i < count; i++) {
    const t = templates[i % templates.length];
    const when = stamp(new Date(now.getTime() - 30_000 - Math.floor((i * span) / count)));
    db.run(
      `INSERT INTO sales (petro_shop_id, vehicle_id, category_type, fuel_type, today_price, amount,
         liter, pump_id, hose_id, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      t.petro_shop_id,
      t.vehicle_id,
      t.category_type,
      t.fuel_type,
      t.today_price,
      t.amount,
      t.liter,
      t.pump_id,
      t.hose_id,
      when,
      when,
    );
  }
}

export interface HistoryFigures {
  /** History pages 2 to the end read while the list is kept scrolled to its end: ms a page. */
  pageMs: number;
  /** The floor: the same pages fetched and parsed one after another, ms a page. */
  floorPageMs: number;
  /** Frames of the list scrolled top to bottom at a steady speed, once every page is in. */
  frames: number;
  /** Of which longer than 50 ms. */
  longFrames: number;
  longestFrameMs: number;
  /** History cells (the list's own, around each row) still alive after that scroll. */
  cellsHeld: number;
  /** Those the list has drawn then. */
  cellsDrawn: number;
  /** "Today's totals" tapped to "Print / Share" on screen. */
  reportMs: number;
  /** The floor: the pages the report reads, fetched and parsed one after another. */
  reportFloorMs: number;
}

export interface HistorySetup {
  url: string;
  email: string;
  password: string;
  stationId: bigint;
  /** The sales the busy day holds (see busyDay); pages of PAGE_SIZE. */
  sales: number;
  throttle: number;
  /** Scroll speed of the frames measure, px/s. */
  scrollSpeed: number;
  /** floorFirst: the floor's reading before the app's, to pair the runs both ways. */
  floorFirst: boolean;
}

async function accessToken(setup: HistorySetup): Promise<string> {
  const login = await fetch(`${setup.url}/api/petro_shop/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: setup.email, password: setup.password }),
  });
  return ((await login.json()) as { result: { accessToken: string } }).result.accessToken;
}

// Helpers for the scripts below, run in the page as written.
const inPage = `
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
  const historyRow = () => document.querySelector('[role="button"][aria-label*=" L, MMK "]');
  const scrollerOf = (el) => {
    for (let node = el; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if ((style.overflowY === 'auto' || style.overflowY === 'scroll') && node.scrollHeight > node.clientHeight) return node;
    }
    return null;
  };
  const historyReads = () =>
    performance.getEntriesByType('resource').filter((e) => e.name.includes(${JSON.stringify(HISTORY_URL)})).length;
`;

// Pages `from` to `to` fetched and parsed one after another, as the app asks for them; ms.
function floorScript(token: string, stationId: bigint, from: number, to: number): string {
  return `(async () => {
    const start = performance.now();
    for (let page = ${from}; page <= ${to}; page++) {
      const form = new FormData();
      form.append('petro_shop_id', ${JSON.stringify(String(stationId))});
      form.append('page', String(page));
      const answer = await fetch(${JSON.stringify(HISTORY_URL)}, {
        method: 'POST',
        headers: { Authorization: ${JSON.stringify(`Bearer ${token}`)}, Accept: 'application/json' },
        body: form,
      });
      JSON.parse(await answer.text());
    }
    return performance.now() - start;
  })()`;
}

// Keeps the History list scrolled to its end until `reads` more pages are in and drawn; ms.
function toTheEndScript(reads: number): string {
  return `(async () => {
    ${inPage}
    const scroller = scrollerOf(historyRow());
    const before = historyReads();
    const start = performance.now();
    for (;;) {
      scroller.scrollTop = scroller.scrollHeight;
      await frame();
      if (historyReads() - before >= ${reads} && !document.querySelector('[aria-label="Loading more sales"]')) break;
      if (performance.now() - start > 120000) throw new Error('the history never reached its end');
    }
    await frame();
    await frame();
    return performance.now() - start;
  })()`;
}

// The list from its top to its end at a steady speed; each frame's length, ms.
function steadyScrollScript(pxPerSecond: number): string {
  return `(async () => {
    ${inPage}
    const scroller = scrollerOf(historyRow());
    scroller.scrollTop = 0;
    for (let i = 0; i < 10; i++) await frame();
    const frames = [];
    let last = performance.now();
    let at = 0;
    const start = last;
    while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 2 && last - start < 20000) {
      await frame();
      const now = performance.now();
      frames.push(now - last);
      at += (${pxPerSecond} * (now - last)) / 1000;
      scroller.scrollTop = at;
      last = now;
    }
    return frames;
  })()`;
}

/**
 * The list's cells alive in the heap against those in the drawn tree. A cell is the list's own
 * wrapper around each row (the component that holds its separators' highlight); they are found
 * by React's fibers: all fibers of that component left after a collection, and those reachable
 * from the root.
 */
async function cellCounts(page: Page, cdp: CDPSession): Promise<{ held: number; drawn: number }> {
  const fiberKey = `(el) => Object.keys(el).find((k) => k.startsWith('__reactFiber$'))`;
  const { result: cellType } = await cdp.send('Runtime.evaluate', {
    expression: `(() => {
      const row = document.querySelector('[role="button"][aria-label*=" L, MMK "]');
      let fiber = row[(${fiberKey})(row)];
      while (fiber && !(fiber.memoizedProps && 'cellKey' in fiber.memoizedProps && 'setSelfHighlightCallback' in fiber.memoizedProps)) fiber = fiber.return;
      window.__benchCellType = fiber.type;
      window.__benchFiber = fiber;
      return Object.getPrototypeOf(fiber);
    })()`,
  });
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { objects } = await cdp.send('Runtime.queryObjects', {
    prototypeObjectId: cellType.objectId!,
  });
  const { result } = await cdp.send('Runtime.callFunctionOn', {
    objectId: objects.objectId!,
    functionDeclaration: `function () { return this.filter((f) => f.type === window.__benchCellType).length; }`,
    returnByValue: true,
  });
  const drawn = await page.evaluate<number>(`(() => {
    const container = document.getElementById('root');
    const hostRoot = container[Object.keys(container).find((k) => k.startsWith('__reactContainer$'))];
    const root = hostRoot.stateNode.current;
    let count = 0;
    const walk = (fiber) => {
      for (let f = fiber; f; f = f.sibling) {
        // A drawn fiber keeps its other copy, the one React builds the next draw in.
        if (f.type === window.__benchCellType) count += f.alternate ? 2 : 1;
        if (f.child) walk(f.child);
      }
    };
    walk(root);
    delete window.__benchFiber;
    return count;
  })()`);
  await cdp.send('Runtime.releaseObjectGroup', { objectGroup: '' }).catch(() => undefined);
  return { held: result.value as number, drawn };
}

/** One round: log in, the History to the end of the day and scrolled, then the day report. */
export async function measureHistory(
  browser: Browser,
  setup: HistorySetup,
): Promise<HistoryFigures> {
  const token = await accessToken(setup);
  const { context, page, cdp, run } = await drivenPage(browser, HANDHELD);
  try {
    await page.goto(setup.url);
    await openScanPage(page, run, setup, () => Promise.resolve());
    await run(`click('History')`);
    await waitUntil(
      page,
      `document.querySelector('[role="button"][aria-label*=" L, MMK "]')`,
      'the first history page',
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: setup.throttle });
    const pages = Math.ceil(setup.sales / PAGE_SIZE);
    // The list ends at a page shorter than the others: an empty one when the day fills its pages.
    const lastPage = setup.sales % PAGE_SIZE === 0 ? pages + 1 : pages;
    const floor = () => page.evaluate<number>(floorScript(token, setup.stationId, 2, lastPage));
    await page.evaluate(() => performance.clearResourceTimings());
    let floorMs = setup.floorFirst ? await floor() : 0;
    await page.evaluate(() => performance.clearResourceTimings());
    // BENCH_PROFILE / BENCH_PROFILE_REPORT: a file to write the CPU profile of that step to.
    const profile = process.env.BENCH_PROFILE;
    if (profile) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    const appMs = await page.evaluate<number>(toTheEndScript(lastPage - 1));
    if (profile) {
      const { profile: taken } = await cdp.send('Profiler.stop');
      fs.writeFileSync(profile, JSON.stringify(taken));
    }
    if (!setup.floorFirst) floorMs = await floor();
    const frames = await page.evaluate<number[]>(steadyScrollScript(setup.scrollSpeed));
    const cells = await cellCounts(page, cdp);

    // The day report reads from page 1 to the end of today.
    const reportFloor = () =>
      page.evaluate<number>(floorScript(token, setup.stationId, 1, lastPage));
    let reportFloorMs = setup.floorFirst ? await reportFloor() : 0;
    const reportProfile = process.env.BENCH_PROFILE_REPORT;
    if (reportProfile) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    const reportMs = await page.evaluate<number>(`(async () => {
      ${inPage}
      const start = performance.now();
      document.querySelector('[role="button"][aria-label="Today\\'s totals"]').click();
      while (!document.querySelector('[aria-label="Print / Share"]')) {
        await frame();
        if (performance.now() - start > 120000) throw new Error('the day report never finished');
      }
      return performance.now() - start;
    })()`);
    if (reportProfile) {
      const { profile: taken } = await cdp.send('Profiler.stop');
      fs.writeFileSync(reportProfile, JSON.stringify(taken));
    }
    if (!setup.floorFirst) reportFloorMs = await reportFloor();
    return {
      pageMs: appMs / (lastPage - 1),
      floorPageMs: floorMs / (lastPage - 1),
      frames: frames.length,
      longFrames: frames.filter((f) => f > 50).length,
      longestFrameMs: Math.max(...frames),
      cellsHeld: cells.held,
      cellsDrawn: cells.drawn,
      reportMs,
      reportFloorMs,
    };
  } finally {
    await context.close();
  }
}
