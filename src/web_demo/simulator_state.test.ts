/*
 * Checks hex parsing, the two ready-made tags and the shared simulator state.
 * `simulatorState.hold` and the web tag reader meet in the same simulated hardware, so a tag held
 * on one side comes out of the callback given to the other.
 */
import {
  parseUid,
  simulatedNdefCard,
  simulatedNonNdefTag,
  simulatorState,
} from './simulator_state';
import { tagReader as webTagReader } from '../platform/tag_reader.web';
import type { DiscoveredTag } from '../platform/types';

// The state is module-wide: without the reset, listeners and settings of one test would reach the
// next.
afterEach(() => simulatorState.reset());

describe('parseUid', () => {
  it.each([
    ['04A10B', [4, 161, 11]],
    ['04:a1:0b', [4, 161, 11]],
    [' 00 0F FF ', [0, 15, 255]],
    ['', []],
  ])('%j gives %j', (text, bytes) => {
    expect(parseUid(text)).toEqual(bytes);
  });

  // 'ABC' and '12-34' fail on odd length, as a dash is not stripped like blanks and colons; '0G'
  // and 'xyz1' have even length but hold non-hex characters.
  it.each(['ABC', '0G', '12-34', 'xyz1'])('%j is not a card UID', (text) => {
    expect(parseUid(text)).toBeUndefined();
  });
});

describe('simulated tags', () => {
  it('an NDEF card has the identifier and a one-record text message', () => {
    const card = simulatedNdefCard([0xde, 0xad]);
    expect(card.ndef?.id).toEqual([0xde, 0xad]);
    expect(card.techData.split(',')).toContain('android.nfc.tech.Ndef');
    const payload = card.ndef?.cachedMessage?.[0].payload ?? [];
    expect(card.ndef?.cachedMessage).toHaveLength(1);
    // The first payload byte is the language length, 2 for "en", so the text starts at index 3.
    const text = String.fromCharCode(...payload.slice(payload[0] + 1));
    expect(text).toBe('fuelcard');
  });

  it('a non-NDEF tag has no NDEF view', () => {
    expect(simulatedNonNdefTag().ndef).toBeUndefined();
  });
});

describe('web tag reader', () => {
  it('delivers simulated tags only while reading is on', async () => {
    const seen: DiscoveredTag[] = [];
    const card = simulatedNdefCard([1]);
    simulatorState.hold(card);
    await webTagReader.start((tag) => seen.push(tag));
    expect(simulatorState.reading).toBe(true);
    simulatorState.hold(card);
    await webTagReader.stop();
    simulatorState.hold(card);
    // Three holds give one delivery: tags held before start or after stop are dropped, not queued.
    expect(seen).toEqual([card]);
  });
});

describe('simulator settings', () => {
  it('tells subscribers about changes until they leave', () => {
    const listener = jest.fn();
    const leave = simulatorState.subscribe(listener);
    simulatorState.update({ nativeFails: true });
    expect(simulatorState.settings).toEqual({ nativeAnswer: '', nativeFails: true });
    leave();
    simulatorState.update({ nativeAnswer: '1' });
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
