// The device facilities the app uses, each behind a small interface. Every adapter
// (`*.native.ts`, `*.web.ts`, the test fakes in testing.ts) is checked against these with `satisfies`.

/** A string key-value store; lists are kept by callers as one JSON array text under their key. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** Diagnostic console; every line is a single text with one of the app's fixed prefixes. */
export interface ConsoleLog {
  log(line: string): void;
}

/** Short self-dismissing message. */
export interface ToastAdapter {
  show(text: string): void;
}

/** `fetch` and `FormData` must come from the same implementation, or multipart bodies break. */
export interface HttpAdapter {
  fetch: typeof fetch;
  FormData: typeof FormData;
}

/** The NDEF view of a discovered tag: identifier bytes and the message cached at discovery. */
export interface NdefView {
  id: number[];
  cachedMessage?: { payload: number[] }[];
}

/** A tag as the reader reports it; `ndef` is absent when the tag does not support NDEF. */
export interface DiscoveredTag {
  /** The reader's handle of the tag (for console lines only). */
  handle: string;
  /** The raw technology data (for console lines only). */
  techData: string;
  ndef?: NdefView;
}

export interface TagReader {
  /** Switches reader mode on; `onDiscover` runs once for every tag that comes into the field. */
  start(onDiscover: (tag: DiscoveredTag) => void): Promise<void>;
  /** Switches reader mode off. */
  stop(): Promise<void>;
  /** Whether the handheld's NFC is switched on. Rejects when that cannot be asked. */
  isEnabled(): Promise<boolean>;
  /** Opens the system's NFC settings, where the attendant can switch it on. */
  openSettings(): Promise<void>;
  /** `onChange` runs each time NFC is switched on or off; the answer stops it. */
  onEnabledChange(onChange: (enabled: boolean) => void): () => void;
}

export interface DeviceInfo {
  getModel(): Promise<string>;
}

/** Calls into platform code of the handheld (for example its built-in card reader). */
export interface NativeChannel {
  /** Rejects when the platform side does not answer the method. */
  invoke(channel: string, method: string): Promise<unknown>;
}

export interface OrientationControl {
  lockPortraitUp(): Promise<void>;
}

/**
 * Keeps the window out of screenshots, screen recordings and the recent-apps thumbnail while at
 * least one holder asks for it (Android's secure window flag).
 */
export interface ScreenCapture {
  prevent(holder: string): Promise<void>;
  /** Ends `holder`'s ask; capture is allowed again once no holder is left. */
  allow(holder: string): Promise<void>;
}

/** Hands a printable document on: to print it, keep it as a PDF or send it somewhere. */
export interface ReportPrinter {
  /** `html` is a whole document. Rejects when it could not be handed on. */
  printOrShare(html: string, title: string): Promise<void>;
}

/**
 * Hands a receipt for a 58 mm roll on: to the print service or the share sheet today, to a
 * handheld's built-in printer through its own SDK where one stands behind this.
 */
export interface ReceiptPrinter {
  /** `html` is a whole document sized for the roll. Rejects when it could not be handed on. */
  printReceipt(html: string, title: string): Promise<void>;
}

/** The languages the person set on the device (or for this app alone), most wanted first. */
export interface DeviceLocale {
  /** BCP 47 tags such as "my-MM" or "en-US". */
  languageTags(): readonly string[];
}

export interface Platform {
  preferences: KeyValueStore;
  secureStore: KeyValueStore;
  console: ConsoleLog;
  toast: ToastAdapter;
  http: HttpAdapter;
  tagReader: TagReader;
  deviceInfo: DeviceInfo;
  nativeChannel: NativeChannel;
  orientation: OrientationControl;
  screenCapture: ScreenCapture;
  reportPrinter: ReportPrinter;
  receiptPrinter: ReceiptPrinter;
  locale: DeviceLocale;
}
