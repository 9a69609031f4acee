/*
 * Checks how each platform variant names the device: the web one from the address query, falling
 * back to 'web', the Android one from a mocked `expo-device`.
 */
import { deviceInfo as androidDeviceInfo } from './device_info.native';
import { modelFromQuery } from './device_info.web';

let mockModelName: string | null = null;

// Jest hoists this call and lets its factory use outside variables only if their names start with
// `mock`; the getter picks up each case's value.
jest.mock('expo-device', () => ({
  get modelName() {
    return mockModelName;
  },
}));

describe('device model on the web', () => {
  it.each([
    ['', 'web'],
    [undefined, 'web'],
    ['?model=i9100', 'i9100'],
    ['?lang=en&model=urovo%20i9100', 'urovo i9100'],
    ['?other=1', 'web'],
  ])('address query %j gives the model %j', (search, model) => {
    expect(modelFromQuery(search)).toBe(model);
  });
});

describe('device model on Android', () => {
  it.each([
    ['i9100', 'i9100'],
    ['SM-A515F', 'SM-A515F'],
    [null, ''],
  ])('model name %j is reported as %j', async (name, model) => {
    mockModelName = name;
    await expect(androidDeviceInfo.getModel()).resolves.toBe(model);
  });
});
