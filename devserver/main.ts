import { startBanner } from './banner';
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
  const stop = () => {
    server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

run().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
