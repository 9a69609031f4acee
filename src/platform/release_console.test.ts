/*
 * Tests the release filter at three levels: the rule table on single lines, the console that each
 * build loads, and a card read, check and issue run through the app's own blocs, services and a
 * local HTTP server. The last flow runs once with the filter and once without. The unfiltered run
 * shows that the flow does log each secret, which gives the filtered run's silence its meaning.
 * The flow logs through the platform in use, so the test platform has to be installed before it
 * starts.
 */
import { appServices } from '../app/composition';
import { ReadNfcBloc } from '../blocs/read_nfc_bloc';
import { ScanPageBloc } from '../blocs/scan_page_bloc';
import { started } from '../blocs/bloc_testing';
import { recordingModel } from '../model/recording_model';
import { NfcDataVo } from '../data/nfc_data_vo';
import { setApiConfig } from '../network/config';
import { startTestServer, type TestServer } from '../network/test_server';
import { PersistenceService } from '../persistence/persistence_service';
import { NfcService } from '../nfc/nfc_service';
import { setPlatform } from './index';
import { releaseConsole, releaseLine, serialEnd } from './release_console';
import { FakeNavigator, flushPromises, installTestPlatform, type TestPlatform } from './testing';
import type { ConsoleLog, DiscoveredTag } from './types';

/**
 * Fourteen hex digits, so the filter can show "...E5F6" and still hide ten.
 */
const serial = '04A1B2C3D4E5F6';
const payloadText = 'fleet-7731-owner';
/**
 * 2^53 + 1, which a JavaScript number cannot hold: a detour through Number would give
 * 9007199254740992, and the search for this id would then miss it in the log.
 */
const vehicleId = 9007199254740993n;
const stationId = 4417n;
/**
 * Quotes the serial and the vehicle id, as a refusal may, so a logged answer body would give both
 * away.
 */
const answerBody = '{"message":"card 04A1B2C3D4E5F6 is bound to vehicle 9007199254740993"}';

