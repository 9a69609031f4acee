/*
 * Drives `NfcService` on a fake platform whose device model, tag reader and console the tests
 * control. A test sets the model or makes a call fail, creates the service and lets pending
 * promises settle; then it plays tags or switches NFC, and reads counters, callbacks and log lines
 * to see what the service did. The order matters, because the constructor begins asking for the
 * model at once and nobody awaits it.
 */
import type { DiscoveredTag } from '../platform/types';
import {
  flushPromises,
  installTestPlatform,
  ndefTag,
  nonNdefTag,
  type TestPlatform,
} from '../platform/testing';
import { NfcService } from './nfc_service';

let fakes: TestPlatform;

beforeEach(() => {
  fakes = installTestPlatform();
});

async function startedService(model = 'SM-A515F'): Promise<NfcService> {
  // Set before the service exists, since the constructor asks for the model immediately.
  fakes.deviceInfo.model = model;
  const service = new NfcService();
  // The constructor does not wait for `startListion`, so this lets the model answer and the
  // reader's start settle before a test looks at them.
  await flushPromises();
  return service;
}

describe('NfcService on the card-reader handheld', () => {
  // The model only has to contain the handheld's name, so a prefix or suffix still counts.
  it.each(['i9100', 'urovo-i9100', 'i9100S'])('model %s: reading stays off', async (model) => {
    const service = await startedService(model);
    expect(fakes.tagReader.startCount).toBe(0);
    expect(await service.isNfcAvailabe()).toBe(false);

    // Registration asks for the model again and drops the callback here, without an error.
    await service.setOnDetected(jest.fn());
    expect(service.onDetected).toBeUndefined();
  });
});

