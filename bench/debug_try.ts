/*
 * Scrolls the app's sale history to its end in a real browser and prints what the list did on the
 * way. `main` serves a fresh web build over an in-memory database, logs in through `openScanPage`
 * and opens History. A script run in the page then finds the list instance through React's
 * internal fiber links, wraps its end-reached check and scrolls five times. Screenshots before and
 * after go to /tmp, with the width in their names.
 */
import { buildWeb } from '../devserver/build_web';
import { buildDevServer } from '../devserver/server';
import { drivenPage, launchBrowser, openScanPage, waitUntil } from './browser';
import { busyDay } from './history';

/**
 * `SALES` and `W` fall back to 400 and 360 only when unset; an empty string becomes 0. Port 0 lets
 * the system pick a free port, so the address has to come from `server.url`.
 */
async function main() {
  const appRoot = await buildWeb();
  const server = await buildDevServer({ dbPath: ':memory:', port: 0, webRoot: appRoot, faults: false });
  busyDay(server, Number(process.env.SALES ?? 400));
  const browser = await launchBrowser();
  const w = Number(process.env.W ?? 360);
  try {
    const { page, run } = await drivenPage(browser, { width: w, height: 760 });
    page.on('console', (m) => console.log('console:', m.text()));
    await page.goto(server.url);
    await openScanPage(page, run, { email: server.demo.station.email, password: server.demo.station.password }, async () => {});
    await run(`click('History')`);
    await waitUntil(page, `document.querySelector('[role="button"][aria-label*=" L, MMK "]')`, 'rows');
    await page.waitForTimeout(500);
    await page.screenshot({ path: `/tmp/hist_${w}_top.png` });
    const info = await page.evaluate(`(async () => {
      const row = document.querySelector('[role="button"][aria-label*=" L, MMK "]');
      let s = row; for (; s; s = s.parentElement) { const st = getComputedStyle(s); if ((st.overflowY==='auto'||st.overflowY==='scroll') && s.scrollHeight > s.clientHeight) break; }
      const out = [];
      { let f = row[Object.keys(row).find(k => k.startsWith('__reactFiber$'))];
        while (f && !(f.stateNode && f.stateNode._scrollMetrics)) f = f.return;
        const l = f.stateNode; const orig = l._maybeCallOnEdgeReached.bind(l);
        l._maybeCallOnEdgeReached = () => { out.push('edge ' + JSON.stringify([l.state.cellsAroundViewport, l._scrollMetrics.contentLength, l._scrollMetrics.visibleLength, l._scrollMetrics.offset, l._sentEndForContentLength])); orig(); };
        out.push('before ' + JSON.stringify(l.state.cellsAroundViewport));
      }
      for (let i = 0; i < 5; i++) { s.scrollTop = s.scrollHeight; await new Promise(r => setTimeout(r, 400)); out.push([s.scrollTop, s.scrollHeight, s.clientHeight, performance.getEntriesByType('resource').filter(e => e.name.includes('history')).length]); }
      let f = row[Object.keys(row).find(k => k.startsWith('__reactFiber$'))];
      while (f && !(f.stateNode && f.stateNode._scrollMetrics)) f = f.return;
      const l = f.stateNode;
      out.push(typeof l.props.onEndReached, l.props.onEndReachedThreshold, l.constructor.name);
      l._maybeCallOnEdgeReached();
      await new Promise(r => setTimeout(r, 800));
      out.push(performance.getEntriesByType('resource').filter(e => e.name.includes('history')).length);
      out.push(JSON.stringify({cells: l.state.cellsAroundViewport, m: l._scrollMetrics, sent: l._sentEndForContentLength, count: l.props.getItemCount(l.props.data), ws: l.props.windowSize}));
      return out;
    })()`);
    // Each scroll adds [scrollTop, scrollHeight, clientHeight, history requests so far], read 400
    // ms after the jump. "edge" entries sit between them, noted before the list's own check runs.
    console.log(JSON.stringify(info));
    await page.screenshot({ path: `/tmp/hist_${w}_end.png` });
  } finally { await browser.close(); await server.close(); }
}
// By now `main`'s `finally` has closed what it covers; the exit also ends anything opened before
// its `try`.
main().catch((e) => { console.error(e); process.exit(1); });
