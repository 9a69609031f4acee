import { simulatorState } from './simulator_state';
import type { NativeChannel } from './types';

// Browsers have no built-in card reader: the simulator overlay says what it answers.
export const nativeChannel = {
  async invoke(channel: string, method: string): Promise<unknown> {
    const { nativeAnswer, nativeFails } = simulatorState.settings;
    if (nativeFails) {
      throw new Error(`No implementation found for method ${method} on channel ${channel}`);
    }
    return nativeAnswer === '' ? undefined : nativeAnswer;
  },
} satisfies NativeChannel;
