/*
 * Measures the busy day by itself, without the other benchmarks, and prints each round's raw
 * figures as a line of JSON, with no medians or goals. One server, filled by busyDay before the
 * browser starts, serves all rounds. SALES sets the day's size, N the rounds, and FORCE=1 is
 * passed on to the web build.
 */
import { buildWeb } from '../devserver/build_web';
import { buildDevServer } from '../devserver/server';
import { launchBrowser } from './browser';
import { busyDay, measureHistory } from './history';

async function main() {
  const appRoot = await buildWeb({ force: process.env.FORCE === '1' });
  const server = await buildDevServer({ dbPath: ':memory:', port: 0, webRoot: appRoot, faults: false });
  const sales = Number(process.env.SALES ?? 400);
  busyDay(server, sales);
  const browser = await launchBrowser();
  try {
    for (let i = 0; i < Number(process.env.N ?? 2); i++) {
      const f = await measureHistory(browser, {
        url: server.url, email: server.demo.station.email, password: server.demo.station.password,
        stationId: BigInt(server.demo.station.id), sales, throttle: 4, scrollSpeed: 3000, floorFirst: i % 2 === 0,
      });
      console.log(JSON.stringify(f));
    }
  } finally { await browser.close(); await server.close(); }
}
main().catch((e) => { console.error(e); process.exit(1); });
