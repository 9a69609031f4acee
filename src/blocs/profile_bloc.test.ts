/*
 * Drives ProfileBloc over a real PersistenceService that stores into the fake platform. The
 * platform is installed first, then the records are saved, then the bloc is started. Nobody awaits
 * the read it begins, so flushPromises has to let it finish before the result is checked. Log-out
 * is judged by the navigator's stack and by what the store still holds.
 */
import { PersistenceService, StationKeys } from '../persistence/persistence_service';
import { FakeNavigator, flushPromises, installTestPlatform } from '../platform/testing';
import { ProfileBloc } from './profile_bloc';
import { started } from './bloc_testing';

describe('ProfileBloc', () => {
  it('reads the stored station once and notifies', async () => {
    installTestPlatform();
    await new PersistenceService().saveStationVo({ id: 4n, shop_name: 'East', phone: '0911' });
    const bloc = started(new ProfileBloc());
    let notified = 0;
    bloc.subscribe(() => notified++);
    // The read is asynchronous, so right after the start there is no station yet.
    expect(bloc.station).toBeUndefined();

    await flushPromises();

    expect(bloc.station).toMatchObject({ id: 4n, shop_name: 'East', phone: '0911' });
    expect(notified).toBe(1);
  });

  it.each([
    ['no stored record', undefined],
    ['a corrupt stored record', '{"id":"12"}'],
  ])('stays without a station for %s', async (_case, raw) => {
    const fakes = installTestPlatform();
    // Planted straight into the secure store, without going through saveStationVo.
    if (raw !== undefined) fakes.secureStore.plant(StationKeys, raw);
    const bloc = started(new ProfileBloc());
    await flushPromises();
    expect(bloc.station).toBeUndefined();
  });

  it('a read that lands after the page is gone redraws nothing', async () => {
    installTestPlatform();
    await new PersistenceService().saveStationVo({ id: 4n });
    const bloc = started(new ProfileBloc());
    let notified = 0;
    bloc.subscribe(() => notified++);
    // Disposed while the read is still pending, so the notification that follows it must not reach
    // the subscriber.
    bloc.dispose();
    await flushPromises();
    expect(notified).toBe(0);
  });

  it.each([
    ['Cancel', undefined, ['Main', 'Profile'], true],
    ['Confirm', true, ['LogIn'], false],
  ])('log-out then %s', async (_button, result, stack, stillLoggedIn) => {
    installTestPlatform();
    const store = new PersistenceService();
    await store.saveStationVo({ id: 4n, is_station_role: 1n });
    await store.saveToken('tok');
    const nav = new FakeNavigator({ name: 'Main' });
    // Not awaited: the promise of a push settles only when that page is closed.
    void nav.page().push({ name: 'Profile' });
    const bloc = started(new ProfileBloc());

    bloc.onTapLogOut(nav.page());
    expect(nav.names).toEqual(['Main', 'Profile', 'ConfirmDialog']);
    // The dialog's result decides: true logs out, undefined leaves the session and both pages
    // alone.
    nav.pop(result);
    await flushPromises();

    expect(nav.names).toEqual(stack);
    // Station and token must go or stay together; a missing token reads as the empty string.
    expect((await store.getLoggedInStation()) !== undefined).toBe(stillLoggedIn);
    expect((await store.getToken()) !== '').toBe(stillLoggedIn);
  });
});