describe('NfcService on NFC devices', () => {
  // The match is case-sensitive, so 'I9100' is an NFC device, and so is an empty model name.
  it.each(['I9100', 'Pixel 7', 'web', ''])('model %j counts as an NFC device', async (model) => {
    const service = await startedService(model);
    expect(fakes.tagReader.startCount).toBe(1);
    expect(fakes.tagReader.reading).toBe(true);
    expect(await service.isNfcAvailabe()).toBe(true);
  });

  it('takes the app tag reader and asks the model on every check', async () => {
    const service = await startedService();
    expect(service.tagReader).toBe(fakes.tagReader);
    // Creation has already asked once, so the count is taken relative to this point. The answer is
    // not cached, which is why the changed model below takes effect at once.
    const before = fakes.deviceInfo.calls;
    await service.isNfcAvailabe();
    await service.isNfcAvailabe();
    expect(fakes.deviceInfo.calls).toBe(before + 2);

    fakes.deviceInfo.model = 'i9100';
    expect(await service.isNfcAvailabe()).toBe(false);
  });

  it('drops a tag when no callback is registered', async () => {
    const service = await startedService();
    expect(() => fakes.tagReader.discover(ndefTag([1, 2, 3]))).not.toThrow();
    expect(service.onDetected).toBeUndefined();
    expect(fakes.console.lines).toEqual([]);
  });

  it('hands a tag, unchanged, to the last registered callback only', async () => {
    const service = await startedService();
    const a = jest.fn();
    const b = jest.fn();
    await service.setOnDetected(a);
    await service.setOnDetected(b);
    const tag: DiscoveredTag = nonNdefTag();
    fakes.tagReader.discover(tag);
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledTimes(1);
    // `toBe` checks identity: the callback gets the very object the reader found, not a copy.
    expect(b.mock.calls[0][0]).toBe(tag);
  });

  it('does not store a callback before the device kind is known', async () => {
    const service = await startedService();
    const callback = jest.fn();
    // Deliberately not awaited: registration is still waiting for the model, so the first tag
    // finds no callback and is lost. Once the promise completes, the second tag arrives.
    const registering = service.setOnDetected(callback);
    fakes.tagReader.discover(ndefTag([1]));
    await registering;
    expect(callback).not.toHaveBeenCalled();
    fakes.tagReader.discover(ndefTag([2]));
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('keeps reading on after clearOnDetect; a later callback works without a second start', async () => {
    const service = await startedService();
    const first = jest.fn();
    await service.setOnDetected(first);
    service.clearOnDetect();
    expect(service.onDetected).toBeUndefined();
    fakes.tagReader.discover(ndefTag([1]));
    expect(first).not.toHaveBeenCalled();
    // Clearing only empties the `onDetected` field. The handler given to the reader looks that
    // field up at each tag, so the second callback works with the start count still at 1.
    expect(fakes.tagReader.reading).toBe(true);

    const second = jest.fn();
    await service.setOnDetected(second);
    fakes.tagReader.discover(ndefTag([2]));
    expect(second).toHaveBeenCalledTimes(1);
    expect(fakes.tagReader.startCount).toBe(1);
  });
});

describe('NfcService.dispose', () => {
  it('stops reading, then counts as disposed', async () => {
    const service = await startedService();
    expect(service.isDisposed).toBe(false);
    await service.dispose();
    expect(fakes.tagReader.stopCount).toBe(1);
    expect(fakes.tagReader.reading).toBe(false);
    expect(service.isDisposed).toBe(true);
  });

  it('does not switch reading on when disposed before the model answer', async () => {
    fakes.deviceInfo.model = 'Pixel 7';
    const service = new NfcService();
    // `dispose` marks the service as stopping before the model answer comes back, so the pending
    // `startListion` sees the mark and returns without starting the reader.
    await service.dispose();
    await flushPromises();
    expect(fakes.tagReader.reading).toBe(false);
  });
});

describe('NfcService failures', () => {
  it('logs a failing device-information service and leaves reading off', async () => {
    fakes.deviceInfo.getModel = () => Promise.reject(new Error('no model'));
    const service = new NfcService();
    await flushPromises();
    expect(fakes.tagReader.startCount).toBe(0);
    await service.setOnDetected(jest.fn());
    expect(service.onDetected).toBeUndefined();
    // Starting and registering each ask for the model, so one failing service gives two lines, in
    // that order.
    expect(fakes.console.lines).toEqual([
      'NFC START ERROR ------> no model',
      'NFC REGISTER ERROR ------> no model',
    ]);
  });

  it.each([
    ['start', 'NFC START ERROR ------> reader busy'],
    ['stop', 'NFC STOP ERROR ------> reader busy'],
  ] as const)('logs a failing tag reader %s', async (operation, line) => {
    // Replaced before the service is created, because `start` is already called on behalf of the
    // constructor; `stop` fails only later, in `dispose`.
    fakes.tagReader[operation] = () => Promise.reject(new Error('reader busy'));
    const service = await startedService();
    await service.dispose();
    expect(fakes.console.lines).toContain(line);
    // A failed stop is logged and the service still ends as disposed, so disposal cannot hang on a
    // broken reader.
    expect(service.isDisposed).toBe(true);
  });
});

describe('NfcService and whether NFC is switched on', () => {
  it('tells when NFC is off, and reads again as soon as it is switched on', async () => {
    fakes.tagReader.enabled = false;
    const service = await startedService('Pixel 7');
    const changes = jest.fn();
    const stop = service.watchEnabled(changes);
    await flushPromises();
    expect(service.nfcEnabled).toBe(false);
    // The first answer counts as a change, since the state goes from undefined to false.
    expect(changes).toHaveBeenCalledTimes(1);
    const startsBefore = fakes.tagReader.startCount;

    fakes.tagReader.setEnabled(true);
    await flushPromises();
    expect(service.nfcEnabled).toBe(true);
    expect(changes).toHaveBeenCalledTimes(2);
    // Going from false to true starts the reader again, exactly once; going from undefined to true
    // would not.
    expect(fakes.tagReader.startCount).toBe(startsBefore + 1);
    const detected = jest.fn();
    await service.setOnDetected(detected);
    fakes.tagReader.discover(ndefTag([1, 2]));
    expect(detected).toHaveBeenCalledTimes(1);

    // Removing the last listener also ends the subscription to the reader, so the next switch is
    // not reported.
    stop();
    fakes.tagReader.setEnabled(false);
    expect(changes).toHaveBeenCalledTimes(2);
  });

  it('does not ask on the card-reader handheld, which reads cards without NFC', async () => {
    fakes.tagReader.enabled = false;
    const service = await startedService('i9100');
    service.watchEnabled(jest.fn());
    await flushPromises();
    expect(service.nfcEnabled).toBeUndefined();
    fakes.tagReader.setEnabled(true);
    // On this model the service returns before it subscribes, so even a real switch leaves the
    // state undefined.
    expect(service.nfcEnabled).toBeUndefined();
  });

  it('opens the settings, and a failure to ask leaves the state unknown without a throw', async () => {
    const service = await startedService('Pixel 7');
    await service.openNfcSettings();
    expect(fakes.tagReader.settingsOpened).toBe(1);
    // Replaced only after the start, so reading itself is unaffected. The failed question is
    // caught before `nfcEnabled` is assigned, which keeps it undefined.
    fakes.tagReader.isEnabled = async () => {
      throw new Error('no adapter');
    };
    service.watchEnabled(jest.fn());
    await flushPromises();
    expect(service.nfcEnabled).toBeUndefined();
    expect(fakes.console.lines).toContain('NFC STATE ERROR ------> no adapter');
  });
});
