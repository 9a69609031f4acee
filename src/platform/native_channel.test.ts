/*
 * Runs both adapters of the native channel through the same call, the Android one against a spied
 * module registry and the web one against the simulator's settings. Spies and simulator state are
 * shared by the whole file, so both are reset after each case.
 */
import { TurboModuleRegistry } from 'react-native';

import { moduleNameFor, nativeChannel as androidChannel } from './native_channel.native';
import { nativeChannel as webChannel } from './native_channel.web';
import { simulatedHardware } from './simulated_hardware';

afterEach(() => {
  jest.restoreAllMocks();
  simulatedHardware.reset();
});

describe('native channel on Android', () => {
  it.each([
    ['com.zaru/native', 'ZaruNative'],
    ['org.example/card_reader', 'ExampleCardReader'],
  ])('channel %j is served by the module %j', (channel, name) => {
    expect(moduleNameFor(channel)).toBe(name);
  });

  // Answers for "ZaruNative" only, so a channel mapped to a wrong module name fails like an absent
  // module. A null answer sends the lookup on to NativeModules.
  function withModule(module: object | null) {
    return jest
      .spyOn(TurboModuleRegistry, 'get')
      .mockImplementation((name) => (name === 'ZaruNative' ? (module as never) : null));
  }

  it('calls the method of the module and hands back its answer', async () => {
    const readCardId = jest.fn(async () => 12345);
    withModule({ readCardId });
    await expect(androidChannel.invoke('com.zaru/native', 'readCardId')).resolves.toBe(12345);
    // The channel passes no arguments to the method, and the number above comes back as a number,
    // not as text.
    expect(readCardId).toHaveBeenCalledWith();
  });

  it.each([
    ['the module is absent', null],
    ['the method is absent', { otherMethod: async () => 1 }],
  ])('fails when %s', async (_, module) => {
    withModule(module);
    await expect(androidChannel.invoke('com.zaru/native', 'readCardId')).rejects.toThrow(
      'No implementation found for method readCardId on channel com.zaru/native',
    );
  });

  it('passes on a failure of the native reader', async () => {
    // The module's own error comes through, not a MissingNativeMethodError.
    withModule({ readCardId: async () => Promise.reject(new Error('no card')) });
    await expect(androidChannel.invoke('com.zaru/native', 'readCardId')).rejects.toThrow('no card');
  });
});

describe('native channel on the web', () => {
  it.each([
    ['', undefined],
    ['4711', '4711'],
    [' A1 ', ' A1 '],
  ])('answer text %j is handed back as %j', async (text, answer) => {
    // Empty text stands for no answer and becomes undefined; spaces are kept, not trimmed.
    simulatedHardware.setNativeReader({ nativeAnswer: text, nativeFails: false });
    await expect(webChannel.invoke('com.zaru/native', 'readCardId')).resolves.toBe(answer);
  });

  it('fails while "Native reader fails" is on', async () => {
    simulatedHardware.setNativeReader({ nativeAnswer: '4711', nativeFails: true });
    await expect(webChannel.invoke('com.zaru/native', 'readCardId')).rejects.toThrow();
  });
});
