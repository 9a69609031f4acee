// In-memory stand-ins for every device facility, for unit and screen tests.
/* eslint-disable @typescript-eslint/no-require-imports */
import { MissingNativeMethodError } from './native_channel_errors';
import { withoutCredentials } from './http';
import type { Page } from '../navigation/page';
import type { Route, RouteName } from '../navigation/routes';
import { replacePlatform } from './index';
import { resetSingletons } from './singletons';
import type {
  ConsoleLog,
  DeviceInfo,
  DeviceLocale,
  DiscoveredTag,
  HttpAdapter,
  KeyValueStore,
  NativeChannel,
  OrientationControl,
  ScreenCapture,
  ReportPrinter,
  TagReader,
  ReceiptPrinter,
  ToastAdapter,
} from './types';

/** A key-value store in memory; tests read and plant raw entries, and can hold writes back. */
export class MemoryStore implements KeyValueStore {
  readonly entries = new Map<string, string>();
  private held: (() => void)[] | undefined;

  async getItem(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    await this.gate();
    this.entries.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    await this.gate();
    this.entries.delete(key);
  }

  /** The raw text stored under `key`, or undefined. */
  raw(key: string): string | undefined {
    return this.entries.get(key);
  }

  /** Stores a raw text (for example a corrupt entry) under `key`. */
  plant(key: string, raw: string): void {
    this.entries.set(key, raw);
  }

  /** From now on writes wait until `releaseWrites()`. */
  holdWrites(): void {
    this.held ??= [];
  }

  releaseWrites(): void {
    const waiting = this.held ?? [];
    this.held = undefined;
    for (const go of waiting) go();
  }

  private gate(): Promise<void> {
    const held = this.held;
    if (!held) return Promise.resolve();
    return new Promise((resolve) => held.push(resolve));
  }
}

export class RecordingConsole implements ConsoleLog {
  readonly lines: string[] = [];
  log(line: string): void {
    this.lines.push(line);
  }
}

/** Keeps every document handed on; set `failWith` to make the next ones fail. */
export class RecordingReportPrinter implements ReportPrinter {
  readonly printed: { html: string; title: string }[] = [];
  failWith: Error | undefined;
  async printOrShare(html: string, title: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.printed.push({ html, title });
  }
}

export class RecordingReceiptPrinter implements ReceiptPrinter {
  readonly printed: { html: string; title: string }[] = [];
  failWith: Error | undefined;
  async printReceipt(html: string, title: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.printed.push({ html, title });
  }
}

export class RecordingToast implements ToastAdapter {
  readonly texts: string[] = [];
  show(text: string): void {
    this.texts.push(text);
  }
}

/** A tag reader that tests drive by "holding" tags to it. */
export class FakeTagReader implements TagReader {
  startCount = 0;
  stopCount = 0;
  private onDiscover: ((tag: DiscoveredTag) => void) | undefined;

  get reading(): boolean {
    return this.onDiscover !== undefined;
  }

  async start(onDiscover: (tag: DiscoveredTag) => void): Promise<void> {
    this.startCount++;
    this.onDiscover = onDiscover;
  }

  async stop(): Promise<void> {
    this.stopCount++;
    this.onDiscover = undefined;
  }

  /** A tag comes into the field; nothing happens while reading or NFC is off. */
  discover(tag: DiscoveredTag): void {
    if (this.enabled) this.onDiscover?.(tag);
  }

  enabled = true;
  settingsOpened = 0;
  private readonly enabledListeners = new Set<(enabled: boolean) => void>();

  async isEnabled(): Promise<boolean> {
    return this.enabled;
  }

  async openSettings(): Promise<void> {
    this.settingsOpened++;
  }

  onEnabledChange(onChange: (enabled: boolean) => void): () => void {
    this.enabledListeners.add(onChange);
    return () => this.enabledListeners.delete(onChange);
  }

  /** The attendant switches NFC on or off in the system settings. */
  setEnabled(enabled: boolean): void {
    this.enabled = enabled;
    for (const listener of [...this.enabledListeners]) listener(enabled);
  }
}

/** An NDEF tag with the given identifier bytes and a one-record cached message. */
export function ndefTag(id: number[], text = 'card'): DiscoveredTag {
  const payload = [
    2,
    ...Array.from('en', (c) => c.charCodeAt(0)),
    ...Array.from(text, (c) => c.charCodeAt(0)),
  ];
  return {
    handle: 'tag-handle',
    techData: 'android.nfc.tech.NfcA,android.nfc.tech.Ndef',
    ndef: { id, cachedMessage: [{ payload }] },
  };
}

export function nonNdefTag(): DiscoveredTag {
  return { handle: 'tag-handle', techData: 'android.nfc.tech.MifareClassic' };
}

export class FakeDeviceInfo implements DeviceInfo {
  model = 'test-device';
  calls = 0;
  async getModel(): Promise<string> {
    this.calls++;
    return this.model;
  }
}

