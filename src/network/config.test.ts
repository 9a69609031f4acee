/*
 * Checks how the API settings are worked out from the build variable, the page address and
 * overrides made by tests. The first `apiConfig()` call caches its result, so each case that calls
 * it sets its inputs, then runs `installTestPlatform()` to drop the cached settings, and only then
 * reads them. The environment and `globalThis.location` are shared by all the cases, so both are
 * put back afterwards.
 */
import { installTestPlatform } from '../platform/testing';
import { apiConfig, setApiConfig, timeoutFromQuery } from './config';

const saved = process.env.EXPO_PUBLIC_API_BASE_URL;
afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was unset has to be deleted.
  if (saved === undefined) delete process.env.EXPO_PUBLIC_API_BASE_URL;
  else process.env.EXPO_PUBLIC_API_BASE_URL = saved;
});

it.each([
  ['https://backend.example:8443/', 'https://backend.example:8443'],
  ['http://10.0.2.2:3000', 'http://10.0.2.2:3000'],
])('takes the build setting %p as %p', (setting, expected) => {
  process.env.EXPO_PUBLIC_API_BASE_URL = setting;
  installTestPlatform();
  expect(apiConfig()).toEqual({
    baseUrl: expected,
    connectTimeoutMs: 30_000,
    receiveTimeoutMs: 30_000,
  });
});

it('reads the build setting once, on first use', () => {
  process.env.EXPO_PUBLIC_API_BASE_URL = 'http://first.example';
  installTestPlatform();
  expect(apiConfig().baseUrl).toBe('http://first.example');
  process.env.EXPO_PUBLIC_API_BASE_URL = 'http://second.example';
  // The second address is ignored because the settings were cached by the read above it.
  expect(apiConfig().baseUrl).toBe('http://first.example');
});

it('falls back to the page origin on web when the setting is empty', () => {
  process.env.EXPO_PUBLIC_API_BASE_URL = '';
  const global = globalThis as { location?: unknown };
  const before = global.location;
  global.location = { origin: 'http://127.0.0.1:8081' };
  try {
    installTestPlatform();
    expect(apiConfig().baseUrl).toBe('http://127.0.0.1:8081');
  } finally {
    // Restored even when an expectation fails, so that later cases don't pick up this origin.
    global.location = before;
  }
});

it('lets tests override settings until the singletons are reset', () => {
  process.env.EXPO_PUBLIC_API_BASE_URL = 'http://build.example';
  installTestPlatform();
  // Merged over the build settings: the connect time-out keeps its 30,000 ms, and the slash after
  // port 9 is stripped here too.
  setApiConfig({ baseUrl: 'http://127.0.0.1:9/', receiveTimeoutMs: 50 });
  expect(apiConfig()).toEqual({
    baseUrl: 'http://127.0.0.1:9',
    connectTimeoutMs: 30_000,
    receiveTimeoutMs: 50,
  });
  installTestPlatform();
  expect(apiConfig().baseUrl).toBe('http://build.example');
  expect(apiConfig().receiveTimeoutMs).toBe(30_000);
});

it('takes both time-outs from the web address when it names them', () => {
  const global = globalThis as { location?: unknown };
  const before = global.location;
  global.location = { origin: 'http://127.0.0.1:8081', search: '?model=i9100&timeoutMs=1500' };
  try {
    installTestPlatform();
    expect(apiConfig()).toMatchObject({ connectTimeoutMs: 1500, receiveTimeoutMs: 1500 });
  } finally {
    global.location = before;
  }
});

it.each([
  ['?timeoutMs=2500', 2500],
  ['', undefined],
  ['?timeoutMs=', undefined],
  ['?timeoutMs=0', undefined],
  ['?timeoutMs=-5', undefined],
  ['?timeoutMs=1e3', undefined],
  ['?timeoutMs=12.5', undefined],
])('reads the address %p as the time-out %p', (search, expected) => {
  // The text must be digits only and above zero: "1e3" is refused although `Number` would read it
  // as 1000, and "0" passes the digit check but fails `ms > 0`.
  expect(timeoutFromQuery(search)).toBe(expected);
});
