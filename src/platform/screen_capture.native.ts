import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';

import type { ScreenCapture } from './types';

// The library keeps the set of holders and clears the flag only when the last one lets go.
export const screenCapture = {
  prevent: (holder) => preventScreenCaptureAsync(holder),
  allow: (holder) => allowScreenCaptureAsync(holder),
} satisfies ScreenCapture;
