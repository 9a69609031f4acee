import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { transformSync } from '@babel/core';
import { buildSync } from 'esbuild';

import { buildDevServer } from '../devserver/server';
import { median } from './median';
import { salePageText } from './sale_page';

// The answer decoder on a Hermes VM: the host build of the engine from the npm package
// hermes-engine-cli, an interpreter like the handheld's engine, where Node and Chromium would
// compile the hot loops to machine code. That package's engine reads ES2016 with BigInt but no
// classes, so the decoder is bundled by esbuild and its classes lowered by Babel (the copies that
// Expo's toolchain brings). `npm run bench:hermes` runs this step alone.

const HERMES_DIR = path.join(path.dirname(require.resolve('hermes-engine-cli/package.json')));
const BIN = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[
  process.platform as string
];
const EXE = process.platform === 'win32' ? '.exe' : '';
const LOOPS = 100;
const ROUNDS = 11;
const FRESH_VMS = 7;

export interface HermesFigures {
  /** Steady decode time against JSON.parse of the same text, both in one warm VM. */
  ratio: number;
  appMs: number;
  parseMs: number;
  /** The first decode in a fresh VM that runs precompiled bytecode, as the handheld does. */
  firstMs: number;
}

function hermesTool(name: 'hermes' | 'hermesc'): string {
  if (!BIN) throw new Error(`hermes-engine-cli has no engine for ${process.platform}`);
  return path.join(HERMES_DIR, BIN, name + EXE);
}

/** The decoder as one script for the engine: it sets `decodeSalePage` on the global object. */
function decoderScript(): string {
  const bundled = buildSync({
    entryPoints: [path.join(__dirname, 'hermes_entry.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2016',
    // At this target esbuild refuses bigint literals and turns `**` into Math.pow: the app's
    // sources make their bigints with BigInt('...') for the same reason.
    logLevel: 'error',
  }).outputFiles[0].text;
  const lowered = transformSync(bundled, {
    babelrc: false,
    configFile: false,
    compact: false,
    plugins: [require.resolve('@babel/plugin-transform-classes')],
  });
  if (!lowered?.code) throw new Error('Babel gave no code for the decoder');
  return lowered.code;
}

// Date.now() is the engine's only clock, in whole milliseconds. The steady figures time loops
// long enough for that; the first decode starts on a clock tick and counts how far into the next
// millisecond it ended by spinning until that tick, against spins per millisecond measured after.
const steadyDriver = `
var text = PAGE_TEXT;
function timeLoop(times, work) {
  var start = Date.now();
  for (var i = 0; i < times; i++) work();
  return Date.now() - start;
}
function median(values) {
  var sorted = values.slice().sort(function (a, b) { return a - b; });
  var mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
var sales = decodeSalePage(text).result.data.length;
if (sales !== 20) throw new Error('the sample page holds ' + sales + ' sales, not 20');
for (var w = 0; w < 3; w++) {
  timeLoop(${LOOPS}, function () { return JSON.parse(text); });
  timeLoop(${LOOPS}, function () { return decodeSalePage(text); });
}
var ratios = [], appMs = [], parseMs = [];
for (var r = 0; r < ${ROUNDS}; r++) {
  var parse = timeLoop(${LOOPS}, function () { return JSON.parse(text); });
  var app = timeLoop(${LOOPS}, function () { return decodeSalePage(text); });
  ratios.push(app / parse);
  appMs.push(app / ${LOOPS});
  parseMs.push(parse / ${LOOPS});
}
print(JSON.stringify({ ratio: median(ratios), appMs: median(appMs), parseMs: median(parseMs) }));
`;

const firstDriver = `
gc();
var tick = Date.now();
while (Date.now() === tick) {}
var start = Date.now();
decodeSalePage(PAGE_TEXT);
var end = Date.now();
var spins = 0;
while (Date.now() === end) spins++;
var from = Date.now();
while (Date.now() === from) {}
var calibrationStart = Date.now();
var calibrationSpins = 0;
while (Date.now() - calibrationStart < 20) calibrationSpins++;
var spinsPerMs = calibrationSpins / 20;
print(JSON.stringify({ firstMs: end + 1 - start - spins / spinsPerMs }));
`;

function runEngine(args: string[]): Record<string, number> {
  const run = spawnSync(hermesTool('hermes'), args, { encoding: 'utf8' });
  if (run.status !== 0) {
    throw new Error(`hermes failed (exit ${run.status}): ${run.stderr.slice(0, 2000)}`);
  }
  return JSON.parse(run.stdout.trim().split('\n').pop() ?? '') as Record<string, number>;
}

/** Decoding figures of the sale page on the Hermes engine. */
export function hermesFigures(pageText: string): HermesFigures {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-hermes-'));
  try {
    const decoder = decoderScript();
    const page = `var PAGE_TEXT = ${JSON.stringify(pageText)};\n`;
    const steadyFile = path.join(dir, 'steady.js');
    fs.writeFileSync(steadyFile, page + decoder + steadyDriver);
    const steady = runEngine(['-O', steadyFile]);

    const firstSource = path.join(dir, 'first.js');
    const firstBytecode = path.join(dir, 'first.hbc');
    fs.writeFileSync(firstSource, page + decoder + firstDriver);
    const compiled = spawnSync(
      hermesTool('hermesc'),
      ['-O', '-emit-binary', '-out', firstBytecode, firstSource],
      { encoding: 'utf8' },
    );
    if (compiled.status !== 0) throw new Error(`hermesc failed: ${compiled.stderr.slice(0, 2000)}`);
    const firsts: number[] = [];
    for (let i = 0; i < FRESH_VMS; i++) firsts.push(runEngine(['-b', firstBytecode]).firstMs);
    return {
      ratio: steady.ratio,
      appMs: steady.appMs,
      parseMs: steady.parseMs,
      firstMs: median(firsts),
    };
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const server = await buildDevServer({ dbPath: ':memory:', port: 0, faults: false });
  let text: string;
  try {
    text = await salePageText(server);
  } finally {
    await server.close();
  }
  const figures = hermesFigures(text);
  const ratioMet = figures.ratio <= 4;
  const firstMet = figures.firstMs <= 5;
  console.log(
    `Hermes: decode a 20-sale page ${figures.appMs.toFixed(2)} ms against JSON.parse ` +
      `${figures.parseMs.toFixed(2)} ms = ${figures.ratio.toFixed(2)}x (goal <= 4x: ${ratioMet ? 'met' : 'NOT MET'}); ` +
      `first decode in a fresh VM ${figures.firstMs.toFixed(2)} ms (goal <= 5 ms: ${firstMet ? 'met' : 'NOT MET'})`,
  );
  if (!ratioMet || !firstMet) process.exitCode = 1;
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
