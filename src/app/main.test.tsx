/*
 * Checks the start-up decision at two levels: openSessionGate is driven directly on a bare
 * navigator, and MyApp or Root is mounted whole to see which page ends up drawn. The route screens
 * are replaced by plain texts, so a page is recognised by its words. What a test stores or plants
 * before rendering decides the outcome, and settle() lets the asynchronous reads finish before the
 * result is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MyApp, main, openSessionGate, Root } from './main';
import { currentLanguage } from '../i18n/i18n';
import { LanguageKey } from '../i18n/language_choice';
import { PersistenceService, StationKeys } from '../persistence/persistence_service';
import { installTestPlatform, type TestPlatform } from '../platform/testing';
import { renderNavigator, settle } from '../navigation/navigation_testing';
import { SessionEvents } from '../model/session_events';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only when their
 * names begin with "mock". The flag is read at each draw, so a test can change it between draws.
 */
const mockScreens = { homeThrows: false };

jest.mock('./route_screens', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { createElement } = require('react');
  const { Text } = require('react-native');
  const { placeholderScreens } = require('../navigation/navigation_testing');
  return {
    routeScreens: {
      ...placeholderScreens,
      LogIn: () => createElement(Text, null, 'login page'),
      Main: () => {
        if (mockScreens.homeThrows) throw new Error('home page broke');
        return createElement(Text, null, 'home page');
      },
    },
  };
});

let fakes: TestPlatform;

// The toast texts and the start and stop counts checked below belong to the fakes installed for
// that one test.
beforeEach(() => {
  fakes = installTestPlatform();
});

function plantCorruptStation(raw: string) {
  // Whichever store the session lives in, it holds the broken entry.
  fakes.secureStore.plant(StationKeys, raw);
  fakes.preferences.plant(StationKeys, raw);
}

describe('session gate', () => {
  it('keeps the login page when no station is stored', async () => {
    const app = renderNavigator([{ name: 'LogIn' }]);
    await act(() => openSessionGate(app.topPage()));
    await settle();
    expect(app.names()).toEqual(['LogIn']);
  });

  it('replaces the login page with the home page when a station is stored', async () => {
    await new PersistenceService().saveStationVo({ id: 3n, is_station_role: 0n });
    const app = renderNavigator([{ name: 'LogIn' }]);
    await act(() => openSessionGate(app.topPage()));
    await settle();
    expect(app.names()).toEqual(['Main']);
  });

  // Text that is not JSON, JSON that is not an object, and an object whose id is not a number: the
  // gate must treat each as no station.
  it.each(['not json', '[1,2]', '{"id":"three"}'])(
    'keeps the login page without a message for the corrupt entry %p',
    async (raw) => {
      plantCorruptStation(raw);
      const app = renderNavigator([{ name: 'LogIn' }]);
      await act(() => openSessionGate(app.topPage()));
      await settle();
      expect(app.names()).toEqual(['LogIn']);
      expect(fakes.toast.texts).toEqual([]);
    },
  );

  it('leaves the stack alone when the login page has already gone', async () => {
    await new PersistenceService().saveStationVo({ id: 3n });
    const app = renderNavigator([{ name: 'LogIn' }]);
    // The handle is taken before the stack is replaced. By the time the gate has read the station
    // this page is no longer mounted, so Main must not be pushed over Profile.
    const first = app.topPage();
    act(() => first.pushAndRemoveAll({ name: 'Profile' }));
    await act(() => openSessionGate(first));
    await settle();
    expect(app.names()).toEqual(['Profile']);
  });
});

