import { AppState, type NativeEventSubscription } from 'react-native';
import NfcManager, { NfcAdapter, NfcEvents, type TagEvent } from 'react-native-nfc-manager';

import { log } from './log';
import type { DiscoveredTag, TagReader } from './types';

// The library's default flags are 0, which Android takes as "reader mode off".
const READER_MODE_FLAGS =
  NfcAdapter.FLAG_READER_NFC_A |
  NfcAdapter.FLAG_READER_NFC_B |
  NfcAdapter.FLAG_READER_NFC_F |
  NfcAdapter.FLAG_READER_NFC_V;

const NDEF_TECH = 'android.nfc.tech.Ndef';

/** Bytes from the upper-case hex text in which the library reports a tag id. */
export function bytesFromHex(hex: string): number[] {
  const bytes: number[] = [];
  for (let i = 0; i + 1 < hex.length; i += 2) {
    const byte = Number.parseInt(hex.slice(i, i + 2), 16);
    if (Number.isNaN(byte)) return [];
    bytes.push(byte);
  }
  return bytes;
}

/** Our description of a tag reported by the library. */
export function toDiscoveredTag(tag: TagEvent): DiscoveredTag {
  const techTypes = tag.techTypes ?? [];
  const discovered: DiscoveredTag = { handle: tag.id ?? '', techData: techTypes.join(',') };
  if (techTypes.includes(NDEF_TECH)) {
    discovered.ndef = {
      id: bytesFromHex(tag.id ?? ''),
      cachedMessage: tag.ndefMessage?.map((record) => ({ payload: [...(record.payload ?? [])] })),
    };
  }
  return discovered;
}

let managerStarted: Promise<void> | undefined;
let onDiscover: ((tag: DiscoveredTag) => void) | undefined;
let appStateSubscription: NativeEventSubscription | undefined;

function register(): Promise<void> {
  return NfcManager.registerTagEvent({
    isReaderModeEnabled: true,
    readerModeFlags: READER_MODE_FLAGS,
  });
}

// The library forgets its registration when the Activity is destroyed; a recreated Activity
// comes back as "active", and reading must be on again for the rest of the run.
function onAppStateChange(state: string): void {
  if (state !== 'active' || onDiscover === undefined) return;
  register().catch((error: unknown) => {
    log('NFC REGISTER ERROR ------> ' + (error instanceof Error ? error.message : String(error)));
  });
}

function startManager(): Promise<void> {
  managerStarted ??= NfcManager.start().catch((error: unknown) => {
    managerStarted = undefined;
    throw error;
  });
  return managerStarted;
}

const enabledListeners = new Set<(enabled: boolean) => void>();

// The library reports "on", "off", "turning_on" and "turning_off"; only the settled states count.
function onStateChanged({ state }: { state: string }): void {
  if (state !== 'on' && state !== 'off') return;
  for (const listener of [...enabledListeners]) listener(state === 'on');
}

export const tagReader = {
  async start(handler: (tag: DiscoveredTag) => void): Promise<void> {
    await startManager();
    onDiscover = handler;
    NfcManager.setEventListener(NfcEvents.DiscoverTag, (tag: TagEvent) => {
      onDiscover?.(toDiscoveredTag(tag));
    });
    try {
      await register();
    } catch (error) {
      onDiscover = undefined;
      NfcManager.setEventListener(NfcEvents.DiscoverTag, null);
      throw error;
    }
    appStateSubscription ??= AppState.addEventListener('change', onAppStateChange);
  },

  async stop(): Promise<void> {
    onDiscover = undefined;
    appStateSubscription?.remove();
    appStateSubscription = undefined;
    NfcManager.setEventListener(NfcEvents.DiscoverTag, null);
    await NfcManager.unregisterTagEvent();
  },

  async isEnabled(): Promise<boolean> {
    await startManager();
    return NfcManager.isEnabled();
  },

  async openSettings(): Promise<void> {
    await NfcManager.goToNfcSetting();
  },

  onEnabledChange(onChange: (enabled: boolean) => void): () => void {
    if (enabledListeners.size === 0) {
      NfcManager.setEventListener(NfcEvents.StateChanged, onStateChanged);
    }
    enabledListeners.add(onChange);
    return () => {
      enabledListeners.delete(onChange);
      if (enabledListeners.size === 0) NfcManager.setEventListener(NfcEvents.StateChanged, null);
    };
  },
} satisfies TagReader;
