import { buildWeb } from '../devserver/build_web';

/** Builds the web app once for the whole run; every test's back-end serves this one build. */
export default async function globalSetup(): Promise<void> {
  const dir = await buildWeb();
  // Workers are started after this and inherit the environment.
  process.env.E2E_WEB_ROOT = dir;
}
