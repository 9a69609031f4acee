/*
 * Checks that the native store maps get, set and remove to the matching expo-secure-store calls,
 * with key and value unchanged. The library is mocked, so no keystore is involved.
 */
import * as SecureStore from 'expo-secure-store';

import { secureStore } from './secure_store.native';

jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async () => 'kept'),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));

describe('native secure store', () => {
  it('reads, writes and removes through the keystore-backed store', async () => {
    // The mock gives "kept" for any key, so the key itself is checked separately below.
    expect(await secureStore.getItem('TokenKeys')).toBe('kept');
    await secureStore.setItem('StationKeys', '{"id":1}');
    await secureStore.removeItem('TokenKeys');
    expect(SecureStore.getItemAsync).toHaveBeenCalledWith('TokenKeys');
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('StationKeys', '{"id":1}');
    expect(SecureStore.deleteItemAsync).toHaveBeenCalledWith('TokenKeys');
  });
});
