import { spawn, type StdioOptions } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { listFiles } from './list_files';
import { precompress } from './precompress';
import { runQuietly } from './quiet_run';

// Builds the web app once and reuses the build while its sources stay the same, so `npm start`
// and the browser tests do not pay for a fresh export each run.

export const PROJECT_ROOT = path.resolve(__dirname, '..');
export const WEB_OUT_DIR = path.join(PROJECT_ROOT, 'dist');
const STAMP_FILE = '.build-stamp';
// Part of the stamp, so that a build made before its files were precompressed is made again.
const BUILD_KIND = 'precompressed';
/** Where the export's own output goes (Expo's own scratch folder, not kept in git). */
export const WEB_BUILD_LOG = path.join(PROJECT_ROOT, '.expo', 'web-build.log');

// patches/ mends installed libraries that the bundle holds.
const SOURCE_DIRS = ['src', 'plugins', 'metro', 'patches'];
const SOURCE_FILES = [
  'index.ts',
  'app.config.ts',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
];

export function webSourcesHash(root: string = PROJECT_ROOT): string {
  const files = [
    ...SOURCE_DIRS.map((d) => path.join(root, d))
      .filter((d) => fs.existsSync(d))
      .flatMap(listFiles),
    ...SOURCE_FILES.map((f) => path.join(root, f)).filter((f) => fs.existsSync(f)),
  ]
    .map((f) => path.relative(root, f).split(path.sep).join('/'))
    // Tests do not end up in the bundle; changing one should not force a rebuild.
    .filter((f) => !/\.test\.tsx?$/.test(f))
    .sort();
  const hash = crypto.createHash('sha256');
  for (const rel of files) {
    hash
      .update(rel)
      .update('\0')
      .update(fs.readFileSync(path.join(root, rel)))
      .update('\0');
  }
  return hash.digest('hex');
}

export interface ExportOptions {
  /** The Expo project to export; this one unless given. */
  cwd?: string;
  /**
   * `quiet`: a progress line, the output kept in WEB_BUILD_LOG; `all`: the export's own output;
   * `errors`: only what it writes to stderr.
   */
  output: 'quiet' | 'all' | 'errors';
}

export function exportWeb(outDir: string, opts: ExportOptions): Promise<void> {
  const cwd = opts.cwd ?? PROJECT_ROOT;
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  // Without a base URL the web app calls the API on the origin that served it.
  delete env.EXPO_PUBLIC_API_BASE_URL;
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', path.relative(cwd, outDir)];
  if (opts.output === 'quiet') {
    return runQuietly('npx', args, {
      label: 'Building the web app',
      logFile: WEB_BUILD_LOG,
      cwd,
      env,
    });
  }
  return new Promise((resolve, reject) => {
    const stdio: StdioOptions = opts.output === 'all' ? 'inherit' : ['ignore', 'ignore', 'inherit'];
    const child = spawn('npx', args, { cwd, env, stdio });
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0
        ? resolve()
        : reject(new Error(`expo export failed (${signal ?? `exit code ${code}`})`)),
    );
  });
}

/** `verbose` shows the export's own output instead of a progress line. */
export async function buildWeb(opts: { force?: boolean; verbose?: boolean } = {}): Promise<string> {
  const outDir = WEB_OUT_DIR;
  const stampPath = path.join(outDir, STAMP_FILE);
  const hash = webSourcesHash();
  const built =
    fs.existsSync(path.join(outDir, 'index.html')) &&
    fs.existsSync(stampPath) &&
    fs.readFileSync(stampPath, 'utf8').trim() === `${hash} ${BUILD_KIND}`;
  if (built && !opts.force) return outDir;
  await exportWeb(outDir, { output: opts.verbose ? 'all' : 'quiet' });
  precompress(outDir);
  fs.writeFileSync(stampPath, `${hash} ${BUILD_KIND}\n`);
  return outDir;
}

if (require.main === module) {
  buildWeb({
    force: process.argv.includes('--force'),
    verbose: process.argv.includes('--verbose'),
  }).then(
    (dir) => console.log(`Web build ready in ${dir}`),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
