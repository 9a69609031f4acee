/**
 * @jest-environment node
 */
// The Android project is generated from app.config.ts and its plugins; this generates it in a
// scratch copy (prebuild rewrites package.json) and checks the manifest the app ships with.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { AndroidConfig, XML } from 'expo/config-plugins';
import { PNG } from 'pngjs';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

const projectRoot = path.resolve(__dirname, '../..');
/**
 * What prebuild gets to see of the project, besides the assets and the linked modules that
 * `copyProject` adds. A new local file that the config or a plugin reads has to be listed here, or
 * the run fails in the scratch copy.
 */
const copied = ['app.config.ts', 'package.json', 'index.ts', 'tsconfig.json', 'plugins'];
const icon = 'src/assets/images/logo.png';

/**
 * The port is there on purpose: the policy test expects the bare host `backend.example.test`, so
 * the plugin has to drop `:8443`.
 */
const backendUrl = 'https://backend.example.test:8443';

/**
 * Both are set in `beforeAll`, `androidSrc` only once prebuild has succeeded, so the path helpers
 * below may be called from inside tests but not while the suites are being declared.
 */
let scratch: string;
let androidSrc: string;

function copyProject(): void {
  for (const entry of copied) {
    fs.cpSync(path.join(projectRoot, entry), path.join(scratch, entry), { recursive: true });
  }
  fs.cpSync(path.join(projectRoot, 'src/assets'), path.join(scratch, 'src/assets'), {
    recursive: true,
  });
  // The launcher icon is artwork, not configuration: a stand-in keeps this check about the manifest.
  const iconPath = path.join(scratch, icon);
  // Checked after the assets are copied, so an icon that exists in the project wins and the white
  // square only fills a gap.
  if (!fs.existsSync(iconPath)) {
    fs.mkdirSync(path.dirname(iconPath), { recursive: true });
    const png = new PNG({ width: 48, height: 48 });
    png.data.fill(255);
    fs.writeFileSync(iconPath, PNG.sync.write(png));
  }
  // A link spares copying the whole dependency tree and still lets the config and its plugins
  // resolve their packages from the scratch directory. Removing the scratch directory later
  // deletes the link, not what it points to.
  fs.symlinkSync(path.join(projectRoot, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');
}

beforeAll(() => {
  scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'fuelcard-prebuild-'));
  copyProject();
  // Runs the CLI with the same Node binary as the tests. The fixed variables come after
  // `process.env`, so a developer's own API address cannot replace the one the assertions expect.
  // The child's 200 s limit is below the hook's 240 s, which leaves time to report its output.
  const run = spawnSync(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'prebuild', '-p', 'android', '--no-install'],
    {
      cwd: scratch,
      encoding: 'utf8',
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_PUBLIC_API_BASE_URL: backendUrl,
      },
      timeout: 200_000,
    },
  );
  // A child killed by the timeout has status null, not a number, so comparing with 0 catches that
  // as well as an ordinary failure.
  if (run.status !== 0) {
    throw new Error(`expo prebuild failed (${run.status}):\n${run.stdout}\n${run.stderr}`);
  }
  androidSrc = path.join(scratch, 'android/app/src');
}, 240_000);

afterAll(() => {
  // `scratch` is still unset if creating the directory failed, and `rmSync` would then throw over
  // the first error.
  if (scratch) fs.rmSync(scratch, { recursive: true, force: true });
});

function readManifest(sourceSet: string): Promise<Manifest> {
  return AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(androidSrc, sourceSet, 'AndroidManifest.xml'),
  );
}

function cleartextOf(manifest: Manifest): string | undefined {
  return manifest.manifest.application?.[0]?.$?.['android:usesCleartextTraffic'];
}

