/*
 * Runs the home page on a fake platform and checks which menu a stored station gets, where each
 * entry leads and how a session ends. The tests first install the fakes, then store a station
 * where they need one, then render, because the page decides from what is stored. Pages that a
 * test does not supply show their name and the navigation stack as text, so one assertion covers
 * both the target and what lies beneath it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { StationVo } from '../data/vos/station_vo';
import { PersistenceService, StationKeys } from '../persistence/persistence_service';
import { flushPromises, installTestPlatform, type TestPlatform } from '../platform/testing';
import { usePage } from '../navigation/navigation';
import { renderApp } from './account_test_app';
import { MainPage } from './main_page';

/**
 * Each row is the title, the subtitle and the route pushed. The same rows serve the test of the
 * menu's texts and the test of its navigation, so a new entry is covered by both.
 */
const stationEntries = [
  ['Scan', 'to scan QR and Smart Card', 'Scan'],
  ['Smart Card', 'Smart cards to be issued by gas station', 'SmartCardList'],
  ['Account Set up', 'to create pump and hose', 'CreatePumpAndHose'],
  ['Api Link', 'to connect POS Software', 'ApiLink'],
] as const;

/**
 * Writes to the fakes, so installTestPlatform must have run before. The store is returned for
 * tests that log out behind the page's back or read the session afterwards.
 */
async function storeStation(station: StationVo): Promise<PersistenceService> {
  const store = new PersistenceService();
  await store.saveStationVo(station);
  await store.saveToken('tok');
  return store;
}

/** A page over the home screen that only goes back. */
function LeaveAgain() {
  const page = usePage();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Leave" onPress={() => page.pop()}>
      <Text>Leave</Text>
    </Pressable>
  );
}

function renderHome() {
  return renderApp({ Main: MainPage }, [{ name: 'Main' }]);
}

