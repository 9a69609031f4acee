/*
 * Drives the card reader page along its two ways of getting a serial and checks the value the page
 * pops. On an NFC device a discovered tag reaches the bloc through the callback held by
 * NfcService; on the handheld a button press asks the native channel. Both ways pop the page only
 * while it is mounted, so the tests watch the page stack and the settled result next to the
 * console lines and toasts. Tag delivery and native answers finish in later promise steps, which
 * flushPromises lets run.
 */
import type { NfcDataVo } from '../data/nfc_data_vo';
import {
  FakeNavigator,
  flushPromises,
  installTestPlatform,
  ndefTag,
  nonNdefTag,
  type TestPlatform,
} from '../platform/testing';
import type { DiscoveredTag } from '../platform/types';
import { NfcService } from '../nfc/nfc_service';
import { ReadNfcBloc } from './read_nfc_bloc';
import { started } from './bloc_testing';

let fakes: TestPlatform;

beforeEach(() => {
  fakes = installTestPlatform();
});

/** The scan screen opens the card reader and waits for its result. */
async function openReader(model = 'SM-A515F') {
  fakes.deviceInfo.model = model;
  const service = new NfcService();
  const nav = new FakeNavigator({ name: 'Scan' });
  const result = nav.page().push<NfcDataVo>({ name: 'ReadNfc' });
  const bloc = started(new ReadNfcBloc(nav.page(), service));
  await flushPromises();
  // Drops whatever was logged while the page started, so tests can compare the console lines
  // exactly.
  fakes.console.lines.length = 0;
  // The wrapper object tells a page that is still open (undefined) from one that closed without a
  // value ({ value: undefined }).
  let settled: { value: NfcDataVo | undefined } | undefined;
  void result.then((value) => (settled = { value }));
  return { service, nav, bloc, settled: () => settled };
}

function tagWithPayloads(payloads: number[][]): DiscoveredTag {
  return {
    handle: 'h1',
    techData: 'android.nfc.tech.Ndef',
    ndef: { id: [1, 2], cachedMessage: payloads.map((payload) => ({ payload })) },
  };
}

const codes = (text: string) => Array.from(text, (c) => c.charCodeAt(0));

describe('ReadNfcBloc.getIdentifier', () => {
  // Each byte gives two hex digits: 4 is padded to '04', 161 becomes 'A1' and 11 becomes '0B'. An
  // identifier without bytes gives the empty text, not an error.
  it.each([
    [[4, 161, 11], '04A10B'],
    [[0, 15, 255], '000FFF'],
    [[], ''],
    [[0x04, 0x6f, 0x2a, 0xb2, 0x5c, 0x73, 0x80], '046F2AB25C7380'],
  ])('bytes %j give the serial %j', async (bytes, serial) => {
    const { bloc } = await openReader();
    expect(bloc.getIdentifier({ id: bytes })).toBe(serial);
  });

  it('fails for a tag without NDEF support', async () => {
    const { bloc } = await openReader();
    expect(() => bloc.getIdentifier(undefined)).toThrow('Tag is not ndef.');
  });
});

