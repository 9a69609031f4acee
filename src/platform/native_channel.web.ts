import { MissingNativeMethodError } from './native_channel_errors';
import { simulatedHardware } from './simulated_hardware';
import type { NativeChannel } from './types';

// Browsers have no built-in card reader: the simulator overlay says what it answers.
export const nativeChannel = {
  async invoke(channel: string, method: string): Promise<unknown> {
    const { nativeAnswer, nativeFails } = simulatedHardware.nativeReader;
    if (nativeFails) {
      throw new MissingNativeMethodError(channel, method);
    }
    return nativeAnswer === '' ? undefined : nativeAnswer;
  },
} satisfies NativeChannel;
