/*
 * Checks the profile page against a stored station, a station without a POS link and no station at
 * all, then its log-out dialog and the two helpers that draw a row. Values may be drawn in several
 * pieces so that long ones can wrap, which is why the page tests read them through `valueOf`
 * instead of searching for the whole text. The station is stored before rendering, and waiting for
 * its name means waiting for the page's read to land.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import type { StationVo } from '../data/vos/station_vo';
import { PersistenceService } from '../persistence/persistence_service';
import { installTestPlatform } from '../platform/testing';
import { renderApp } from './account_test_app';
import { ProfilePage, TitleAndTextSection, wrapPieces } from './profile_page';

// The version shown is the app config's, whatever it is: this one is made up.
jest.mock('expo-constants', () => ({ expoConfig: { version: '9.8.7' } }));

const station: StationVo = {
  id: 9n,
  shop_name: 'North Station',
  shop_code: 'NS-01',
  shop_owner_name: 'North Fuel Co',
  id_card_no: 'REG-778',
  phone: '09 555 0101',
  email: 'north@station.test',
  auto_detect_url: 'http://pos.local/sales',
  auto_detect_url_api_key: 'K3y-Secret12',
  is_station_role: 1n,
};

function renderProfile() {
  return renderApp({ Profile: ProfilePage }, [{ name: 'Main' }, { name: 'Profile' }]);
}

/** The value shown to the right of the caption `title`, its pieces joined. */
function valueOf(title: string): string {
  // Climbs two levels from the caption to the element that holds both caption and value.
  const row = screen.getByText(title).parent?.parent;
  // Without this a missing row could be taken for one with an empty value.
  if (!row) throw new Error(`no row ${title}`);
  const texts = within(row).getAllByText(/.*/);
  return texts
    .slice(1)
    .map((t) => String(t.props.children ?? ''))
    .join('');
}

describe('ProfilePage', () => {
  it('shows every stored field in its row and the version', async () => {
    installTestPlatform();
    await new PersistenceService().saveStationVo(station);
    renderProfile();

    expect(await screen.findByText('North Station')).toBeTruthy();
    expect(screen.getByText('v9.8.7')).toBeTruthy();
    expect(screen.getByText('Profile')).toBeTruthy();
    expect(valueOf('Station Name')).toBe('North Station');
    expect(valueOf('Station Code')).toBe('NS-01');
    expect(valueOf('Company Name')).toBe('North Fuel Co');
    expect(valueOf('Registration No')).toBe('REG-778');
    expect(valueOf('Phone')).toBe('09 555 0101');
    expect(valueOf('Email')).toBe('north@station.test');
    expect(valueOf('API')).toBe('http://pos.local/sales');
  });

  it('masks the 12-character POS key and never draws the key itself', async () => {
    installTestPlatform();
    await new PersistenceService().saveStationVo(station);
    const view = renderProfile();
    await screen.findByText('North Station');

    // One dot for each character of the key.
    expect(valueOf('API KEY')).toBe('•'.repeat(12));
    // The drawn tree includes props such as spoken labels, so the key must not appear there
    // either, not just in the visible text.
    expect(JSON.stringify(view.toJSON())).not.toContain('K3y-Secret12');
    expect(screen.queryByText(/Secret/)).toBeNull();
  });

  it('shows the rows with empty values without a stored station', async () => {
    installTestPlatform();
    renderProfile();
    // No station name will ever show here, so the test waits for a caption instead.
    expect(await screen.findByText('Station Name')).toBeTruthy();
    for (const title of [
      'Station Name',
      'Station Code',
      'Company Name',
      'Registration No',
      'Phone',
      'Email',
      'API',
      'API KEY',
    ]) {
      expect(valueOf(title)).toBe('');
    }
  });

  it('shows empty API rows for a station without a POS link', async () => {
    installTestPlatform();
    // The two undefined fields come after the spread, so they replace the link and key of the
    // shared station.
    await new PersistenceService().saveStationVo({
      ...station,
      auto_detect_url: undefined,
      auto_detect_url_api_key: undefined,
    });
    renderProfile();
    await screen.findByText('North Station');
    expect(valueOf('API')).toBe('');
    expect(valueOf('API KEY')).toBe('');
  });

  // The button pressed, the text that shows afterwards, and whether the station is still stored.
  it.each([
    ['Cancel', 'North Station', true],
    ['Confirm', 'LogIn page; stack: LogIn', false],
  ])('log-out then %s', async (button, shown, stillLoggedIn) => {
    installTestPlatform();
    const store = new PersistenceService();
    await store.saveStationVo(station);
    await store.saveToken('tok');
    renderProfile();
    await screen.findByText('North Station');

    fireEvent.press(screen.getByRole('button', { name: 'Log Out' }));
    expect(await screen.findByText('Log Out?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: button }));

    // The page stays drawn beneath the dialog, so the dialog itself must be gone.
    await waitFor(() => expect(screen.queryByText('Log Out?')).toBeNull());
    expect(await screen.findByText(shown)).toBeTruthy();
    expect((await store.getLoggedInStation()) !== undefined).toBe(stillLoggedIn);
  });
});

describe('TitleAndTextSection', () => {
  it('shows caption and value side by side in equal halves', () => {
    render(<TitleAndTextSection title="Phone" text="0911" />);
    const caption = screen.getByText('Phone');
    expect(within(caption.parent!.parent!).getByText('0911')).toBeTruthy();
    // The label carries the whole value, however many pieces it is drawn in.
    expect(screen.getByLabelText('0911')).toBeTruthy();
  });

  it.each([
    ['station@shwepetrol.example', ['station@', 'shwepetrol.', 'example']],
    ['http://pos.local/sales', ['http://', 'pos.', 'local/', 'sales']],
    ['Shwe Energy Co., Ltd.', ['Shwe Energy Co., Ltd.']],
    ['North Fuel Co', ['North Fuel Co']],
    ['a..b', ['a..', 'b']],
    ['', ['']],
  ])('cuts %j after the dots, slashes and "@" inside words only', (text, pieces) => {
    expect(wrapPieces(text)).toEqual(pieces);
    // Cutting must neither lose nor add a character, and `valueOf` relies on that when it joins
    // the pieces.
    expect(wrapPieces(text).join('')).toBe(text);
  });
});
