import {
  readRecentUids,
  saveRecentUids,
  withRecentUid,
  type SimulatorCard,
} from './simulator_cards';
import { simulatedHardware, type SimulatedNativeReader } from '../platform/simulated_hardware';
import type { DiscoveredTag } from '../platform/types';

// What the web simulator overlay offers and has set. The settings of the simulated hardware live
// in the platform layer, where the web adapters of the tag reader and the native channel read
// them. On Android none of this is used.

export type SimulatorSettings = SimulatedNativeReader;

/** The cards offered with one tap. */
export interface SimulatorChoices {
  /** What the development back-end holds; empty with any other back-end. */
  demo: readonly SimulatorCard[];
  /** Identifiers held lately, the latest first. */
  recent: readonly string[];
}

type Listener = () => void;

let choices: SimulatorChoices = { demo: [], recent: readRecentUids() };
const listeners = new Set<Listener>();

export const simulatorState = {
  get settings(): SimulatorSettings {
    return simulatedHardware.nativeReader;
  },

  update(change: Partial<SimulatorSettings>): void {
    simulatedHardware.setNativeReader({ ...simulatedHardware.nativeReader, ...change });
    notify();
  },

  get choices(): SimulatorChoices {
    return choices;
  },

  setDemoCards(demo: readonly SimulatorCard[]): void {
    choices = { ...choices, demo };
    notify();
  },

  /** Puts `uid` first among the recent identifiers (and keeps the list in the browser). */
  rememberUid(uid: string): void {
    const recent = withRecentUid(choices.recent, uid);
    choices = { ...choices, recent };
    saveRecentUids(recent);
    notify();
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  get reading(): boolean {
    return simulatedHardware.reading;
  },

  /** A simulated tag comes into the field; dropped while reading is off. */
  hold(tag: DiscoveredTag): void {
    simulatedHardware.hold(tag);
  },

  /** Back to the state at start (tests). */
  reset(): void {
    simulatedHardware.reset();
    choices = { demo: [], recent: [] };
    listeners.clear();
  },
};

function notify(): void {
  for (const listener of [...listeners]) listener();
}

const NFC_A = 'android.nfc.tech.NfcA';

/** Identifier bytes from typed hex; blanks and colons are ignored. Undefined when not valid hex. */
export function parseUid(text: string): number[] | undefined {
  const hex = text.replace(/[\s:]/g, '');
  if (hex.length % 2 !== 0 || !/^[0-9a-fA-F]*$/.test(hex)) return undefined;
  const bytes: number[] = [];
  for (let i = 0; i < hex.length; i += 2) bytes.push(Number.parseInt(hex.slice(i, i + 2), 16));
  return bytes;
}

function hexOf(bytes: number[]): string {
  return bytes
    .map((b) => b.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase();
}

/** An NFC Forum text record ("en") holding `text`. */
function textRecordPayload(text: string): number[] {
  const language = 'en';
  return [
    language.length,
    ...Array.from(language, (c) => c.charCodeAt(0)),
    ...Array.from(text, (c) => c.charCodeAt(0)),
  ];
}

/** A simulated NDEF card with the given identifier and a one-record cached message. */
export function simulatedNdefCard(id: number[]): DiscoveredTag {
  return {
    handle: hexOf(id),
    techData: [NFC_A, 'android.nfc.tech.Ndef'].join(','),
    ndef: { id: [...id], cachedMessage: [{ payload: textRecordPayload('fuelcard') }] },
  };
}

/** A simulated tag without NDEF support. */
export function simulatedNonNdefTag(): DiscoveredTag {
  return { handle: '0A0B0C0D', techData: [NFC_A, 'android.nfc.tech.MifareClassic'].join(',') };
}
