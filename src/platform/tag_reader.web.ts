import { simulatedHardware } from './simulated_hardware';
import type { DiscoveredTag, TagReader } from './types';

// Browsers have no reader mode: tags come from the web demo's simulator while reading is on.
export const tagReader = {
  async start(onDiscover: (tag: DiscoveredTag) => void): Promise<void> {
    simulatedHardware.setReader(onDiscover);
  },
  async stop(): Promise<void> {
    simulatedHardware.setReader(undefined);
  },
} satisfies TagReader;
