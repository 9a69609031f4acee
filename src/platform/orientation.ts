import * as ScreenOrientation from 'expo-screen-orientation';

import type { OrientationControl } from './types';

export const orientationControl = {
  async lockPortraitUp() {
    try {
      await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
    } catch {
      // Most desktop browsers refuse a lock; the app config keeps the handheld in portrait anyway.
    }
  },
} satisfies OrientationControl;
