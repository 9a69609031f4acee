import type { DeviceInfo } from './types';

const DEFAULT_MODEL = 'web';

/** The model named by the address's `?model=` (so a browser can act as the card-reader handheld). */
export function modelFromQuery(search: string | undefined): string {
  return new URLSearchParams(search ?? '').get('model') ?? DEFAULT_MODEL;
}

// Read once: the address may change as the user moves between pages.
const model = modelFromQuery(globalThis.location?.search);

export const deviceInfo = {
  async getModel(): Promise<string> {
    return model;
  },
} satisfies DeviceInfo;
