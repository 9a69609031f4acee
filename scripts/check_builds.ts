// The build step of `npm test`: what a station build is made of, built for real with the
// machine's shared Metro cache. Two bundles of the module that reads the back-end setting, made
// one after the other with different base URLs, must each carry their own URL (the cache key is
// what is under test; the whole app would take a minute per build). The Android export must
// build Hermes bytecode with the base URL baked in and the NFC library in it. Run alone with
// `npm run check:builds`.
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const projectRoot = path.resolve(__dirname, '..');
const timeoutMs = 240_000;

function run(args: string[], env: Record<string, string>): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: projectRoot,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
      timeout: timeoutMs,
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`${args.join(' ')} failed (${signal ?? code}):\n${output}`));
    });
  });
}

function check(passed: boolean, what: string): void {
  if (!passed) throw new Error(`build check failed: ${what}`);
}

function bundleSettingModule(out: string, baseUrl: string): Promise<void> {
  return run(
    [
      '-e',
      `const Metro = require('metro');
       Metro.loadConfig({ cwd: process.cwd() })
         .then((config) => Metro.runBuild(config, {
           entry: './src/network/config.ts', platform: 'web', dev: false, minify: false,
           out: process.argv[1],
         }))
         .catch((error) => { console.error(error); process.exit(1); });`,
      out,
    ],
    { EXPO_PUBLIC_API_BASE_URL: baseUrl },
  );
}

async function twoBuildsCarryTheirOwnUrl(scratch: string): Promise<void> {
  // Fresh host names, so that neither build can be served from an earlier run's cache entry.
  const tag = crypto.randomBytes(6).toString('hex');
  const first = `https://first-${tag}.example`;
  const second = `https://second-${tag}.example`;
  const firstOut = path.join(scratch, 'first.js');
  const secondOut = path.join(scratch, 'second.js');
  await bundleSettingModule(firstOut, first);
  await bundleSettingModule(secondOut, second);
  const firstText = fs.readFileSync(firstOut, 'utf8');
  const secondText = fs.readFileSync(secondOut, 'utf8');
  check(firstText.includes(first), 'the first build carries its base URL');
  check(secondText.includes(second), 'the second build carries its base URL');
  check(!secondText.includes(first), "the second build carries none of the first's URL");
  console.log('builds: two builds in a row each carry their own back-end URL');
}

async function androidBundleBuilds(scratch: string): Promise<void> {
  const out = path.join(scratch, 'android');
  const baseUrl = 'https://station-backend.example';
  await run(
    [require.resolve('expo/bin/cli'), 'export', '--platform', 'android', '--output-dir', out],
    { EXPO_PUBLIC_API_BASE_URL: baseUrl },
  );
  const bundleDir = path.join(out, '_expo/static/js/android');
  const bundles = fs.readdirSync(bundleDir);
  check(
    bundles.some((name) => name.endsWith('.hbc')),
    'the Android bundle is Hermes bytecode',
  );
  // Hermes bytecode keeps string literals readable in its string table.
  const text = bundles.map((name) => fs.readFileSync(path.join(bundleDir, name), 'latin1')).join();
  check(text.includes(baseUrl), 'the Android bundle carries the back-end URL');
  // The NFC library is reachable only from the Android build of the tag reader.
  check(text.includes('NfcManager'), 'the Android bundle holds the NFC library');
  console.log('builds: the Android bundle builds, with the back-end URL baked in');
}

async function main(): Promise<void> {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'fuelcard-bundle-'));
  try {
    const results = await Promise.allSettled([
      twoBuildsCarryTheirOwnUrl(scratch),
      androidBundleBuilds(scratch),
    ]);
    const failures = results.filter((r): r is PromiseRejectedResult => r.status === 'rejected');
    for (const failure of failures) console.error(failure.reason);
    if (failures.length > 0) process.exitCode = 1;
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

void main();