describe('MainPage', () => {
  // The second case plants JSON without its closing brace, so parsing fails; it must end like
  // having no station, not in a crash. `prepare` gets the fakes because the broken text is put
  // straight into the secure store.
  it.each<[string, (fakes: TestPlatform) => void]>([
    ['no stored station', () => undefined],
    ['an unreadable stored station', (fakes) => fakes.secureStore.plant(StationKeys, '{"id":"7"')],
  ])('with %s leaves for the login page, saying why', async (_case, prepare) => {
    const fakes = installTestPlatform();
    prepare(fakes);
    renderHome();
    expect(await screen.findByText('LogIn page; stack: LogIn')).toBeTruthy();
    // Comparing the whole list also proves that the message is shown just once.
    expect(fakes.toast.texts).toEqual(['Your session has ended. Please log in again.']);
    expect(screen.queryByText('Log Out')).toBeNull();
  });

  it('leaves for the login page when the station is removed while a page lies over it', async () => {
    const fakes = installTestPlatform();
    const store = await storeStation({ id: 1n, is_station_role: 1n });
    // Scan is replaced by LeaveAgain, which gives the test a button to come back with.
    renderApp({ Main: MainPage, Scan: LeaveAgain }, [{ name: 'Main' }]);
    fireEvent.press(await screen.findByRole('button', { name: 'Scan' }));
    const back = await screen.findByRole('button', { name: 'Leave' });
    // A log-out in another browser tab of the same app.
    await act(() => store.logout());
    // The station is gone before the pop, so the home page comes back into view with a session
    // that has ended.
    fireEvent.press(back);
    expect(await screen.findByText('LogIn page; stack: LogIn')).toBeTruthy();
    expect(fakes.toast.texts).toEqual(['Your session has ended. Please log in again.']);
  });

  it('a log-out from the menu itself says nothing about an ended session', async () => {
    const fakes = installTestPlatform();
    await storeStation({ id: 1n, is_station_role: 0n });
    renderHome();
    fireEvent.press(await screen.findByRole('button', { name: 'Log Out' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Confirm' }));
    expect(await screen.findByText('LogIn page; stack: LogIn')).toBeTruthy();
    // Gives a late message time to arrive; without the flush, the empty list could pass too early.
    await act(() => flushPromises());
    expect(fakes.toast.texts).toEqual([]);
  });

  it('gives a station account the station menu with its header', async () => {
    installTestPlatform();
    await storeStation({ id: 1n, is_station_role: 1n, shop_name: 'North Station' });
    renderHome();

    expect(await screen.findByText('North Station')).toBeTruthy();
    for (const [title, subtitle] of stationEntries) {
      expect(screen.getByRole('button', { name: title })).toBeTruthy();
      expect(screen.getByText(subtitle)).toBeTruthy();
    }
    expect(screen.getByRole('button', { name: 'Profile' })).toBeTruthy();
    // The two menus exclude each other: this one has Profile and no Log Out, the card-binder menu
    // the reverse.
    expect(screen.queryByText('Log Out')).toBeNull();
    expect(screen.queryByText('Issue smart card from QR code')).toBeNull();
  });

  // Only role 1 gives the station menu. Role 2 matters as a case because a check for just a
  // non-zero role would let it through, and a station without a role must get a menu as well.
  it.each([
    ['role 0', 0n],
    ['role 2', 2n],
    ['no role', undefined],
  ])('gives %s the card-binder menu', async (_case, role) => {
    installTestPlatform();
    await storeStation({ id: 1n, is_station_role: role, shop_name: 'Binder Shop' });
    renderHome();

    expect(await screen.findByText('Issue smart card from QR code')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Smart Card' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Log Out' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Profile' })).toBeNull();
    // The shop name is stored on purpose, so its absence shows that this menu has no header, not
    // that there was no name.
    expect(screen.queryByText('Binder Shop')).toBeNull();
    expect(screen.queryByText('Scan')).toBeNull();
  });

  // Profile is added here and not in stationEntries: it has no subtitle, and the menu test looks
  // up the subtitle of each entry.
  it.each([...stationEntries, ['Profile', '', 'Profile'] as const])(
    'station entry %s pushes its page over the home page',
    async (label, _subtitle, route) => {
      installTestPlatform();
      await storeStation({ id: 1n, is_station_role: 1n });
      renderHome();
      fireEvent.press(await screen.findByRole('button', { name: label }));
      // Main still standing in the stack shows that the entry pushes its page and does not replace
      // the home page.
      expect(await screen.findByText(`${route} page; stack: Main > ${route}`)).toBeTruthy();
    },
  );

  // The same label leads elsewhere in the station menu, where "Smart Card" opens SmartCardList.
  it('card-binder "Smart Card" opens the bind page', async () => {
    installTestPlatform();
    await storeStation({ id: 1n, is_station_role: 0n });
    renderHome();
    fireEvent.press(await screen.findByRole('button', { name: 'Smart Card' }));
    expect(await screen.findByText('BindCarToCard page; stack: Main > BindCarToCard')).toBeTruthy();
  });

  it('card-binder log-out: Cancel keeps the session and the menu', async () => {
    installTestPlatform();
    const store = await storeStation({ id: 1n, is_station_role: 0n });
    renderHome();
    fireEvent.press(await screen.findByRole('button', { name: 'Log Out' }));
    expect(await screen.findByText('Do You Want To Log Out?')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));

    // The dialog may take a moment to close, so its absence is waited for; queryByText returns
    // null where getByText would throw.
    await waitFor(() => expect(screen.queryByText('Do You Want To Log Out?')).toBeNull());
    expect(screen.getByText('Issue smart card from QR code')).toBeTruthy();
    // Station and token are stored by separate calls, so both are checked: cancelling must touch
    // neither.
    expect(await store.getLoggedInStation()).toMatchObject({ id: 1n });
    expect(await store.getToken()).toBe('tok');
  });

  it('card-binder log-out: Confirm clears the session and leaves only the login page', async () => {
    installTestPlatform();
    const store = await storeStation({ id: 1n, is_station_role: 0n });
    renderHome();
    fireEvent.press(await screen.findByRole('button', { name: 'Log Out' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Confirm' }));

    // LogIn is alone in the stack, so going back cannot return to the menu of the ended session.
    expect(await screen.findByText('LogIn page; stack: LogIn')).toBeTruthy();
    expect(await store.getLoggedInStation()).toBeUndefined();
    // The getters differ once the session is cleared: the station reads as undefined, the token as
    // an empty string.
    expect(await store.getToken()).toBe('');
  });
});
