import fs from 'node:fs';
import { performance } from 'node:perf_hooks';

import { decodeJsonObject } from '../src/data/json_text';
import { SaleHistoryResponse } from '../src/network/responses/sale_history_response';
import { median } from './median';

// Runs in a process of its own, so that "first" really is the first decode the process does.
// Usage: node --expose-gc --import tsx bench/decode_worker.ts first|ratio <file>

/** What the app does with the body of a sale-history answer. */
function decodeSalePage(text: string): unknown {
  return SaleHistoryResponse.fromJson(decodeJsonObject(text));
}

function timeLoop(times: number, work: () => unknown): number {
  const start = performance.now();
  for (let i = 0; i < times; i++) work();
  return performance.now() - start;
}

const [mode, file] = process.argv.slice(2);
const text = fs.readFileSync(file, 'utf8');

if (mode === 'first') {
  // Loading the modules (the TypeScript loader's own work included) leaves garbage that a
  // collection would otherwise sweep in the middle of the timed call, a millisecond or more at a
  // time, depending on where it falls. In the app the first answer comes a network round trip
  // after its modules loaded, time in which the browser collects while idle. Run with
  // --expose-gc (as bench/run.ts does) to start from a collected heap.
  (globalThis as { gc?: () => void }).gc?.();
  const start = performance.now();
  decodeSalePage(text);
  process.stdout.write(JSON.stringify({ firstMs: performance.now() - start }) + '\n');
} else {
  const sales = (decodeSalePage(text) as { result?: { data?: unknown[] } }).result?.data?.length;
  if (sales !== 20) throw new Error(`the sample page holds ${sales} sales, not 20`);
  const loops = 200;
  // Warm both paths first so the ratio compares steady states, not the compiler.
  for (let i = 0; i < 5; i++) {
    timeLoop(loops, () => JSON.parse(text));
    timeLoop(loops, () => decodeSalePage(text));
  }
  const ratios: number[] = [];
  const appMs: number[] = [];
  const parseMs: number[] = [];
  for (let round = 0; round < 15; round++) {
    const parse = timeLoop(loops, () => JSON.parse(text));
    const app = timeLoop(loops, () => decodeSalePage(text));
    ratios.push(app / parse);
    appMs.push(app / loops);
    parseMs.push(parse / loops);
  }
  process.stdout.write(
    JSON.stringify({ ratio: median(ratios), appMs: median(appMs), parseMs: median(parseMs) }) +
      '\n',
  );
}
