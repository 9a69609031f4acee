import { createContext, useContext } from 'react';

import { NfcService } from './nfc_service';

/**
 * The app's one `NfcService`, provided by the root. Without a provider (screen tests, a page
 * rendered on its own) pages fall back to the app-wide instance.
 */
export const NfcServiceContext = createContext<NfcService | undefined>(undefined);

export function useNfcService(): NfcService {
  return useContext(NfcServiceContext) ?? NfcService.instance;
}
