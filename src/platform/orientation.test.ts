/*
 * Runs the orientation lock against a mocked expo-screen-orientation, once granted and once
 * refused. A refusal must end inside the adapter, because callers await the lock without expecting
 * an error.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import { orientationControl } from './orientation';

// Jest hoists this above the imports, so the adapter already gets the mock when it loads.
jest.mock('expo-screen-orientation', () => ({
  lockAsync: jest.fn(),
  OrientationLock: { PORTRAIT_UP: 3 },
}));

describe('orientation', () => {
  it('locks upright portrait', async () => {
    jest.mocked(ScreenOrientation.lockAsync).mockResolvedValue();
    await orientationControl.lockPortraitUp();
    expect(ScreenOrientation.lockAsync).toHaveBeenCalledWith(
      ScreenOrientation.OrientationLock.PORTRAIT_UP,
    );
  });

  it('settles quietly where the lock is refused', async () => {
    jest.mocked(ScreenOrientation.lockAsync).mockRejectedValue(new Error('not supported'));
    await expect(orientationControl.lockPortraitUp()).resolves.toBeUndefined();
  });
});
