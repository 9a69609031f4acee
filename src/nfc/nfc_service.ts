import { platform } from '../platform';
import type { DiscoveredTag, TagReader } from '../platform/types';
import { log } from '../platform/log';

/** The model name of the handheld whose card is read by its built-in reader, not by NFC. */
const CARD_READER_HANDHELD = 'i9100';

export type DetectionCallback = (tag: DiscoveredTag) => void;

function describeFailure(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The one owner of NFC tag reading for the whole run. Reading is switched on once at creation
 * (except on the card-reader handheld) and every tag goes to the one registered callback.
 * A plain service: nothing about it is ever shown, so it notifies no one.
 */
export class NfcService {
  readonly tagReader: TagReader;
  onDetected: DetectionCallback | undefined;
  /**
   * Whether NFC is switched on: undefined until asked, and where it cannot be asked (the
   * card-reader handheld reads cards without it).
   */
  nfcEnabled: boolean | undefined;
  private stopping = false;
  private stopped = false;
  private readonly enabledListeners = new Set<() => void>();
  private stopWatching: (() => void) | undefined;

  constructor() {
    this.tagReader = platform().tagReader;
    void this.startListion();
  }

  /** Completes once reading has been asked for or has been left off; never rejects. */
  async startListion(): Promise<void> {
    try {
      const model = await platform().deviceInfo.getModel();
      // The service may have been disposed while the model was being asked for.
      if (model.includes(CARD_READER_HANDHELD) || this.stopping) return;
      // The handler reads `onDetected` at each discovery, so later (de)registrations take effect.
      await this.tagReader.start((tag) => this.onDetected?.(tag));
    } catch (error) {
      // Nothing is shown to the user: tag reading is simply not on.
      log('NFC START ERROR ------> ' + describeFailure(error));
    }
  }

  /**
   * Follows whether NFC is switched on; `listener` runs at each change. Reading is switched on
   * again as soon as NFC is, so cards are taken at once. The answer stops following.
   */
  watchEnabled(listener: () => void): () => void {
    this.enabledListeners.add(listener);
    if (this.enabledListeners.size === 1) void this.followEnabled();
    return () => {
      this.enabledListeners.delete(listener);
      if (this.enabledListeners.size === 0) {
        this.stopWatching?.();
        this.stopWatching = undefined;
      }
    };
  }

  // The card-reader handheld reads cards without NFC: its NFC is never asked about.
  private async followEnabled(): Promise<void> {
    try {
      if (!(await this.isNfcAvailabe())) return;
      if (this.stopWatching !== undefined || this.enabledListeners.size === 0) return;
      this.stopWatching = this.tagReader.onEnabledChange((enabled) => this.enabledChanged(enabled));
    } catch (error) {
      log('NFC STATE ERROR ------> ' + describeFailure(error));
      return;
    }
    await this.refreshEnabled();
  }

  /** Asks the hardware again (the app coming back from the settings, say). */
  async refreshEnabled(): Promise<void> {
    try {
      if (!(await this.isNfcAvailabe())) return;
      const enabled = await this.tagReader.isEnabled();
      if (enabled !== this.nfcEnabled) this.enabledChanged(enabled);
    } catch (error) {
      log('NFC STATE ERROR ------> ' + describeFailure(error));
    }
  }

  /** Opens the system's NFC settings; never rejects. */
  async openNfcSettings(): Promise<void> {
    try {
      await this.tagReader.openSettings();
    } catch (error) {
      log('NFC SETTINGS ERROR ------> ' + describeFailure(error));
    }
  }

  private enabledChanged(enabled: boolean): void {
    const wasOff = this.nfcEnabled === false;
    this.nfcEnabled = enabled;
    if (enabled && wasOff && !this.stopping) void this.startListion();
    for (const listener of [...this.enabledListeners]) listener();
  }

  /** Stores `callback` (replacing any earlier one) only on devices that read cards by NFC. */
  async setOnDetected(callback: DetectionCallback): Promise<void> {
    let available: boolean;
    try {
      available = await this.isNfcAvailabe();
    } catch (error) {
      log('NFC REGISTER ERROR ------> ' + describeFailure(error));
      return;
    }
    if (available) this.onDetected = callback;
  }

  clearOnDetect(): void {
    this.onDetected = undefined;
  }

  /** Whether cards are read by NFC here; it does not ask the NFC hardware. */
  async isNfcAvailabe(): Promise<boolean> {
    const model = await platform().deviceInfo.getModel();
    return !model.includes(CARD_READER_HANDHELD);
  }

  /** True from the moment `dispose` is called: the service is not to be used again. */
  get isDisposing(): boolean {
    return this.stopping;
  }

  /** True once `dispose` has switched reading off (or tried to). */
  get isDisposed(): boolean {
    return this.stopped;
  }

  /** Switches reading off. The returned promise never rejects. */
  dispose(): Promise<void> {
    this.stopping = true;
    return this.stopThenEnd();
  }

  private async stopThenEnd(): Promise<void> {
    try {
      await this.tagReader.stop();
    } catch (error) {
      log('NFC STOP ERROR ------> ' + describeFailure(error));
    }
    this.stopped = true;
  }
}