describe('a line as a release build writes it', () => {
  // An undefined result means the line is dropped whole, while a result ending at the arrow means
  // only the prefix is written. For "TypeError in Scan Page: 04A1" the name and place must be
  // followed by a colon or the end; "Scan" is followed by a space, so nothing of the text is kept.
  // The serial "04A1" is dropped because its last four digits would be all of it.
  it.each([
    [
      'CARD VALUE ============> NfcDataVo(id: 04A1B2C3D4E5F6, record: null)',
      'CARD VALUE ============> NfcDataVo(id: ...E5F6, record: null)',
    ],
    ['CARD VALUE ============> null', 'CARD VALUE ============> null'],
    [
      'CARD VALUE ============> NfcDataVo(id: null, record: null)',
      'CARD VALUE ============> NfcDataVo(id: null, record: null)',
    ],
    ['CARD VALUE ============> NfcDataVo(id: 04A1, record: null)', undefined],
    ['CARD VALUE ============> NfcDataVo(id: {"uid":"04A1B2C3"}, record: null)', undefined],
    ['CARD VALUE ============> [object Object]', undefined],
    ['TYPE =====> 04A1B2C3D4E5F6', 'TYPE =====> ...E5F6'],
    [
      'TYPE =====> android.nfc.tech.NfcA,android.nfc.tech.Ndef',
      'TYPE =====> android.nfc.tech.NfcA,android.nfc.tech.Ndef',
    ],
    ['TYPE =====> not a serial', undefined],
    ['CARD DATA ==========> fleet-7731-owner', undefined],
    [
      'CALL DATA =============> {"v_id":9007199254740993,"smart_card_number":"04A1B2C3","station_id":4417,"petro_shop_id":4417}',
      undefined,
    ],
    ['UNSETTLED SALE NOT KEPT ============> 9007199254740993', undefined],
    ['QUEUE REMOVAL FAILED ============> 9007199254740993', undefined],
    ['error ==============> status: 400, body: {"result":"04A1B2C3 taken"}', undefined],
    [
      'error ==============> stored station record unreadable; request not sent',
      'error ==============> stored station record unreadable; request not sent',
    ],
    [
      'error ==============> stored token unusable; request not sent',
      'error ==============> stored token unusable; request not sent',
    ],
    // An error line keeps the error's name and where, never its message.
    [
      'error ==============> TypeError in ScanPage: card 04A1B2C3D4E5F6 of vehicle 9007199254740993',
      'error ==============> TypeError in ScanPage',
    ],
    [
      'error ==============> SyntaxError: Unexpected token 9007',
      'error ==============> SyntaxError',
    ],
    ['error ==============> Error', 'error ==============> Error'],
    ['error ==============> Cannot read 04A1B2C3D4E5F6 (in ScanPage)', 'error ==============> '],
    ['error ==============> A1B2C3D4E5F6', 'error ==============> '],
    ['error ==============> TypeError in Scan Page: 04A1', 'error ==============> '],
    ['NFC START ERROR ------> NFC is off', 'NFC START ERROR ------> '],
    ['NFC START ERROR ------> Error: NFC is off', 'NFC START ERROR ------> Error'],
    ['NFC ERROR ------> Tag was lost: 04A1B2C3D4E5F6', 'NFC ERROR ------> '],
    ['NATIVE READ ERROR ------> reader busy', 'NATIVE READ ERROR ------> '],
    [
      'SCREEN CAPTURE ERROR ------> MissingNativeMethodError: No implementation found',
      'SCREEN CAPTURE ERROR ------> MissingNativeMethodError',
    ],
    ['POS LINK REFUSED ============> nothing sent', 'POS LINK REFUSED ============> nothing sent'],
    ['POS LINK REFUSED ============> file:///sdcard/sale.json', undefined],
    ['IS AVAILABEL ------> true', 'IS AVAILABEL ------> true'],
    ['IS CHANGE PUMP ========> false', 'IS CHANGE PUMP ========> false'],
    ['VEHICLE TYPE ID ==========> 3', 'VEHICLE TYPE ID ==========> 3'],
    [
      'POS NOT REACHED ============> next try in 15 s',
      'POS NOT REACHED ============> next try in 15 s',
    ],
    ['POS OUTBOX DISCARDED ============> 2', 'POS OUTBOX DISCARDED ============> 2'],
    [
      'POS OUTBOX NOT WRITTEN ============> sending once',
      'POS OUTBOX NOT WRITTEN ============> sending once',
    ],
    [
      'STORE WRITE FAILED ============> PosOutboxKey',
      'STORE WRITE FAILED ============> PosOutboxKey',
    ],
    [
      'UNREADABLE ENTRIES DROPPED ============> ScannedCarKey: 2',
      'UNREADABLE ENTRIES DROPPED ============> ScannedCarKey: 2',
    ],
    ['STORE WRITE FAILED ============> Unsettled 4417 9007199254740993', undefined],
    ['ERROR', 'ERROR'],
    // A line of no known kind is left out rather than risked.
    ['Tag was lost: 04A1B2C3D4E5F6', undefined],
    ['SOMETHING NEW ====> 04A1B2C3D4E5F6', undefined],
  ])('%j is written as %j', (line, written) => {
    expect(releaseLine(line)).toBe(written);
    // What the filter writes passes it again unchanged: a line may go through it twice.
    if (written !== undefined) expect(releaseLine(written)).toBe(written);
  });

  // Five digits is the shortest serial that can be cut, as "12345" still hides its 1. A serial
  // already cut passes only with exactly four digits after the dots, so "...E5F" is refused.
  it.each([
    ['04A1B2C3D4E5F6', '...E5F6'],
    ['04a1b2c3', '...b2c3'],
    ['12345', '...2345'],
    ['04A1', undefined],
    ['', undefined],
    ['04A1-B2C3', undefined],
    ['...E5F6', '...E5F6'],
    ['...E5F', undefined],
  ])('the serial %j ends as %j', (whole, end) => {
    expect(serialEnd(whole)).toBe(end);
  });
});

describe('the console of each build', () => {
  // Loads a console adapter as the given build would. The flag has to be set before the require,
  // and the isolated module registry keeps an earlier case's copy from being reused.
  const loadConsole = (file: string, dev: boolean): ConsoleLog => {
    const was = (globalThis as { __DEV__?: boolean }).__DEV__;
    (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
    try {
      let loaded: ConsoleLog | undefined;
      jest.isolateModules(() => {
        // The build's choice is made when the module loads, so each case loads it afresh.
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        loaded = (require(file) as { consoleLog: ConsoleLog }).consoleLog;
      });
      // isolateModules runs its callback before it returns, so the adapter is set by now.
      return loaded!;
    } finally {
      // Put back even when the require throws, since later tests in this file share the global.
      (globalThis as { __DEV__?: boolean }).__DEV__ = was;
    }
  };

  const cardValue = 'CARD VALUE ============> NfcDataVo(id: 04A1B2C3D4E5F6, record: null)';
  const cardData = 'CARD DATA ==========> ' + payloadText;

  it.each([
    [
      'the handheld release build',
      './console_log.native',
      false,
      ['CARD VALUE ============> NfcDataVo(id: ...E5F6, record: null)'],
    ],
    ['the handheld debug build', './console_log.native', true, [cardValue, cardData]],
    ['the web build', './console_log.ts', false, [cardValue, cardData]],
  ])('%s writes what it should', (_build, file, dev, expected) => {
    // The spy stands at the very end of the path, on the JavaScript console, so the same check
    // fits filtered and plain adapters.
    const written = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const consoleLog = loadConsole(file, dev);
      consoleLog.log(cardValue);
      consoleLog.log(cardData);
      // Compares whole calls: one argument each, in order, and no empty call in place of a line
      // left out. In the release case the two lines logged give one call.
      expect(written.mock.calls).toEqual(expected.map((line) => [line]));
    } finally {
      // In the finally block so that a failed expectation does not leave the console muted.
      written.mockRestore();
    }
  });
});