describe('MyApp', () => {
  it('is handed out by main under StrictMode', async () => {
    expect(main()).toBe(Root);
    const { unmount } = render(<Root />);
    await settle();
    expect(screen.getByText('login page')).toBeTruthy();
    // StrictMode cleans up and reruns the effects on mounting; the pending dispose is cancelled by
    // the rerun, so reading is started once.
    expect(fakes.tagReader.startCount).toBe(1);
    unmount();
    // The dispose waits on a zero timeout after the unmount, so the stop shows only after
    // settling.
    await settle();
    expect(fakes.tagReader.stopCount).toBe(1);
  });

  it('draws its first page in the language last chosen', async () => {
    // Planted before rendering, since Root draws no page until the start language is known.
    fakes.preferences.plant(LanguageKey, 'my');
    render(<Root />);
    await settle();
    expect(screen.getByText('login page')).toBeTruthy();
    expect(currentLanguage()).toBe('my');
  });

  it('starts on the login page and stays there without a session', async () => {
    render(<MyApp />);
    // Checked before settling: the login page is already there while the stored station is being
    // read.
    expect(screen.getByText('login page')).toBeTruthy();
    await settle();
    expect(screen.getByText('login page')).toBeTruthy();
    expect(screen.queryByText('home page')).toBeNull();
    expect(fakes.orientation.locks).toBe(1);
  });

  it('shows only the home page when a station is stored', async () => {
    await new PersistenceService().saveStationVo({ id: 3n, shop_name: 'Shop' });
    render(<MyApp />);
    await settle();
    expect(screen.getByText('home page')).toBeTruthy();
    expect(screen.queryByText('login page')).toBeNull();
  });

  it('shows the login page, saying why, when the back-end ends the session', async () => {
    await new PersistenceService().saveStationVo({ id: 3n, shop_name: 'Shop' });
    const { unmount } = render(<MyApp />);
    await settle();
    expect(screen.getByText('home page')).toBeTruthy();
    act(() => SessionEvents.announceEnded());
    await settle();
    expect(screen.getByText('login page')).toBeTruthy();
    expect(screen.queryByText('home page')).toBeNull();
    expect(fakes.toast.texts).toEqual(['Your session has ended. Please log in again.']);
    unmount();
    // Unmounting has ended the subscription, so this second announcement must leave the count of
    // toasts at one.
    SessionEvents.announceEnded();
    expect(fakes.toast.texts).toHaveLength(1);
  });

  it('starts NFC reading once and stops it when torn down', async () => {
    const { unmount } = render(<MyApp />);
    await settle();
    expect(fakes.tagReader.startCount).toBe(1);
    unmount();
    await settle();
    expect(fakes.tagReader.stopCount).toBe(1);
  });

  // lockPortrait handles these on separate paths: a rejection in the promise's catch, a throw in
  // the surrounding try.
  it.each([
    ['rejects', () => Promise.reject(new Error('not supported'))],
    [
      'throws',
      () => {
        throw new Error('not supported');
      },
    ],
  ])('still starts when the orientation lock %s', async (_how, lock) => {
    fakes.orientation.lockPortraitUp = lock;
    render(<MyApp />);
    await settle();
    expect(screen.getByText('login page')).toBeTruthy();
  });
});

describe('a drawing error in the page stack', () => {
  beforeEach(() => {
    // React reports the caught error on the console as well; the app's own line is checked below.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // The flag lives at module level and would otherwise break the home page in later tests.
    mockScreens.homeThrows = false;
    jest.restoreAllMocks();
  });

  it('shows the error screen, logs the error, and goes back to the home page', async () => {
    await new PersistenceService().saveStationVo({ id: 3n, shop_name: 'Shop' });
    mockScreens.homeThrows = true;
    render(<Root />);
    await settle();

    expect(screen.getByText('Something is Wrong')).toBeTruthy();
    expect(screen.queryByText('home page')).toBeNull();
    expect(fakes.console.lines).toContainEqual(
      expect.stringMatching(/^error ==============> Error in \w+: home page broke$/),
    );

    // Mended before the press, because going back mounts a new page stack that passes the session
    // gate again; the station is still stored, so it draws the home page anew.
    mockScreens.homeThrows = false;
    fireEvent.press(screen.getByRole('button', { name: 'Back to Home' }));
    await settle();
    expect(screen.getByText('home page')).toBeTruthy();
    expect(screen.queryByText('Something is Wrong')).toBeNull();
  });
});
