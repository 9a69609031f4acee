import { MissingNativeMethodError } from './native_channel_errors';
import { simulatorState } from './simulator_state';
import type { NativeChannel } from './types';

// Browsers have no built-in card reader: the simulator overlay says what it answers.
export const nativeChannel = {
  async invoke(channel: string, method: string): Promise<unknown> {
    const { nativeAnswer, nativeFails } = simulatorState.settings;
    if (nativeFails) {
      throw new MissingNativeMethodError(channel, method);
    }
    return nativeAnswer === '' ? undefined : nativeAnswer;
  },
} satisfies NativeChannel;
