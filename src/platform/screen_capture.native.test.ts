/*
 * Tries both screen capture adapters with expo-screen-capture mocked. The native one must pass the
 * holder's name on to the library, and the web one must settle without touching it.
 */
import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';

import { screenCapture } from './screen_capture.native';
import { screenCapture as webAdapter } from './screen_capture.web';
import type { ScreenCapture } from './types';

/**
 * The web adapter's own functions take no parameters, so calling them with a holder compiles only
 * through the wider ScreenCapture type.
 */
const webScreenCapture: ScreenCapture = webAdapter;

jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: jest.fn(async () => undefined),
  allowScreenCaptureAsync: jest.fn(async () => undefined),
}));

it("sets and clears the handheld's secure window flag for each holder", async () => {
  await screenCapture.prevent('api-link');
  expect(preventScreenCaptureAsync).toHaveBeenCalledWith('api-link');
  expect(allowScreenCaptureAsync).not.toHaveBeenCalled();
  await screenCapture.allow('api-link');
  expect(allowScreenCaptureAsync).toHaveBeenCalledWith('api-link');
});

it('does nothing on web, where a page cannot keep itself out of screenshots', async () => {
  // Drops the call recorded by the test above, which would otherwise fail the last check here.
  jest.mocked(preventScreenCaptureAsync).mockClear();
  await expect(webScreenCapture.prevent('api-link')).resolves.toBeUndefined();
  await expect(webScreenCapture.allow('api-link')).resolves.toBeUndefined();
  expect(preventScreenCaptureAsync).not.toHaveBeenCalled();
});
