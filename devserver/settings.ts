import path from 'node:path';

// Every value a person may want to change when trying the app lives here, read from the
// environment with a default, so that nothing about the demo is hidden in the code.
export type DevSettings = {
  port: number;
  host: string;
  dbPath: string;
  faults: boolean;
  stationEmail: string;
  stationPassword: string;
  binderEmail: string;
  binderPassword: string;
  posApiKey: string;
  /** How long an access token is accepted after login. */
  tokenLifetimeS: number;
  /** Failed logins in a row (one account from one address) before further tries are refused. */
  loginMaxFailures: number;
  /** How long those further tries are refused. */
  loginLockS: number;
  /** Start on a LAN address although an account has a built-in demo password. */
  demoPasswordsOk: boolean;
};

/** The demo accounts' passwords unless DEMO_*_PASSWORD gives others; anyone can read them here. */
export const BUILT_IN_PASSWORDS = {
  station: 'station-demo-1',
  binder: 'binder-demo-1',
} as const;

// Read through a plain map: this runs under Node, not inside the app bundle.
const env: Record<string, string | undefined> = process.env;

function envText(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

function envWhole(name: string, fallback: number, min: number): number {
  const value = env[name];
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < min) {
    throw new Error(`${name} must be a whole number of at least ${min}, got "${value}"`);
  }
  return n;
}

function envPort(name: string, fallback: number): number {
  const value = env[name];
  if (value === undefined || value === '') return fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${name} must be a port number (0-65535), got "${value}"`);
  }
  return port;
}

export function devSettings(): DevSettings {
  return {
    port: envPort('DEV_PORT', 8080),
    host: envText('DEV_HOST', '127.0.0.1'),
    dbPath: envText('DEV_DB', path.join(__dirname, 'data', 'dev.sqlite')),
    faults: process.env.DEV_FAULTS === '1',
    stationEmail: envText('DEMO_STATION_EMAIL', 'station@shwepetrol.example'),
    stationPassword: envText('DEMO_STATION_PASSWORD', BUILT_IN_PASSWORDS.station),
    binderEmail: envText('DEMO_BINDER_EMAIL', 'binder@fuelcard.example'),
    binderPassword: envText('DEMO_BINDER_PASSWORD', BUILT_IN_PASSWORDS.binder),
    posApiKey: envText('DEMO_POS_API_KEY', 'demo-pos-key-0001'),
    tokenLifetimeS: envWhole('DEV_TOKEN_LIFETIME_S', 12 * 60 * 60, 1),
    loginMaxFailures: envWhole('DEV_LOGIN_MAX_FAILURES', 5, 1),
    loginLockS: envWhole('DEV_LOGIN_LOCK_S', 60, 1),
    demoPasswordsOk: process.env.DEV_DEMO_PASSWORDS_OK === '1',
  };
}
