/*
 * Checks the login bloc: which email texts it accepts, what a tap on log in sends and shows, and
 * the password visibility flag. The tap tests fill the bloc's two text controllers, run onTapLogIn
 * with a page of a fake navigator, and then compare three records: the model's calls, the toasts
 * and the names on the navigation stack. The test platform is installed before each bloc is made.
 * A strict recording model stands behind every bloc, given an answer only where a login request is
 * expected.
 */
import type { StationVo } from '../data/vos/station_vo';
import { recordingModel } from '../model/recording_model';
import { FakeNavigator, flushPromises, installTestPlatform } from '../platform/testing';
import { LogInBloc } from './log_in_bloc';

const station: StationVo = { id: 7n, shop_name: 'North Station', is_station_role: 1n };

describe('LogInBloc.isValidEmail', () => {
  // A function, not a shared bloc, so each row builds its own after the test platform is
  // installed.
  const bloc = () => new LogInBloc(recordingModel({}, { strict: true }).model);

  // The rows fix the rule: ASCII only, one @, and a last label of at least two letters, so ".co"
  // passes while ".c" and ".123" do not. Spaces at either end are refused rather than trimmed. The
  // newline row has a valid address on its first line, so it fails only if the whole text is
  // matched and not line by line.
  it.each([
    ['staff@station.com', true],
    ['a.b_c%d+e-f@mail-host.example.org', true],
    ['x+y@shop.co', true],
    ['per%cent@host.info', true],
    ['UPPER@HOST.COM', true],
    ['staff@station.c', false],
    ['staff@station.123', false],
    [' staff@station.com', false],
    ['staff@station.com ', false],
    ['', false],
    ['staffstation.com', false],
    ['st@ff@station.com', false],
    ['stäff@station.com', false],
    ['staff@stätion.com', false],
    ['staff@station.cöm', false],
    ['staff@station', false],
    ['@station.com', false],
    ['staff@station.com\nmore', false],
  ])('%j -> %s', (text, expected) => {
    installTestPlatform();
    expect(bloc().isValidEmail(text)).toBe(expected);
  });
});

