import * as Device from 'expo-device';

import type { DeviceInfo } from './types';

export const deviceInfo = {
  async getModel(): Promise<string> {
    // Build.MODEL on Android; a constant for the whole run.
    return Device.modelName ?? '';
  },
} satisfies DeviceInfo;
