/*
 * Tests the Android tag reader against a mocked NFC library: first the conversion of tags, then
 * starting, stopping, resuming and a failed registration. The adapter keeps its library start,
 * handler and app-state subscription at module level, so each test loads a fresh copy, while the
 * mocks are shared and have their calls cleared. Tests play the device by calling the listeners
 * the adapter handed over, one for discovered tags and one for app-state changes.
 */
import type { TagEvent } from 'react-native-nfc-manager';

// The library throws when imported under Jest; this stands in for its Android module.
const mockNfc = {
  start: jest.fn(async () => undefined),
  registerTagEvent: jest.fn(async (_options?: object) => undefined),
  unregisterTagEvent: jest.fn(async () => undefined),
  setEventListener: jest.fn(),
};
// Jest lifts this call above the imports and lets the factory refer to mockNfc because its name
// starts with "mock".
jest.mock('react-native-nfc-manager', () => ({
  __esModule: true,
  default: mockNfc,
  NfcEvents: { DiscoverTag: 'NfcManagerDiscoverTag' },
  NfcAdapter: {
    FLAG_READER_NFC_A: 0x1,
    FLAG_READER_NFC_B: 0x2,
    FLAG_READER_NFC_F: 0x4,
    FLAG_READER_NFC_V: 0x8,
  },
}));

// eslint-disable-next-line import/first
import { AppState, type AppStateStatus } from 'react-native';

// eslint-disable-next-line import/first
import { installTestPlatform } from './testing';

/**
 * A type-only import: it loads nothing at run time, so the module first runs in beforeEach.
 */
type Module = typeof import('./tag_reader.native');

const NDEF = 'android.nfc.tech.Ndef';

function discoveryListener(): (tag: TagEvent) => void {
  // Stopping, or a failed start, passes null to clear the listener; those calls are skipped to
  // find the latest real one.
  const calls = mockNfc.setEventListener.mock.calls.filter(([, cb]) => cb !== null);
  return calls[calls.length - 1][1];
}

// Loaded after the stand-in above exists (imports would run before it is made).
let { tagReader, bytesFromHex, toDiscoveredTag } = {} as Module;
let appStateListener: ((state: AppStateStatus) => void) | undefined;
const removeAppStateListener = jest.fn();

beforeEach(() => {
  installTestPlatform();
  // Clears the recorded calls but keeps the implementations, so the async mocks still resolve.
  jest.clearAllMocks();
  appStateListener = undefined;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_event, listener) => {
    appStateListener = listener;
    return { remove: removeAppStateListener };
  });
  // A fresh adapter each time: it keeps whether the library was started for the whole run.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    ({ tagReader, bytesFromHex, toDiscoveredTag } = require('./tag_reader.native') as Module);
  });
});

describe('toDiscoveredTag', () => {
  it('gives the NDEF view of an NDEF tag', () => {
    const tag: TagEvent = {
      id: '04A10BFF',
      techTypes: ['android.nfc.tech.NfcA', 'android.nfc.tech.MifareUltralight', NDEF],
      ndefMessage: [
        { tnf: 1, type: [0x54], payload: [2, 101, 110, 104, 105] },
        { tnf: 1, type: [0x55], payload: [0, 97] },
      ],
    };
    // Each pair of hex digits becomes one byte, and of each record only the payload is kept.
    expect(toDiscoveredTag(tag)).toEqual({
      handle: '04A10BFF',
      techData: 'android.nfc.tech.NfcA,android.nfc.tech.MifareUltralight,' + NDEF,
      ndef: {
        id: [0x04, 0xa1, 0x0b, 0xff],
        cachedMessage: [{ payload: [2, 101, 110, 104, 105] }, { payload: [0, 97] }],
      },
    });
  });

  it('has no cached message when the library reports none', () => {
    const view = toDiscoveredTag({ id: '01', techTypes: [NDEF] }).ndef;
    expect(view).toEqual({ id: [1], cachedMessage: undefined });
  });

  // The NdefFormatable case shows that the match is on whole names, although that name begins with
  // the NDEF one. The empty tag falls back to an empty list of technologies.
  it.each([
    [{ id: '0A0B', techTypes: ['android.nfc.tech.MifareClassic'] }],
    [{ id: '0A0B', techTypes: ['android.nfc.tech.NdefFormatable'] }],
    [{}],
  ])('has no NDEF view for %j', (tag) => {
    expect(toDiscoveredTag(tag).ndef).toBeUndefined();
  });
});

describe('bytesFromHex', () => {
  it.each([
    ['', []],
    ['00', [0]],
    ['000FFF', [0, 15, 255]],
    ['7f80', [127, 128]],
  ])('%j gives %j', (hex, bytes) => {
    expect(bytesFromHex(hex)).toEqual(bytes);
  });
});

describe('tagReader (Android)', () => {
  it('switches reader mode on for NFC-A, -B, -F and -V and delivers tags', async () => {
    const seen: unknown[] = [];
    await tagReader.start((tag) => seen.push(tag));
    expect(mockNfc.start).toHaveBeenCalledTimes(1);
    // The four flags are single bits: 1 + 2 + 4 + 8 = 15, or 0xf.
    expect(mockNfc.registerTagEvent).toHaveBeenCalledWith({
      isReaderModeEnabled: true,
      readerModeFlags: 0xf,
    });
    expect(mockNfc.setEventListener.mock.calls[0][0]).toBe('NfcManagerDiscoverTag');

    discoveryListener()({ id: '0102', techTypes: [NDEF] });
    // Without an ndefMessage the cachedMessage is undefined, which toEqual treats as absent.
    expect(seen).toEqual([{ handle: '0102', techData: NDEF, ndef: { id: [1, 2] } }]);
    await tagReader.stop();
  });

  it('registers again when the app comes back to the foreground while reading', async () => {
    await tagReader.start(jest.fn());
    // Only 'active' registers again, so the count goes from one to two.
    appStateListener?.('background');
    appStateListener?.('active');
    expect(mockNfc.registerTagEvent).toHaveBeenCalledTimes(2);

    await tagReader.stop();
    expect(mockNfc.unregisterTagEvent).toHaveBeenCalledTimes(1);
    expect(mockNfc.setEventListener).toHaveBeenLastCalledWith('NfcManagerDiscoverTag', null);
    expect(removeAppStateListener).toHaveBeenCalled();
    // The mocked remove leaves this captured listener callable, so the count stays at two only
    // because stop cleared the handler.
    appStateListener?.('active');
    expect(mockNfc.registerTagEvent).toHaveBeenCalledTimes(2);
  });

  it('starts the library only once', async () => {
    await tagReader.start(jest.fn());
    await tagReader.stop();
    await tagReader.start(jest.fn());
    await tagReader.stop();
    // The second start reuses the kept start promise, but registration is repeated for each start.
    expect(mockNfc.start).toHaveBeenCalledTimes(1);
    expect(mockNfc.registerTagEvent).toHaveBeenCalledTimes(2);
  });

  it('rejects when registration fails and delivers nothing', async () => {
    // Fails only the next registration, after the discovery listener is set, so start has to clear
    // that listener before rethrowing.
    mockNfc.registerTagEvent.mockRejectedValueOnce(new Error('NFC off'));
    const seen = jest.fn();
    await expect(tagReader.start(seen)).rejects.toThrow('NFC off');
    expect(mockNfc.setEventListener).toHaveBeenLastCalledWith('NfcManagerDiscoverTag', null);
    // The app-state subscription is made only after a successful registration.
    expect(appStateListener).toBeUndefined();
  });
});
