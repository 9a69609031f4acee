import { startBanner } from './banner';
import { closeOnSignal, runMain } from './run_main';
import { buildDevServer } from './server';
import { devSettings } from './settings';

// `npm run devserver`: the API and the POS receiver only (faults with DEV_FAULTS=1).
async function run(): Promise<void> {
  const settings = devSettings();
  const server = await buildDevServer({
    dbPath: settings.dbPath,
    faults: settings.faults,
    log: process.env.DEV_LOG === '1',
  });
  console.log(startBanner(server, { withApp: false, dbPath: settings.dbPath }));
  closeOnSignal(server);
}

runMain(run);
