/*
 * Builds three web apps, serves them from four local servers and gathers samples in a fixed order:
 * decoding in child processes and on Hermes, then loads, heaps after scans, the busy day and sales
 * in one browser. The samples pile up in arrays across the rounds and are reduced to medians only
 * after the last one. The medians become Row objects, which printTable prints and judges against
 * their goals. A missed goal sets exit code 1 but lets the remaining output and the cleanup
 * finish.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import type { Browser } from '@playwright/test';

import { buildWeb, PROJECT_ROOT } from '../devserver/build_web';
import { listFiles } from '../devserver/list_files';
import { precompress } from '../devserver/precompress';
import { buildDevServer, type DevServer } from '../devserver/server';
import {
  floorHeap,
  launchBrowser,
  measureLoad,
  measureSales,
  measureScans,
  measureSkeletonScans,
  type LoadFigures,
} from './browser';
import { buildFloor } from './floor';
import { hermesFigures } from './hermes';
import { busyDay, measureHistory, type HistoryFigures } from './history';
import { median } from './median';
import { salePageText } from './sale_page';
import { buildSkeleton } from './skeleton';

// `npm run bench`: this app against the floor (see floor.ts), both built and measured in this
// run, loads interleaved, medians printed. The heap after the scans is also set against the
// skeleton of the same flow (see skeleton.ts), for reference. BENCH_ROUNDS sets the number of
// rounds (default 7); BENCH_STEPS=1 also prints the app's heap at each step before the scans
// (see ScanSetup.onStep); BENCH_JS_FLAGS passes V8 flags to Chromium (see launchBrowser).
// Then a busy day (see history.ts) in BENCH_HISTORY_ROUNDS rounds (default 5): the History read
// to its end and scrolled, and the day report, each against the same pages fetched and parsed.
// The Hermes figures alone: `npm run bench:hermes` (see hermes.ts).

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const STEPS = process.env.BENCH_STEPS === '1';
/**
 * Given to the load and busy-day measurements only; the scan and sale calls pass no throttle.
 */
const THROTTLE = 4;
const SCANS = 20;
/**
 * An odd number, so that with the running count in the load loop the side that goes first in a
 * round also changes from one round to the next.
 */
const LOAD_PAIRS = 3;
const SALES = 5;
const FLOOR_SELECTOR = '[data-testid="floor"]';
const LOGIN_SELECTOR = '[role="button"][aria-label="Log In"]';
/** A busy station's day in the History and the day report (see history.ts). */
const BUSY_DAY_SALES = 400;
const SCROLL_SPEED = 3000;
/**
 * With 0 or text that is no number the loop does not run, and median of no values is NaN. NaN <=
 * goal is false, so the busy-day rows then read NOT MET instead of passing unmeasured.
 */
const HISTORY_ROUNDS = Number(process.env.BENCH_HISTORY_ROUNDS ?? 5);

/** The gzip size of every script of a web build, all chunks together. */
function gzipJsBytes(webRoot: string): number {
  // Each file is compressed on its own and the sizes added, as separate downloads would be. Only
  // names ending in .js count, so a neighbour such as app.js.gz or app.js.map adds nothing to the
  // sum.
  return listFiles(webRoot)
    .filter((f) => f.endsWith('.js'))
    .reduce((sum, f) => sum + zlib.gzipSync(fs.readFileSync(f), { level: 9 }).length, 0);
}

/**
 * Runs decode_worker.ts in a new Node process and resolves with the JSON it prints. The worker's
 * whole stdout has to be a single JSON document, so any stray print there breaks the parse; its
 * stderr goes straight to this terminal.
 */
