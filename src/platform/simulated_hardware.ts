import type { DiscoveredTag } from './types';

// The hardware a browser lacks, as the web adapters of the tag reader and the native channel see
// it. The web demo's simulator panel drives it; on Android none of this is used.

export interface SimulatedNativeReader {
  /** What the simulated built-in card reader answers; the empty text means no value. */
  nativeAnswer: string;
  /** When set, the simulated built-in card reader call fails. */
  nativeFails: boolean;
}

let nativeReader: SimulatedNativeReader = { nativeAnswer: '', nativeFails: false };
let reader: ((tag: DiscoveredTag) => void) | undefined;
let nfcOn = true;
const nfcListeners = new Set<(on: boolean) => void>();

export const simulatedHardware = {
  get nativeReader(): SimulatedNativeReader {
    return nativeReader;
  },

  setNativeReader(next: SimulatedNativeReader): void {
    nativeReader = next;
  },

  /** Set by the web tag reader while reading is on. */
  setReader(handler: ((tag: DiscoveredTag) => void) | undefined): void {
    reader = handler;
  },

  get reading(): boolean {
    return reader !== undefined;
  },

  /** A simulated tag comes into the field; dropped while reading or NFC is off. */
  hold(tag: DiscoveredTag): void {
    if (nfcOn) reader?.(tag);
  },

  /** Whether the simulated handheld's NFC is switched on. */
  get nfcOn(): boolean {
    return nfcOn;
  },

  setNfcOn(on: boolean): void {
    if (on === nfcOn) return;
    nfcOn = on;
    for (const listener of [...nfcListeners]) listener(on);
  },

  onNfcChange(listener: (on: boolean) => void): () => void {
    nfcListeners.add(listener);
    return () => nfcListeners.delete(listener);
  },

  /** Back to the state at start (tests). */
  reset(): void {
    nativeReader = { nativeAnswer: '', nativeFails: false };
    reader = undefined;
    nfcOn = true;
    nfcListeners.clear();
  },
};
