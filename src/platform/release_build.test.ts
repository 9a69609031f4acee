/**
 * @jest-environment node
 */
// What a station build is made of: the settings the app config accepts, and the JavaScript bundles
// Metro makes from them. The bundles are built for real, with the machine's shared Metro cache.
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { checkReleaseSettings, isReleaseBuild, versionCodeOf } from '../../app.config';

const projectRoot = path.resolve(__dirname, '../..');

describe('version code', () => {
  it.each([
    ['0.0.6', 6],
    ['0.1.0', 1_000],
    ['1.2.3', 1_002_003],
    ['12.999.999', 12_999_999],
  ])('%s is %d', (version, code) => {
    expect(versionCodeOf(version)).toBe(code);
  });

  it.each(['1.2', '1.2.3-beta', 'v1.2.3', '1.1000.0'])('%s is refused', (version) => {
    expect(() => versionCodeOf(version)).toThrow(version);
  });

  it('grows with every release', () => {
    const ordered = ['0.0.6', '0.0.7', '0.1.0', '0.1.1', '1.0.0'].map(versionCodeOf);
    expect([...ordered].sort((a, b) => a - b)).toEqual(ordered);
    expect(new Set(ordered).size).toBe(ordered.length);
  });
});

describe('release settings', () => {
  const embedRelease = ['node', 'cli', 'export:embed', '--platform', 'android', '--dev', 'false'];
  const embedDebug = ['node', 'cli', 'export:embed', '--platform', 'android', '--dev', 'true'];

  it.each([
    [{ EAS_BUILD_PROFILE: 'production' }, [], true],
    [{ EAS_BUILD_PROFILE: 'preview' }, [], true],
    [{ EAS_BUILD_PROFILE: 'development' }, [], false],
    [{}, embedRelease, true],
    [{}, embedDebug, false],
    [{}, ['node', 'cli', 'export', '--platform', 'web'], false],
    [{}, ['node', 'cli', 'prebuild'], false],
  ])('%j with %j is a release build: %s', (env, argv, release) => {
    expect(isReleaseBuild(env, argv)).toBe(release);
  });

  it.each([
    ['https://backend.example', undefined],
    ['https://backend.example:8443', undefined],
    ['http://backend.example', 'over https'],
    ['http://10.0.2.2:8080', 'over https'],
    ['backend.example', 'over https'],
    ['', 'it is not set'],
  ])('a release build with base URL "%s" is refused: %s', (url, refusal) => {
    const env = { EAS_BUILD_PROFILE: 'production', EXPO_PUBLIC_API_BASE_URL: url };
    const check = () => checkReleaseSettings(env, []);
    if (refusal === undefined) expect(check).not.toThrow();
    else expect(check).toThrow(refusal);
  });

  it('a debug build may use a plain-http development back-end', () => {
    const env = { EXPO_PUBLIC_API_BASE_URL: 'http://10.0.2.2:8080' };
    expect(() => checkReleaseSettings(env, embedDebug)).not.toThrow();
    expect(() => checkReleaseSettings(env, embedRelease)).toThrow('over https');
  });
});

function run(args: string[], env: Record<string, string>): void {
  const result = spawnSync(process.execPath, args, {
    cwd: projectRoot,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
    timeout: 240_000,
  });
  if (result.status !== 0) {
    throw new Error(
      `${args.join(' ')} failed (${result.status}):\n${result.stdout}\n${result.stderr}`,
    );
  }
}

describe('bundles', () => {
  let scratch: string;

  beforeAll(() => {
    scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'fuelcard-bundle-'));
  });

  afterAll(() => {
    if (scratch) fs.rmSync(scratch, { recursive: true, force: true });
  });

  // Only the module that reads the setting is bundled: the cache key is what is under test, and
  // the whole app would take a minute per build.
  const bundleSettingModule = (out: string, baseUrl: string) =>
    run(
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

  it('two builds in a row each carry their own back-end URL', () => {
    // Fresh host names, so that neither build can be served from an earlier run's cache entry.
    const tag = crypto.randomBytes(6).toString('hex');
    const first = `https://first-${tag}.example`;
    const second = `https://second-${tag}.example`;
    const firstOut = path.join(scratch, 'first.js');
    const secondOut = path.join(scratch, 'second.js');
    bundleSettingModule(firstOut, first);
    bundleSettingModule(secondOut, second);
    const firstText = fs.readFileSync(firstOut, 'utf8');
    const secondText = fs.readFileSync(secondOut, 'utf8');
    expect(firstText).toContain(first);
    expect(secondText).toContain(second);
    expect(secondText).not.toContain(first);
  }, 300_000);

  it('the Android bundle builds, with the back-end URL baked in', () => {
    const out = path.join(scratch, 'android');
    const baseUrl = 'https://station-backend.example';
    run([require.resolve('expo/bin/cli'), 'export', '--platform', 'android', '--output-dir', out], {
      EXPO_PUBLIC_API_BASE_URL: baseUrl,
    });
    const bundleDir = path.join(out, '_expo/static/js/android');
    const bundles = fs.readdirSync(bundleDir);
    expect(bundles.length).toBeGreaterThan(0);
    // Hermes bytecode keeps string literals readable in its string table.
    const text = bundles
      .map((name) => fs.readFileSync(path.join(bundleDir, name), 'latin1'))
      .join();
    expect(bundles.some((name) => name.endsWith('.hbc'))).toBe(true);
    expect(text).toContain(baseUrl);
    // The NFC library is reachable only from the Android build of the tag reader.
    expect(text).toContain('NfcManager');
  }, 300_000);
});