describe('LogInBloc.onTapLogIn', () => {
  // The third text is a good address but for its leading space, so the tap must not trim it before
  // the check.
  it.each(['', 'not-an-email', ' staff@station.com'])(
    'refuses %j with a toast, sends nothing and opens no dialog',
    async (email) => {
      const fakes = installTestPlatform();
      const { model, calls } = recordingModel({ postLogIn: station }, { strict: true });
      const bloc = new LogInBloc(model);
      const nav = new FakeNavigator({ name: 'LogIn' });
      bloc.emailController.text = email;
      bloc.passwordController.text = 'secret';

      await bloc.onTapLogIn(nav.page());

      expect(fakes.toast.texts).toEqual(['Email Format is Invalid']);
      // An empty call list shows that the check comes before the request; the toast alone would
      // not prove that.
      expect(calls).toEqual([]);
      expect(nav.names).toEqual(['LogIn']);
    },
  );

  it('shows the loading dialog while the request runs and sends both texts unchanged', async () => {
    installTestPlatform();
    // Holds the resolver of the pending request. It does nothing until postLogIn is called and
    // puts the real one here, so the request must have started before finish is used.
    let finish: (s: StationVo | undefined) => void = () => {};
    const { model, calls } = recordingModel(
      {
        postLogIn: () => new Promise((resolve) => (finish = resolve)),
      },
      { strict: true },
    );
    const bloc = new LogInBloc(model);
    const nav = new FakeNavigator({ name: 'LogIn' });
    bloc.emailController.text = 'staff@station.com';
    bloc.passwordController.text = ' pass word ';

    const attempt = bloc.onTapLogIn(nav.page());
    // Lets the tap run as far as it can. The attempt stays pending, since its answer comes only
    // from finish, and so the dialog can be seen on the stack.
    await flushPromises();
    expect(nav.names).toEqual(['LogIn', 'LoadingDialog']);
    expect(calls).toEqual([{ op: 'postLogIn', args: ['staff@station.com', ' pass word '] }]);

    finish(station);
    await attempt;
    // Both the dialog and the login page are gone, not just the dialog.
    expect(nav.names).toEqual(['Main']);
  });

  it('refuses an empty password on the device, and sends a blank one as typed', async () => {
    const fakes = installTestPlatform();
    // An undefined answer means no station, so the second tap reaches the model but does not log
    // in.
    const { model, calls } = recordingModel({ postLogIn: undefined }, { strict: true });
    const bloc = new LogInBloc(model);
    const nav = new FakeNavigator({ name: 'LogIn' });
    bloc.emailController.text = 'staff@station.com';
    // The password controller has not been touched, so its text is still empty; the email is
    // valid, which leaves the password as the only reason to refuse.
    await bloc.onTapLogIn(nav.page());
    expect(calls).toEqual([]);
    expect(nav.names).toEqual(['LogIn']);
    expect(fakes.toast.texts).toEqual(['Password is required']);

    bloc.passwordController.text = ' ';
    await bloc.onTapLogIn(nav.page());
    // Exactly one call in total: the first tap added none, and the single space goes out
    // untrimmed.
    expect(calls).toEqual([{ op: 'postLogIn', args: ['staff@station.com', ' '] }]);
  });

  // Each row gives a name, the model's answer and the toasts expected. A message from the back-end
  // is shown as it is, whether it comes with an ok answer or a 401. An empty message counts as
  // none and falls back to the general text, as do a missing answer and a thrown error.
  it.each([
    // The login's own lower-case text, for a failed request and for an answer without a station.
    ['no answer', undefined, ['Something is wrong']],
    [
      'an answer with a message and no station',
      { kind: 'ok', value: { status: 422, message: 'Wrong password', result: undefined } },
      ['Wrong password'],
    ],
    [
      'an answer with neither',
      { kind: 'ok', value: { status: 422, message: '', result: undefined } },
      ['Something is wrong'],
    ],
    [
      "a 401 with the back-end's reason",
      {
        kind: 'unauthorised',
        status: 401,
        message: 'Invalid email or password',
        resultText: undefined,
      },
      ['Invalid email or password'],
    ],
    [
      'a 401 without one',
      { kind: 'unauthorised', status: 401, message: undefined, resultText: undefined },
      ['Something is wrong'],
    ],
    ['a throwing model', new Error('boom'), ['Something is wrong']],
  ])('after %s closes the dialog, keeps the page and both texts', async (_name, answer, toasts) => {
    const fakes = installTestPlatform();
    const { model } = recordingModel({ postLogIn: answer }, { strict: true });
    const bloc = new LogInBloc(model);
    const nav = new FakeNavigator({ name: 'LogIn' });
    bloc.emailController.text = 'staff@station.com';
    bloc.passwordController.text = 'wrong';

    await bloc.onTapLogIn(nav.page());

    // The dialog must be closed on every one of these paths, the throwing one included, or the
    // user would be stuck behind it.
    expect(nav.names).toEqual(['LogIn']);
    expect(bloc.emailController.text).toBe('staff@station.com');
    expect(bloc.passwordController.text).toBe('wrong');
    // The whole list is compared, so a failure that is announced twice breaks this too.
    expect(fakes.toast.texts).toEqual(toasts);
  });

  it('replaces the whole stack with the home page on success', async () => {
    installTestPlatform();
    const { model } = recordingModel({ postLogIn: station }, { strict: true });
    const bloc = new LogInBloc(model);
    // The stack starts as Main with LogIn pushed on top. Replacing only the top page would leave
    // Main twice, so a single Main at the end proves that the whole stack went.
    const nav = new FakeNavigator({ name: 'Main' });
    const loginPage = nav.page();
    void loginPage.push({ name: 'LogIn' });
    bloc.emailController.text = 'staff@station.com';
    bloc.passwordController.text = 'secret';

    // The page is taken again after the push; loginPage dates from when Main was on top.
    await bloc.onTapLogIn(nav.page());

    expect(nav.names).toEqual(['Main']);
  });
});

describe('LogInBloc.changePasswordVisibility', () => {
  it('flips the flag, notifies each time and leaves the password alone', () => {
    installTestPlatform();
    const bloc = new LogInBloc(recordingModel({}, { strict: true }).model);
    const seen: boolean[] = [];
    // The listener reads the flag at the moment it is told, so the flag must change before the
    // notification. Seeing [true, false] also shows that subscribing alone does not call it.
    bloc.subscribe(() => seen.push(bloc.isPasswordVisible));
    bloc.passwordController.text = 'secret';

    expect(bloc.isPasswordVisible).toBe(false);
    bloc.changePasswordVisibility();
    bloc.changePasswordVisibility();

    expect(seen).toEqual([true, false]);
    expect(bloc.passwordController.text).toBe('secret');
  });
});
