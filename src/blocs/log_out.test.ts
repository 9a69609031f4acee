/*
 * Runs `logOutToLogIn` on a stored session and a two-page stack, to show which failed removals
 * still let the user reach the login page. The cases break `removeItem` of a fake store after the
 * session was saved, then compare the page stack, the toasts and what the stores still hold.
 */
import {
  PersistenceService,
  ScannedCarKey,
  StationKeys,
  TokenKeys,
} from '../persistence/persistence_service';
import { FakeNavigator, installTestPlatform } from '../platform/testing';
import { logOutToLogIn } from './log_out';

async function loggedInOnProfile() {
  // Comes first, as the saves below must land in the fake stores.
  const fakes = installTestPlatform();
  const store = new PersistenceService();
  await store.saveStationVo({ id: 4n, is_station_role: 1n });
  await store.saveToken('tok');
  const nav = new FakeNavigator({ name: 'Main' });
  void nav.page().push({ name: 'Profile' });
  return { fakes, store, nav };
}

describe('logOutToLogIn', () => {
  it('ends the session, then leaves the login page alone on the stack', async () => {
    const { fakes, store, nav } = await loggedInOnProfile();
    await logOutToLogIn(nav.page(), store);
    expect(nav.names).toEqual(['LogIn']);
    expect(fakes.secureStore.raw(StationKeys)).toBeUndefined();
    expect(fakes.secureStore.raw(TokenKeys)).toBeUndefined();
    expect(fakes.toast.texts).toEqual([]);
  });

  it('stays on the page, naming what was kept, when the store keeps the whole session', async () => {
    const { fakes, store, nav } = await loggedInOnProfile();
    // Token and station record both live in this store, so both removals fail and the session
    // counts as still usable. The scanned car list is in `preferences`, which still works, so the
    // toast leaves it out.
    fakes.secureStore.removeItem = () => Promise.reject(new Error('keystore locked'));
    await logOutToLogIn(nav.page(), store);
    expect(nav.names).toEqual(['Main', 'Profile']);
    expect(fakes.toast.texts).toEqual(['Could not remove the access token, the station record']);
    expect(await store.getLoggedInStation()).toMatchObject({ id: 4n });
  });

  it.each<[string, string, 'preferences' | 'secureStore', string]>([
    ['the queue', ScannedCarKey, 'preferences', 'Could not remove the scanned car list'],
    ['the token', TokenKeys, 'secureStore', 'Could not remove the access token'],
    ['the station record', StationKeys, 'secureStore', 'Could not remove the station record'],
  ])(
    'with %s kept, shows the login page and reports only that',
    async (_case, failing, where, toast) => {
      const { fakes, store, nav } = await loggedInOnProfile();
      await store.saveScannedCar({ id: 1n, vehicle_license_number: 'AA-1' });
      // Taken before the replacement, which would otherwise call itself, and bound because it is
      // later called without its store.
      const remove = fakes[where].removeItem.bind(fakes[where]);
      fakes[where].removeItem = (key) =>
        key === failing ? Promise.reject(new Error('locked')) : remove(key);
      await logOutToLogIn(nav.page(), store);
      expect(nav.names).toEqual(['LogIn']);
      expect(fakes.toast.texts).toEqual([toast]);
      const kept = [fakes.secureStore.raw(TokenKeys), fakes.secureStore.raw(StationKeys)];
      kept.push(fakes.preferences.raw(ScannedCarKey));
      // One survivor of the three values: a failed removal does not keep the others from being
      // tried.
      expect(kept.filter((value) => value !== undefined)).toHaveLength(1);
    },
  );
});
