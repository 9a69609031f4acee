import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { defineConfig } from '@playwright/test';

import { chromiumArgs, chromiumPath } from './e2e/chromium';

// Several runs may share this work tree; each gets its own results folder so that one run does not
// wipe another's traces. Workers inherit the runner's environment, so they all see the same one.
process.env.PW_OUTPUT_DIR ??= mkdtempSync(path.join(tmpdir(), 'pw-results-'));

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: process.env.PW_OUTPUT_DIR,
  globalSetup: './e2e/global_setup.ts',
  fullyParallel: true,
  workers: 4,
  retries: process.env.CI ? 1 : 0,
  reporter: 'list',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  use: {
    viewport: { width: 400, height: 800 },
    launchOptions: { executablePath: chromiumPath, args: chromiumArgs },
    trace: 'retain-on-failure',
  },
});