describe('ReadNfcBloc reading by NFC', () => {
  it('pops once with the serial, logs the tag, and stops listening', async () => {
    const { nav, service, settled } = await openReader();
    fakes.tagReader.discover(ndefTag([4, 161, 11], 'fuel'));
    await flushPromises();

    expect(settled()).toEqual({ value: { id: '04A10B' } });
    expect(nav.names).toEqual(['Scan']);
    expect(service.onDetected).toBeUndefined();
    expect(fakes.console.lines).toEqual([
      'TYPE =====> tag-handle',
      'TYPE =====> android.nfc.tech.NfcA,android.nfc.tech.Ndef',
      'CARD DATA ==========> fuel',
    ]);

    // The first tag's pop was preceded by clearing the callback, so this one has no listener. The
    // reader itself is still reading: only the callback is removed.
    fakes.tagReader.discover(ndefTag([9, 9]));
    await flushPromises();
    expect(nav.names).toEqual(['Scan']);
    expect(fakes.tagReader.reading).toBe(true);
  });

  it('keeps waiting after a tag without NDEF support', async () => {
    const { nav, bloc, settled } = await openReader();
    fakes.tagReader.discover(nonNdefTag());
    await flushPromises();
    expect(settled()).toBeUndefined();
    expect(nav.names).toEqual(['Scan', 'ReadNfc']);
    expect(fakes.console.lines).toContain('Tag is not ndef.');
    // getIdentifier throws before the assignment, and readData returns before it clears the
    // callback, which is why the next tag is still heard.
    expect(bloc.identifier).toBeUndefined();

    fakes.tagReader.discover(ndefTag([0, 15, 255]));
    await flushPromises();
    expect(settled()).toEqual({ value: { id: '000FFF' } });
  });

  // Columns: case, payloads, extra console lines, decoded text. A first byte of 2 skips 3 bytes
  // (itself and 'en'), leaving 'AB'; a first byte of 0 skips only itself. In [9, 1] the skip of 10
  // exceeds the length of 2, so decoding stops there and keeps 'AB'.
  it.each([
    [
      'two text records',
      [
        [2, ...codes('enAB')],
        [0, ...codes('CD')],
      ],
      [],
      'ABCD',
    ],
    ['an empty payload', [[]], ['ERROR'], ''],
    [
      'a bad record after a good one',
      [
        [2, ...codes('enAB')],
        [9, 1],
      ],
      ['ERROR'],
      'AB',
    ],
    ['no cached message', undefined, [], ''],
  ] as const)('decodes %s for the console', async (_, payloads, extra, text) => {
    const { settled } = await openReader();
    const tag = tagWithPayloads((payloads ?? []).map((p) => [...p]));
    // Removes the property itself, since an empty message list would be a different case from an
    // absent one.
    if (payloads === undefined) delete tag.ndef!.cachedMessage;
    fakes.tagReader.discover(tag);
    await flushPromises();
    expect(fakes.console.lines).toEqual([
      'TYPE =====> h1',
      'TYPE =====> android.nfc.tech.Ndef',
      ...extra,
      'CARD DATA ==========> ' + text,
    ]);
    // The serial comes from the tag's id bytes [1, 2] alone, so a payload that cannot be decoded
    // does not keep the page from closing.
    expect(settled()).toEqual({ value: { id: '0102' } });
  });

  it('has no visible effect for a tag after the page was left by back', async () => {
    const { nav, bloc } = await openReader();
    nav.back();
    // Disposing leaves the callback registered, so the tag can still reach the bloc; the
    // page.mounted check is what prevents a pop.
    bloc.dispose();
    fakes.tagReader.discover(ndefTag([1, 2]));
    await flushPromises();
    expect(nav.names).toEqual(['Scan']);
  });

  it('leaves the button without effect on an NFC device', async () => {
    const { nav, bloc, service } = await openReader();
    await bloc.onTapButton();
    await flushPromises();
    expect(fakes.console.lines).toEqual(['IS AVAILABEL ------> true']);
    expect(fakes.nativeChannel.calls).toEqual([]);
    expect(nav.names).toEqual(['Scan', 'ReadNfc']);
    expect(service.onDetected).toBe(bloc.onDetected);
  });

  it('does not clear the callback when disposed', async () => {
    const { bloc, service } = await openReader();
    bloc.dispose();
    expect(service.onDetected).toBe(bloc.onDetected);
  });
});

