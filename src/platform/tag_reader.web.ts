import { simulatorState } from './simulator_state';
import type { DiscoveredTag, TagReader } from './types';

// Browsers have no reader mode: tags come from the simulator overlay while reading is on.
export const tagReader = {
  async start(onDiscover: (tag: DiscoveredTag) => void): Promise<void> {
    simulatorState.setReader(onDiscover);
  },
  async stop(): Promise<void> {
    simulatorState.setReader(undefined);
  },
} satisfies TagReader;