function runWorker(args: string[]): Promise<Record<string, number>> {
  return new Promise((resolve, reject) => {
    const worker = path.join(__dirname, 'decode_worker.ts');
    // The tsx import lets plain Node run the TypeScript worker, and --expose-gc gives it a global
    // gc function.
    const child = spawn(process.execPath, ['--expose-gc', '--import', 'tsx', worker, ...args], {
      cwd: PROJECT_ROOT,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    // Covers a process that could not be started at all, for which no exit code may ever come.
    child.on('error', reject);
    // A child ended by a signal reports code null, which is not 0 and so rejects as well.
    child.on('exit', (code) =>
      code === 0
        ? resolve(JSON.parse(out) as Record<string, number>)
        : reject(new Error(`decode worker failed (exit ${code})`)),
    );
  });
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
/**
 * Small times keep two decimals and larger ones none: 3.456 prints as 3.46 ms and 123.4 as 123 ms.
 */
const ms = (value: number) => `${value.toFixed(value < 10 ? 2 : 0)} ms`;
const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;

/**
 * One line of the table. Only value is compared with goal, and lower is better in every row; app
 * and floor are ready-made text for the reader, with '-' where there is nothing to compare
 * against. The unit decides how value and goal are written, not how they are compared.
 */
interface Row {
  figure: string;
  app: string;
  floor: string;
  value: number;
  unit: 'x' | 'ms' | 'n';
  goal: number;
}

function printTable(rows: Row[]): boolean {
  const lines = rows.map((r) => {
    const shown =
      r.unit === 'x' ? `${r.value.toFixed(2)}x` : r.unit === 'n' ? `${r.value}` : ms(r.value);
    const goal =
      r.unit === 'x' ? `<= ${r.goal}x` : r.unit === 'n' ? `<= ${r.goal}` : `<= ${r.goal} ms`;
    // The unrounded value is judged, so 2.004 against a goal of 2 shows as 2.00x and still reads
    // NOT MET. Exactly 2 meets it.
    const met = r.value <= r.goal ? 'met' : 'NOT MET';
    return [r.figure, r.app, r.floor, shown, goal, met];
  });
  const header = ['figure', 'app', 'floor / base', 'result', 'goal', ''];
  // A column is as wide as its longest cell or its header, whichever is longer. Each line must
  // therefore have as many cells as the header, whose empty last title stands over the met / NOT
  // MET column.
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const format = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i])).join('  ');
  console.log(format(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const l of lines) console.log(format(l));
  // Tests the numbers again rather than the printed text, by the same comparison as above, so the
  // two must change together. One NaN is enough to make the result false.
  return rows.every((r) => r.value <= r.goal);
}

/** The busy day's rows: medians of the rounds, each ratio taken within its own round. */
function busyDayRows(days: HistoryFigures[]): Row[] {
  // Takes the median of one figure over the rounds, apart from the other figures. A single bad
  // round does not move it far: long frames in one round of five still leave a median of 0 if the
  // other four had none.
  const of = (key: keyof HistoryFigures) => median(days.map((d) => d[key]));
  // Pairing within the round cancels slowness that hits both sides at once, and the result need
  // not equal the quotient of the two medians shown beside it. With pages of 20, 30 and 40 ms over
  // floors of 10, 10 and 40, the ratios are 2, 3 and 1 and their median 2, while the medians 30
  // and 10 would give 3.
  const pageRatio = median(days.map((d) => d.pageMs / d.floorPageMs));
  const reportRatio = median(days.map((d) => d.reportMs / d.reportFloorMs));
  const sales = `${BUSY_DAY_SALES} sales`;
  return [
    {
      figure: `History, a page read at the end of ${sales}, CPU ${THROTTLE}x slower`,
      app: ms(of('pageMs')),
      floor: '-',
      value: of('pageMs'),
      unit: 'ms',
      goal: 100,
    },
    {
      figure: `the same against fetching and parsing the pages`,
      app: ms(of('pageMs')),
      floor: ms(of('floorPageMs')),
      value: pageRatio,
      unit: 'x',
      goal: 10,
    },
    {
      figure: `History scrolled at ${SCROLL_SPEED} px/s: frames over 50 ms (of ${of('frames')})`,
      app: `${of('longFrames')}`,
      floor: '-',
      value: of('longFrames'),
      unit: 'n',
      goal: 0,
    },
    {
      figure: 'the longest frame of that scroll',
      app: ms(of('longestFrameMs')),
      floor: '-',
      value: of('longestFrameMs'),
      unit: 'ms',
      goal: 50,
    },
    {
      figure: 'History cells alive after it, against those drawn',
      app: `${of('cellsHeld')}`,
      floor: `${of('cellsDrawn')}`,
      value: median(days.map((d) => d.cellsHeld / Math.max(1, d.cellsDrawn))),
      unit: 'x',
      goal: 1.2,
    },
    {
      figure: `day report of ${sales}, CPU ${THROTTLE}x slower, against the same floor`,
      app: ms(of('reportMs')),
      floor: ms(of('reportFloorMs')),
      value: reportRatio,
      unit: 'x',
      goal: 2,
    },
  ];
}

/**
 * A bare app's build (the floor, the skeleton), compressed the way `npm run build:web` does the
 * app's and served with no demo data: neither calls the scheme's API.
 */
function serveBareApp(webRoot: string): Promise<DevServer> {
  precompress(webRoot);
  return buildDevServer({ dbPath: ':memory:', port: 0, webRoot, faults: false, seed: false });
}

async function main(): Promise<void> {
  console.log('Building the web app, the floor and the skeleton ...');
  const appRoot = await buildWeb();
  const floor = await buildFloor();
  const skeleton = await buildSkeleton();
  // Port 0 has the system pick a free port, so the four servers can run side by side; their
  // addresses are read back from url. This one supplies the sample page for decoding and serves
  // the app's loads, scans and sales.
  const appServer = await buildDevServer({
    dbPath: ':memory:',
    port: 0,
    webRoot: appRoot,
    faults: false,
  });
  const floorServer = await serveBareApp(floor.webRoot);
  const skeletonServer = await serveBareApp(skeleton.webRoot);
  // The busy day has a back-end of its own, so the scans above meet the usual demo history.
  const busyServer = await buildDevServer({
    dbPath: ':memory:',
    port: 0,
    webRoot: appRoot,
    faults: false,
  });
  // Must come before the history rounds and use the same count that they are given as sales:
  // measureHistory works out the last page from that number and waits for that many reads, so a
  // larger count than the server holds would end in its timeout.
  busyDay(busyServer, BUSY_DAY_SALES);
  // Stays undefined while decoding runs, so the cleanup has to allow for a failure before the
  // launch.
  let browser: Browser | undefined;
  try {
    // Decoding runs first, before the browser starts, in processes of their own (see
    // decode_worker.ts), on a page the back-end sent.
    const pageDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-decode-'));
    const pageFile = path.join(pageDir, 'page.json');
    const pageText = await salePageText(appServer);
    // The workers are separate processes, so the page reaches them as a file whose path is an
    // argument.
    fs.writeFileSync(pageFile, pageText);
    const steady = await runWorker(['ratio', pageFile]);
    const firsts: number[] = [];
    // A process has only one first decode, so each sample needs a new worker, and they run one
    // after another so as not to compete for the processor.
    for (let i = 0; i < 5; i++) firsts.push((await runWorker(['first', pageFile])).firstMs);
    fs.rmSync(pageDir, { recursive: true, force: true });
    // Works on the same text as the Node workers, so the two engines' rows are about the same
    // page. The call is synchronous and holds this process until the last engine run is over.
    const hermes = hermesFigures(pageText);

    browser = await launchBrowser();
    const appLoads: LoadFigures[] = [];
    const floorLoads: LoadFigures[] = [];
    const appHeaps: number[] = [];
    const floorHeaps: number[] = [];
    const skeletonHeaps: number[] = [];
    const scanMs: number[] = [];
    // Heap readings by step name, one list per step across the rounds; it stays empty unless
    // BENCH_STEPS=1.
    const stepHeaps = new Map<string, number[]>();
    const demo = appServer.demo;
    const cards = demo.cards.slice(0, 4).map((c) => ({
      serial: c.serial,
      label: `ID - ${c.vehicleId}, ${c.licence}`,
    }));
    // Loads first, as pairs in alternating order, so that neither side always meets a warmer (or
    // busier) machine; cold loads are short, so each round takes three pairs. Then the scans.
    for (let round = 0; round < ROUNDS; round++) {
      // The carriage return without a newline sends the cursor back to the start of the line, so
      // the next progress text is written over this one.
      process.stdout.write(`Round ${round + 1} of ${ROUNDS}: loads\r`);
      for (let pair = 0; pair < LOAD_PAIRS; pair++) {
        // The pair count runs on across rounds. Round 0 has pairs 0, 1, 2 and starts with floor,
        // app, floor; round 1 has pairs 3, 4, 5 and starts with app, floor, app. Testing pair
        // alone would put the floor first in two pairs of three in every round.
        const floorFirst = (round * LOAD_PAIRS + pair) % 2 === 0;
        for (const which of floorFirst ? ['floor', 'app'] : ['app', 'floor']) {
          if (which === 'floor') {
            floorLoads.push(await measureLoad(browser, floorServer.url, FLOOR_SELECTOR, THROTTLE));
          } else {
            appLoads.push(await measureLoad(browser, appServer.url, LOGIN_SELECTOR, THROTTLE));
          }
        }
      }
    }
    for (let round = 0; round < ROUNDS; round++) {
      process.stdout.write(`Round ${round + 1} of ${ROUNDS}: scans\r`);
      // Made anew in each round because reverse() changes the array in place. Odd rounds run app,
      // skeleton, floor, so the skeleton stays in the middle.
      const order = ['floor', 'skeleton', 'app'];
      for (const which of round % 2 === 0 ? order : order.reverse()) {
        if (which === 'floor') {
          floorHeaps.push(await floorHeap(browser, floorServer.url, FLOOR_SELECTOR));
        } else if (which === 'skeleton') {
          skeletonHeaps.push(await measureSkeletonScans(browser, skeletonServer.url, SCANS));
        } else {
          const scans = await measureScans(browser, {
            url: appServer.url,
            email: demo.station.email,
            password: demo.station.password,
            cards,
            scans: SCANS,
            onStep: STEPS
              ? (step, bytes) => stepHeaps.set(step, [...(stepHeaps.get(step) ?? []), bytes])
              : undefined,
          });
          // The times of all rounds go into one pool, so the later median is over single scans and
          // not over the rounds' medians. The heap gives one reading a round.
          scanMs.push(...scans.scanMs);
          appHeaps.push(scans.heapBytes);
        }
      }
    }
    // The busy day: each round the History to its end, scrolled, then the day report, each
    // against the floor read in the same page, the floor first in every other round.
    const days: HistoryFigures[] = [];
    for (let round = 0; round < HISTORY_ROUNDS; round++) {
      process.stdout.write(`Round ${round + 1} of ${HISTORY_ROUNDS}: a busy day\r`);
      days.push(
        await measureHistory(browser, {
          url: busyServer.url,
          email: busyServer.demo.station.email,
          password: busyServer.demo.station.password,
          stationId: BigInt(busyServer.demo.station.id),
          sales: BUSY_DAY_SALES,
          throttle: THROTTLE,
          scrollSpeed: SCROLL_SPEED,
          floorFirst: round % 2 === 0,
        }),
      );
    }
    const saleMs: number[] = [];
    // Every sale uses the first pump and its first hose, so the demo data must have a pump with at
    // least one hose.
    const pump = demo.pumps[0];
    for (let round = 0; round < ROUNDS; round++) {
      process.stdout.write(`Round ${round + 1} of ${ROUNDS}: sales\r`);
      saleMs.push(
        ...(await measureSales(browser, {
          url: appServer.url,
          email: demo.station.email,
          password: demo.station.password,
          cards,
          pump: `${pump.pump_number} - ${pump.pump_name}`,
          hose: `${pump.hoses[0].hose_number} - ${pump.hoses[0].hose_name}`,
          sales: SALES,
        })),
      );
    }
    // Ends the progress line, so that the results start on a line of their own.
    process.stdout.write('\n');

    // Each key gets its own median, so the figures of one side may come from different loads. The
    // load rows then divide median by median, unlike the busy-day rows, which pair app and floor
    // within a round.
    const pick = (loads: LoadFigures[], key: keyof LoadFigures) => median(loads.map((l) => l[key]));
    // Counts every script in the build directory, whether or not the login page fetches it; the
    // jsBytes figures below come from the measured loads instead.
    const appJs = gzipJsBytes(appRoot);
    const floorJs = gzipJsBytes(floor.webRoot);
    const appDownload = pick(appLoads, 'downloadBytes');
    const floorDownload = pick(floorLoads, 'downloadBytes');
    const appLoginJs = pick(appLoads, 'jsBytes');
    const floorLoginJs = pick(floorLoads, 'jsBytes');
    const appStart = pick(appLoads, 'interactiveMs');
    const floorStart = pick(floorLoads, 'interactiveMs');
    const appHeap = median(appHeaps);
    // The base for the heap row, the skeleton's reference line and the step readings alike.
    const floorHeapBytes = median(floorHeaps);
    const rows: Row[] = [
      {
        figure: 'whole web build JS, gzip',
        app: kib(appJs),
        floor: kib(floorJs),
        value: appJs / floorJs,
        unit: 'x',
        goal: 2,
      },
      {
        figure: 'login page download, all on the wire',
        app: kib(appDownload),
        floor: kib(floorDownload),
        value: appDownload / floorDownload,
        unit: 'x',
        goal: 1.3,
      },
      {
        figure: 'login page download, JS on the wire',
        app: kib(appLoginJs),
        floor: kib(floorLoginJs),
        value: appLoginJs / floorLoginJs,
        unit: 'x',
        goal: 1.3,
      },
      {
        figure: `cold start to interactive, CPU ${THROTTLE}x slower`,
        app: ms(appStart),
        floor: ms(floorStart),
        value: appStart / floorStart,
        unit: 'x',
        goal: 1.3,
      },
      {
        figure: 'decode a 20-sale page vs JSON.parse',
        app: ms(steady.appMs),
        floor: ms(steady.parseMs),
        value: steady.ratio,
        unit: 'x',
        goal: 2,
      },
      {
        figure: 'first decode in a fresh process',
        app: ms(median(firsts)),
        floor: '-',
        value: median(firsts),
        unit: 'ms',
        goal: 5,
      },
      {
        figure: 'decode a 20-sale page vs JSON.parse, Hermes',
        app: ms(hermes.appMs),
        floor: ms(hermes.parseMs),
        value: hermes.ratio,
        unit: 'x',
        goal: 4,
      },
      {
        figure: 'first decode in a fresh Hermes VM',
        app: ms(hermes.firstMs),
        floor: '-',
        value: hermes.firstMs,
        unit: 'ms',
        goal: 5,
      },
      {
        figure: 'card held to queue entry, minus round trip',
        app: ms(median(scanMs)),
        floor: '-',
        value: median(scanMs),
        unit: 'ms',
        goal: 30,
      },
      {
        figure: '"Next" to QR page, minus round trips',
        app: ms(median(saleMs)),
        floor: '-',
        value: median(saleMs),
        unit: 'ms',
        goal: 100,
      },
      {
        figure: `JS heap after ${SCANS} scans vs floor`,
        app: mib(appHeap),
        floor: mib(floorHeapBytes),
        value: appHeap / floorHeapBytes,
        unit: 'x',
        goal: 2,
      },
      ...busyDayRows(days),
    ];
    console.log(
      `\nMedians of ${ROUNDS * LOAD_PAIRS} interleaved cold loads each, ${ROUNDS} rounds of ${SCANS} scans and ${ROUNDS} rounds of ${SALES} sales:\n`,
    );
    const allMet = printTable(rows);
    // Sets the code without exiting, so the reference lines below still print and the finally
    // block still closes everything.
    if (!allMet) process.exitCode = 1;
    const skeletonHeap = median(skeletonHeaps);
    console.log(
      `\nFor reference, the same ${SCANS} scans in the skeleton (the libraries and the page stack, no app code):\n` +
        `skeleton ${mib(skeletonHeap)} = ${(skeletonHeap / floorHeapBytes).toFixed(2)}x the floor; ` +
        `the app ${(appHeap / skeletonHeap).toFixed(2)}x the skeleton`,
    );
    if (STEPS) {
      console.log(
        `\nThe app's heap on the way (medians; the readings collect garbage, so this run's final heap reads lower than a run without them):\n`,
      );
      // A Map keeps insertion order, so the steps print in the order in which they were first
      // reported.
      for (const [step, heaps] of stepHeaps) {
        const bytes = median(heaps);
        console.log(
          `${step.padEnd(22)}${mib(bytes).padStart(10)}  ${(bytes / floorHeapBytes).toFixed(2)}x`,
        );
      }
    }
  } finally {
    // The browser goes first, so no page is left talking to a server that is closing.
    await browser?.close();
    await appServer.close();
    await floorServer.close();
    await skeletonServer.close();
    await busyServer.close();
    // The floor and skeleton builds are removed once their servers, which serve from these
    // directories, are closed. The app's own build stays on disk.
    fs.rmSync(floor.root, { recursive: true, force: true });
    fs.rmSync(skeleton.root, { recursive: true, force: true });
  }
}

// A failure inside the measuring part gets here after its cleanup has run. The explicit exit ends
// the process even if something still keeps the event loop alive.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
