import { createContext, useContext } from 'react';

import type { NfcService } from './nfc_service';

/** The app's one `NfcService`, made and provided by the root (screen tests provide their own). */
export const NfcServiceContext = createContext<NfcService | undefined>(undefined);

export function useNfcService(): NfcService {
  const service = useContext(NfcServiceContext);
  if (service === undefined) throw new Error('No NFC service: the root provides it');
  return service;
}

/** The app's `NfcService` where one is provided (a page that only shows its state). */
export function useNfcServiceIfAny(): NfcService | undefined {
  return useContext(NfcServiceContext);
}
