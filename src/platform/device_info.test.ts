import * as Device from 'expo-device';

import { deviceInfo as androidDeviceInfo } from './device_info.native';
import { modelFromQuery } from './device_info.web';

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
  it('is the model name of the device, or the empty text when unknown', async () => {
    const expected = Device.modelName ?? '';
    await expect(androidDeviceInfo.getModel()).resolves.toBe(expected);
  });
});
