import fs from 'node:fs';
import path from 'node:path';

import { startBanner } from './banner';
import { buildWeb, WEB_OUT_DIR } from './build_web';
import { closeOnSignal, runMain } from './run_main';
import { lanRefusal } from './exposure';
import { buildDevServer, ensurePortFree } from './server';
import { BUILT_IN_PASSWORDS, devSettings } from './settings';

// `npm start`: builds the web app when its sources changed, then serves it with the API.
async function run(): Promise<void> {
  const settings = devSettings();
  await ensurePortFree(settings.host, settings.port);
  // Said before the web build rather than after it; the server checks the database itself too.
  const builtIn = [
    settings.stationPassword === BUILT_IN_PASSWORDS.station ? settings.stationEmail : undefined,
    settings.binderPassword === BUILT_IN_PASSWORDS.binder ? settings.binderEmail : undefined,
  ].filter((email) => email !== undefined);
  const refusal = lanRefusal(settings.host, builtIn);
  if (refusal !== undefined && !settings.demoPasswordsOk) throw new Error(refusal);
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
