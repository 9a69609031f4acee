import { installTestPlatform } from '../platform/testing';
import { apiConfig, setApiConfig } from './config';

const saved = process.env.EXPO_PUBLIC_API_BASE_URL;
afterEach(() => {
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
    global.location = before;
  }
});

it('lets tests override settings until the singletons are reset', () => {
  process.env.EXPO_PUBLIC_API_BASE_URL = 'http://build.example';
  installTestPlatform();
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