describe('generated Android manifest', () => {
  it('asks for the network and NFC and nothing else', async () => {
    const manifest = await readManifest('main');
    // A blocked permission stays in the generated manifest as a removal for the manifest merger.
    const permissions = (manifest.manifest['uses-permission'] ?? [])
      .filter((p) => (p.$ as Record<string, string>)['tools:node'] !== 'remove')
      .map((p) => p.$['android:name']);
    // Duplicates and order don't matter, but the list must match exactly: one more permission from
    // a plugin or a library fails here.
    expect([...new Set(permissions)].sort()).toEqual([
      'android.permission.INTERNET',
      'android.permission.NFC',
    ]);
  });

  it("offers English and Burmese as the app's own language in the system settings", async () => {
    const manifest = await readManifest('main');
    expect(manifest.manifest.application?.[0]?.$?.['android:localeConfig']).toBe(
      '@xml/locales_config',
    );
    const config = fs.readFileSync(
      path.join(androidSrc, 'main/res/xml/locales_config.xml'),
      'utf8',
    );
    const locales = [...config.matchAll(/android:name="([^"]+)"/g)].map((m) => m[1]);
    expect(locales).toEqual(['en', 'my']);
  });

  it("keeps the app's data out of backups", async () => {
    const manifest = await readManifest('main');
    // The attribute has to be present, since Android allows backups when it is missing.
    expect(manifest.manifest.application?.[0]?.$?.['android:allowBackup']).toBe('false');
  });

  it('removes the permissions the screen-capture library would bring', async () => {
    const manifest = await readManifest('main');
    const removed = (manifest.manifest['uses-permission'] ?? [])
      .filter((p) => (p.$ as Record<string, string>)['tools:node'] === 'remove')
      .map((p) => p.$['android:name']);
    // It asks for media and screenshot-detection permissions that only its screenshot listener
    // needs; the app uses it for the secure window flag alone.
    const brought = await libraryPermissions('expo-screen-capture');
    // Without this, an empty list from the library's manifest would let the next check pass while
    // proving nothing. That check compares the leftover names with an empty list, so a failure
    // shows which permissions are not removed.
    expect(brought).toContain('android.permission.DETECT_SCREEN_CAPTURE');
    expect(brought.filter((name) => !removed.includes(name))).toEqual([]);
  });

  it('carries the version code, the adaptive icon and the splash screen', () => {
    const gradle = fs.readFileSync(path.join(scratch, 'android/app/build.gradle'), 'utf8');
    // The word boundary keeps `versionCode 60` from passing as 6.
    expect(gradle).toMatch(/versionCode 6\b/);
    const res = path.join(androidSrc, 'main/res');
    const adaptive = fs.readFileSync(path.join(res, 'mipmap-anydpi-v26/ic_launcher.xml'), 'utf8');
    expect(adaptive).toContain('@mipmap/ic_launcher_foreground');
    expect(fs.existsSync(path.join(res, 'mipmap-xxxhdpi/ic_launcher_foreground.webp'))).toBe(true);
    const colors = fs.readFileSync(path.join(res, 'values/colors.xml'), 'utf8');
    expect(colors).toMatch(/name="splashscreen_background">#0F67FD</i);
    expect(colors).toMatch(/name="iconBackground">#0F67FD</i);
    const splashLogos = fs
      .readdirSync(res)
      .filter((dir) => fs.existsSync(path.join(res, dir, 'splashscreen_logo.png')));
    expect(splashLogos.length).toBeGreaterThan(0);
  });

  it('keeps the main activity in portrait', async () => {
    const manifest = await readManifest('main');
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    expect(activity.$['android:screenOrientation']).toBe('portrait');
  });

  it('holds the back-end host to https and leaves the POS on the station network reachable', async () => {
    const main = await readManifest('main');
    expect(main.manifest.application?.[0]?.$?.['android:networkSecurityConfig']).toBe(
      '@xml/network_security_config',
    );
    // Absent and "false" are both accepted; only the attribute set to "true" would contradict the
    // policy file.
    expect([undefined, 'false']).toContain(cleartextOf(main));

    const policy = await readPolicy('main');
    // Plain http stays allowed by default, and the single domain entry takes it away for the
    // back-end's exact host, without its subdomains. The whole list is compared, so a second entry
    // would fail too.
    expect(policy.base).toBe('true');
    expect(policy.domains).toEqual([
      { host: 'backend.example.test', subdomains: 'false', cleartext: 'false' },
    ]);

    // Every other source set that ships a manifest is a debug variant or keeps the policy.
    const sourceSets = fs
      .readdirSync(androidSrc)
      .filter((dir) => fs.existsSync(path.join(androidSrc, dir, 'AndroidManifest.xml')));
    expect(sourceSets).toContain('debug');
    // The name is paired with the value so that a failure tells which source set broke. A policy
    // file outside `main` would replace main's resource in that variant, hence the check that no
    // other non-debug set has one.
    for (const sourceSet of sourceSets.filter((dir) => !dir.startsWith('debug'))) {
      expect([sourceSet, cleartextOf(await readManifest(sourceSet))]).not.toEqual([
        sourceSet,
        'true',
      ]);
      expect(fs.existsSync(policyPath(sourceSet))).toBe(sourceSet === 'main');
    }
  });

  it('lets debug builds reach a plain-http development back-end', async () => {
    for (const sourceSet of ['debug', 'debugOptimized']) {
      // With no domain entries, the debug policy lifts the https rule for the back-end host as
      // well, because a variant's resource takes precedence over the one in `main`.
      expect([sourceSet, await readPolicy(sourceSet)]).toEqual([
        sourceSet,
        { base: 'true', domains: [] },
      ]);
    }
  });
});

/** The permissions in a native library's manifest, merged into the app's at build time. */
async function libraryPermissions(library: string): Promise<string[]> {
  const file = path.join(
    projectRoot,
    'node_modules',
    library,
    'android/src/main/AndroidManifest.xml',
  );
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
  return (manifest.manifest['uses-permission'] ?? []).map((p) => p.$['android:name']);
}

function policyPath(sourceSet: string): string {
  return path.join(androidSrc, sourceSet, 'res/xml/network_security_config.xml');
}

/**
 * The parsed form of an XML element: `$` holds its attributes, `_` its text, and other keys its
 * child elements, grouped by tag name.
 */
interface XmlNode {
  $?: Record<string, string>;
  _?: string;
  [child: string]: unknown;
}

/** The cleartext settings of a generated network security policy. */
async function readPolicy(sourceSet: string) {
  const xml = (await XML.readXMLAsync({ path: policyPath(sourceSet) })) as {
    'network-security-config': { 'base-config'?: XmlNode[]; 'domain-config'?: XmlNode[] };
  };
  const root = xml['network-security-config'];
  // Each domain takes the cleartext setting of the `domain-config` around it, so one config with
  // two domains gives two rows with the same value. Missing attributes come out as undefined and
  // never pass for "false".
  return {
    base: root['base-config']?.[0]?.$?.cleartextTrafficPermitted,
    domains: (root['domain-config'] ?? []).flatMap((config) =>
      ((config.domain as XmlNode[] | undefined) ?? []).map((domain) => ({
        host: domain._,
        subdomains: domain.$?.includeSubdomains,
        cleartext: config.$?.cleartextTrafficPermitted,
      })),
    ),
  };
}

// These cases need no generated project, yet the file-level `beforeAll` runs before them too, so a
// failed prebuild fails them as well.
describe('the back-end host held to https', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { backendHostOf } = require('../../plugins/with_cleartext_policy') as {
    backendHostOf: (url: unknown) => string | undefined;
  };

  it.each([
    ['https://backend.example', 'backend.example'],
    ['https://api.backend.example:8443/', 'api.backend.example'],
    ['https://10.20.0.4', '10.20.0.4'],
    ['https://[fd00::4]:8443', 'fd00::4'],
    ['', undefined],
    ['not a url', undefined],
    [undefined, undefined],
  ])('of %j is %j', (url, host) => {
    expect(backendHostOf(url)).toBe(host);
  });
});