export class FakeNativeChannel implements NativeChannel {
  /** What the native reader answers; ignored while `fails` or `missing` is set. */
  answer: unknown = undefined;
  /** The reader is there but its call fails. */
  fails = false;
  /** The build has no module behind the channel. */
  missing = false;
  readonly calls: { channel: string; method: string }[] = [];
  async invoke(channel: string, method: string): Promise<unknown> {
    this.calls.push({ channel, method });
    if (this.missing) throw new MissingNativeMethodError(channel, method);
    if (this.fails) throw new Error('reader busy');
    return this.answer;
  }
}

export class FakeOrientation implements OrientationControl {
  locks = 0;
  async lockPortraitUp(): Promise<void> {
    this.locks++;
  }
}

/** Records who keeps the window out of screenshots. */
export class FakeScreenCapture implements ScreenCapture {
  readonly holders = new Set<string>();
  async prevent(holder: string): Promise<void> {
    this.holders.add(holder);
  }
  async allow(holder: string): Promise<void> {
    this.holders.delete(holder);
  }
  /** Whether the window is kept out of screenshots now. */
  get preventing(): boolean {
    return this.holders.size > 0;
  }
}

export interface TestPlatform {
  preferences: MemoryStore;
  secureStore: MemoryStore;
  console: RecordingConsole;
  toast: RecordingToast;
  http: HttpAdapter;
  tagReader: FakeTagReader;
  deviceInfo: FakeDeviceInfo;
  nativeChannel: FakeNativeChannel;
  orientation: FakeOrientation;
  screenCapture: FakeScreenCapture;
  reportPrinter: RecordingReportPrinter;
  receiptPrinter: RecordingReceiptPrinter;
  locale: FakeDeviceLocale;
}

/** The device's languages, as a test sets them; English alone unless told. */
export class FakeDeviceLocale implements DeviceLocale {
  tags: string[] = ['en-US'];
  languageTags(): readonly string[] {
    return this.tags;
  }
}

/** Swaps every adapter for a fresh fake and forgets every app-wide instance. */
export function installTestPlatform(): TestPlatform {
  // Under jest-expo the global fetch never reaches a server; undici's pair talks to real loopback servers.
  const undici = require('undici') as { fetch: typeof fetch; FormData: typeof FormData };
  const fakes: TestPlatform = {
    preferences: new MemoryStore(),
    secureStore: new MemoryStore(),
    console: new RecordingConsole(),
    toast: new RecordingToast(),
    http: { fetch: withoutCredentials(undici.fetch), FormData: undici.FormData },
    tagReader: new FakeTagReader(),
    deviceInfo: new FakeDeviceInfo(),
    nativeChannel: new FakeNativeChannel(),
    orientation: new FakeOrientation(),
    screenCapture: new FakeScreenCapture(),
    reportPrinter: new RecordingReportPrinter(),
    receiptPrinter: new RecordingReceiptPrinter(),
    locale: new FakeDeviceLocale(),
  };
  resetSingletons();
  replacePlatform(fakes);
  return fakes;
}

/** Lets pending promise callbacks run (store reads, fake requests). */
export async function flushPromises(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

interface StackEntry {
  key: number;
  route: Route;
  resolve?: (result: unknown) => void;
}

/** A page stack in memory for screen-model tests, with the same rules as the app's. */
export class FakeNavigator {
  private nextKey = 1;
  readonly stack: StackEntry[] = [];

  constructor(initial: Route) {
    this.stack.push({ key: this.nextKey++, route: initial });
  }

  /** The names on the stack, bottom first. */
  get names(): RouteName[] {
    return this.stack.map((e) => e.route.name);
  }

  get top(): Route {
    return this.stack[this.stack.length - 1].route;
  }

  /** A handle for the route now on top (as a page gets for itself). */
  page(): Page {
    return this.handle(this.stack[this.stack.length - 1].key);
  }

  /** Removes the top route with a result, as the app's pop does. */
  pop(result?: unknown): void {
    const entry = this.stack.pop();
    entry?.resolve?.(result);
  }

  /** The system back action or the app bar's back arrow: the top route goes without a result. */
  back(): void {
    this.pop(undefined);
  }

  private handle(key: number): Page {
    const stack = this.stack;
    return {
      push: <R>(route: Route) =>
        new Promise<R | undefined>((resolve) => {
          this.stack.push({ key: this.nextKey++, route, resolve: resolve as (r: unknown) => void });
        }),
      pop: (result?: unknown) => this.pop(result),
      pushAndRemoveAll: (route: Route) => {
        const removed = this.stack.splice(0, this.stack.length);
        this.stack.push({ key: this.nextKey++, route });
        for (const entry of removed.reverse()) entry.resolve?.(undefined);
      },
      get mounted() {
        return stack.some((e) => e.key === key);
      },
    };
  }
}
