import { simulatedHardware } from './simulated_hardware';
import type { DiscoveredTag, TagReader } from './types';

// Browsers have no reader mode: tags come from the web demo's simulator while reading is on, and
// the simulator switches its NFC off and on.
export const tagReader = {
  async start(onDiscover: (tag: DiscoveredTag) => void): Promise<void> {
    simulatedHardware.setReader(onDiscover);
  },
  async stop(): Promise<void> {
    simulatedHardware.setReader(undefined);
  },
  async isEnabled(): Promise<boolean> {
    return simulatedHardware.nfcOn;
  },
  async openSettings(): Promise<void> {
    // A browser has no NFC settings; the simulator's own switch stands for them.
  },
  onEnabledChange(onChange: (enabled: boolean) => void): () => void {
    return simulatedHardware.onNfcChange(onChange);
  },
} satisfies TagReader;
