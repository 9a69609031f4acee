import type { Platform } from './types';

// Adapters are loaded only when the real platform is first asked for: the NFC library throws
// when imported on web or under Jest, and tests install their fakes before anything is used.
// The bundler picks each module's `.native.ts` or `.web.ts` variant.
/* eslint-disable @typescript-eslint/no-require-imports */
export function createDefaultPlatform(): Platform {
  return {
    preferences: require('./preferences_store').preferencesStore,
    secureStore: require('./secure_store').secureStore,
    console: require('./console_log').consoleLog,
    toast: require('./toast').toastAdapter,
    http: require('./http').httpAdapter,
    tagReader: require('./tag_reader').tagReader,
    deviceInfo: require('./device_info').deviceInfo,
    nativeChannel: require('./native_channel').nativeChannel,
    orientation: require('./orientation').orientationControl,
  };
}