describe('ReadNfcBloc on the card-reader handheld', () => {
  // The answer becomes text as it stands: blanks are trimmed only to test for emptiness, so '
  // 12:ab ' keeps its own.
  it.each([
    [42, '42'],
    ['C0FFEE', 'C0FFEE'],
    [' 12:ab ', ' 12:ab '],
  ])('answer %j gives the serial %j', async (answer, serial) => {
    const { nav, bloc, service, settled } = await openReader('i9100');
    // No tag callback is registered on this model, although the page did start; the button is the
    // way to a serial here.
    expect(service.onDetected).toBeUndefined();
    fakes.nativeChannel.answer = answer;
    await bloc.onTapButton();
    // onTapButton starts the native read without awaiting it, so awaiting the tap alone would not
    // guarantee that the answer has been handled.
    await flushPromises();
    expect(fakes.console.lines).toEqual(['IS AVAILABEL ------> false']);
    expect(fakes.nativeChannel.calls).toEqual([
      { channel: 'com.zaru/native', method: 'readCardId' },
    ]);
    expect(settled()).toEqual({ value: { id: serial } });
    expect(bloc.identifier).toBe(serial);
    expect(nav.names).toEqual(['Scan']);
  });

  // An absent answer turns into the empty text and '  ' is empty once trimmed, so all four stop
  // before identifier is set.
  it.each([undefined, null, '', '  '])(
    'stays open and says "No card read: try again" for the answer %j',
    async (answer) => {
      const { nav, bloc, settled } = await openReader('i9100');
      fakes.nativeChannel.answer = answer;
      await bloc.onTapButton();
      await flushPromises();
      expect(settled()).toBeUndefined();
      expect(bloc.identifier).toBeUndefined();
      expect(nav.names).toEqual(['Scan', 'ReadNfc']);
      expect(fakes.toast.texts).toEqual(['No card read: try again']);
    },
  );

  it.each([
    ['the build has no reader module', 'missing', 'No card reader in this app build'],
    ['the reader call fails', 'fails', 'Card not read: try again'],
  ] as const)(
    'stays open and says so when %s, and the button can be pressed again',
    async (_case, fault, toast) => {
      const { nav, bloc, settled } = await openReader('i9100');
      // The fault column names the flag to raise on the fake channel: 'missing' leads to the toast
      // for an absent native method, 'fails' to the one for any other error.
      fakes.nativeChannel[fault] = true;
      await bloc.onTapButton();
      await flushPromises();
      expect(settled()).toBeUndefined();
      expect(nav.names).toEqual(['Scan', 'ReadNfc']);
      expect(fakes.toast.texts).toEqual([toast]);

      fakes.nativeChannel[fault] = false;
      fakes.nativeChannel.answer = 7;
      await bloc.onTapButton();
      await flushPromises();
      expect(settled()).toEqual({ value: { id: '7' } });
      // Still the one toast from the failed try: the successful read adds none.
      expect(fakes.toast.texts).toEqual([toast]);
    },
  );

  it('says nothing when the page is gone before the reader fails', async () => {
    const { nav, bloc } = await openReader('i9100');
    fakes.nativeChannel.fails = true;
    // Calls urovoRead directly to hold its promise: it runs up to the pending channel call, so the
    // page is left before the failure is handled.
    const reading = bloc.urovoRead();
    nav.back();
    await reading;
    expect(fakes.toast.texts).toEqual([]);
  });

  it('pops only once when the button is pressed twice', async () => {
    const { nav, bloc } = await openReader('i9100');
    fakes.nativeChannel.answer = 'X1';
    // Neither press blocks the other, so both may receive 'X1'; once the first has popped the
    // page, it is no longer mounted and the second skips its pop.
    await Promise.all([bloc.onTapButton(), bloc.onTapButton()]);
    await flushPromises();
    expect(nav.names).toEqual(['Scan']);
  });

  it('does not pop when the page is gone before the answer', async () => {
    const { nav, bloc } = await openReader('i9100');
    fakes.nativeChannel.answer = 'X1';
    const reading = bloc.urovoRead();
    nav.back();
    await reading;
    expect(nav.names).toEqual(['Scan']);
  });
});