/** A tag as the handheld's reader reports it: the handle is the serial. */
const tag: DiscoveredTag = {
  handle: serial,
  techData: 'android.nfc.tech.NfcA,android.nfc.tech.Ndef',
  ndef: {
    id: [0x04, 0xa1, 0xb2, 0xc3, 0xd4, 0xe5, 0xf6],
    cachedMessage: [{ payload: [2, ...Array.from('en' + payloadText, (c) => c.charCodeAt(0))] }],
  },
};

describe('what the app writes while a card is read, checked and issued', () => {
  let server: TestServer;
  beforeAll(async () => {
    // One server serves both tests; each run registers its own answer before it posts.
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // Takes one card through reading, scanning and issuing. The caller installs `fakes` as the
  // platform first, with or without the filter, because log() asks for the current platform at
  // each call.
  async function readCheckAndIssue(fakes: TestPlatform): Promise<void> {
    await new PersistenceService().saveStationVo({ id: stationId, shop_code: 'SPS-001' });
    fakes.deviceInfo.model = 'SM-A515F';

    // The card reader screen gets the tag.
    const reader = new FakeNavigator({ name: 'Scan' });
    void reader.page().push({ name: 'ReadNfc' });
    started(new ReadNfcBloc(reader.page(), new NfcService()));
    // Lets the started bloc's pending promises settle before the tag arrives.
    await flushPromises();
    fakes.tagReader.discover(tag);
    await flushPromises();

    // The scan screen gets the serial back.
    const nav = new FakeNavigator({ name: 'Main' });
    void nav.page().push({ name: 'Scan' });
    const scan = started(new ScanPageBloc(recordingModel().model, appServices().posOutbox));
    await flushPromises();
    scan.onTapScanSmartCard(nav.page());
    // Hands the serial to the scan screen as the reader screen's result, which is where the "CARD
    // VALUE" line comes from. The tap has to come first, so that the screen is waiting for a
    // result.
    nav.pop(NfcDataVo.create(serial));
    await flushPromises();

    // The card issue is refused with a body that names the card and the vehicle.
    setApiConfig({ baseUrl: server.baseUrl });
    // A refusal, because the failed answer's log line carries the body; the debug test looks for
    // that body whole.
    server.respond('/api/vehicle/card-issue', {
      status: 400,
      contentType: 'application/json',
      body: answerBody,
    });
    await appServices().api.postIssueSmartCard({ cardSerial: serial, vehicleId, stationId });
  }

  // Ids are searched for as decimal text, the form in which a log line would show them.
  const secrets = [serial, payloadText, String(vehicleId), String(stationId), answerBody];

  it('writes none of the serial, the payload, the ids or the answer body in a release build', async () => {
    const fakes = installTestPlatform();
    // Only the console is replaced; setPlatform keeps the other fakes. The filter sits in front of
    // the recording console, so `lines` holds just what a release build would write.
    setPlatform({ console: releaseConsole(fakes.console) });
    await readCheckAndIssue(fakes);
    for (const secret of secrets) {
      // Comparing the offending lines with an empty list makes a failure print them.
      expect(fakes.console.lines.filter((line) => line.includes(secret))).toEqual([]);
    }
    // Without this the test would also pass if the flow had logged nothing at all. Both lines show
    // the serial cut to its end.
    expect(fakes.console.lines).toEqual(
      expect.arrayContaining([
        'TYPE =====> ...E5F6',
        'CARD VALUE ============> NfcDataVo(id: ...E5F6, record: null)',
      ]),
    );
  });

  it('writes every line as it is in a debug build', async () => {
    const fakes = installTestPlatform();
    await readCheckAndIssue(fakes);
    for (const secret of secrets) {
      // Fails if the flow stops logging one of the secrets, as the release test would then no
      // longer prove anything about it.
      expect(fakes.console.lines.some((line) => line.includes(secret))).toBe(true);
    }
  });
});
