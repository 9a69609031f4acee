// Type-only imports: erased from the bundle, so nothing here loads before it is asked for.
import type * as ConsoleLogModule from './console_log';
import type * as DeviceInfoModule from './device_info';
import type * as DeviceLocaleModule from './device_locale';
import type * as HttpModule from './http';
import type * as NativeChannelModule from './native_channel';
import type * as OrientationModule from './orientation';
import type * as PreferencesStoreModule from './preferences_store';
import type * as ScreenCaptureModule from './screen_capture';
import type * as ReportPrinterModule from './report_printer';
import type * as ReceiptPrinterModule from './receipt_printer';
import type * as SecureStoreModule from './secure_store';
import type * as TagReaderModule from './tag_reader';
import type * as ToastModule from './toast';
import type { Platform } from './types';

// Adapters are loaded only when the real platform is first asked for: the NFC library throws
// when imported on web or under Jest, and tests install their fakes before anything is used.
// The bundler picks each module's `.native.ts` or `.web.ts` variant; the type checker does the
// same once per platform (tsconfig.json, tsconfig.web.json), so each require is typed as the
// variant that build gets.
/* eslint-disable @typescript-eslint/no-require-imports */
export function createDefaultPlatform(): Platform {
  return {
    preferences: (require('./preferences_store') as typeof PreferencesStoreModule).preferencesStore,
    secureStore: (require('./secure_store') as typeof SecureStoreModule).secureStore,
    console: (require('./console_log') as typeof ConsoleLogModule).consoleLog,
    toast: (require('./toast') as typeof ToastModule).toastAdapter,
    http: (require('./http') as typeof HttpModule).httpAdapter,
    tagReader: (require('./tag_reader') as typeof TagReaderModule).tagReader,
    deviceInfo: (require('./device_info') as typeof DeviceInfoModule).deviceInfo,
    nativeChannel: (require('./native_channel') as typeof NativeChannelModule).nativeChannel,
    orientation: (require('./orientation') as typeof OrientationModule).orientationControl,
    screenCapture: (require('./screen_capture') as typeof ScreenCaptureModule).screenCapture,
    reportPrinter: (require('./report_printer') as typeof ReportPrinterModule).reportPrinter,
    receiptPrinter: (require('./receipt_printer') as typeof ReceiptPrinterModule).receiptPrinter,
    locale: (require('./device_locale') as typeof DeviceLocaleModule).deviceLocale,
  };
}
