/*
 * Checks both toast adapters against fakes. The native one hands its text straight to Android's
 * system toast; the web one goes through a ToastQueue and, after `expect()`, through a list that
 * `ready()` empties. The web queue is module state that outlives a test, so the host test loads
 * its own copy.
 */
import { ToastAndroid } from 'react-native';
import Toast from 'react-native-toast-message';

import { toastAdapter as nativeToast } from './toast.native';
import { toastAdapter as webToast, toastType } from './toast.web';

jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));

describe('toast adapters', () => {
  it('uses the short system toast on the handheld', () => {
    const show = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => undefined);
    nativeToast.show('Success');
    expect(show).toHaveBeenCalledWith('Success', ToastAndroid.SHORT);
  });

  it('queues web toasts two seconds apart', () => {
    // The queue looks up setTimeout on globalThis at each call, so fake timers take effect
    // although it was built at import.
    jest.useFakeTimers();
    const show = jest.mocked(Toast.show);
    webToast.show('first');
    webToast.show('second');
    expect(show.mock.calls.map(([options]) => options.text1)).toEqual(['first']);
    jest.advanceTimersByTime(2000);
    expect(show.mock.calls.map(([options]) => options.text1)).toEqual(['first', 'second']);
    expect(show.mock.calls[1][0]).toMatchObject({ type: toastType, visibilityTime: 2000 });
    jest.useRealTimers();
  });

  it('holds a web toast raised before the host is drawn until the host is there', () => {
    jest.useFakeTimers();
    const show = jest.mocked(Toast.show);
    // Calls recorded by an earlier test must not count below.
    show.mockClear();
    // A queue of its own: the one above still counts its last toast as showing.
    let fresh: typeof import('./toast.web') | undefined;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      fresh = require('./toast.web');
    });
    const { toastHostState, toastAdapter } = fresh!;
    toastHostState.expect();
    // The queue is idle and releases this at once; it is the display callback that parks it.
    toastAdapter.show('early');
    expect(show).not.toHaveBeenCalled();
    toastHostState.ready();
    expect(show.mock.calls.map(([options]) => options.text1)).toEqual(['early']);
    jest.advanceTimersByTime(2000);
    jest.useRealTimers();
  });
});
