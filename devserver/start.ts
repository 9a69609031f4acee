import fs from 'node:fs';
import path from 'node:path';

import { startBanner } from './banner';
import { buildWeb, WEB_OUT_DIR } from './build_web';
import { closeOnSignal, runMain } from './run_main';
import { buildDevServer, ensurePortFree } from './server';
import { devSettings } from './settings';

// `npm start`: builds the web app when its sources changed, then serves it with the API.
async function run(): Promise<void> {
  const settings = devSettings();
  await ensurePortFree(settings.host, settings.port);
  let webRoot: string;
  try {
    webRoot = await buildWeb();
  } catch (error) {
    // Keep people working while the app's code is mid-change: serve the last good build.
    if (!fs.existsSync(path.join(WEB_OUT_DIR, 'index.html'))) throw error;
    console.warn(
      `Web build failed (${error instanceof Error ? error.message : String(error)}); serving the previous build.`,
    );
    webRoot = WEB_OUT_DIR;
  }
  const server = await buildDevServer({
    dbPath: settings.dbPath,
    webRoot,
    faults: settings.faults,
    log: process.env.DEV_LOG === '1',
  });
  console.log(startBanner(server, { withApp: true, dbPath: settings.dbPath }));
  closeOnSignal(server);
}

runMain(run);
