import { PersistenceService, StationKeys, TokenKeys } from '../persistence/persistence_service';
import { FakeNavigator, installTestPlatform } from '../platform/testing';
import { logOutToLogIn } from './log_out';

async function loggedInOnProfile() {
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

  it('stays on the page with a toast when the store keeps the session', async () => {
    const { fakes, store, nav } = await loggedInOnProfile();
    fakes.secureStore.removeItem = () => Promise.reject(new Error('keystore locked'));
    await logOutToLogIn(nav.page(), store);
    expect(nav.names).toEqual(['Main', 'Profile']);
    expect(fakes.toast.texts).toEqual(['Something is Wrong']);
    expect(await store.getLoggedInStation()).toMatchObject({ id: 4n });
  });
});
