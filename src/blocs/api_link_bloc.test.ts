/*
 * Drives a confirm tap on the POS link page and checks its toasts, requests, page stack and stored
 * session. Each test installs the fake platform first, then gives the bloc a recording model with
 * a scripted answer, fills both text controllers and taps. The tap goes through the empty check,
 * the link check, the request behind the loading dialog and finally the log-out, so a test of an
 * early exit also proves that the later steps left no trace.
 */
import type { SampleResponse } from '../network/responses/sample_response';
import { PersistenceService } from '../persistence/persistence_service';
import { FakeNavigator, flushPromises, installTestPlatform } from '../platform/testing';
import { ApiLinkBloc } from './api_link_bloc';
import { recordingModel } from '../model/recording_model';

/**
 * The bloc under test builds its own PersistenceService, so this store and the bloc's meet in the
 * platform's storage. Call it after installTestPlatform, or the session lands in storage the bloc
 * does not read.
 */
async function loggedIn(): Promise<PersistenceService> {
  const store = new PersistenceService();
  await store.saveStationVo({ id: 3n, shop_name: 'North', is_station_role: 1n });
  await store.saveToken('token-abc');
  return store;
}

/**
 * The push is not awaited: its promise settles when the page is left, which would hang the helper.
 */
function onApiLinkPage(): FakeNavigator {
  const nav = new FakeNavigator({ name: 'Main' });
  void nav.page().push({ name: 'ApiLink' });
  return nav;
}

describe('ApiLinkBloc.onTapConfirm', () => {
  it.each([
    ['both empty', '', ''],
    ['no key', 'http://pos.local/sales', ''],
    ['no link', '', 'key-123'],
  ])('%s: toast, nothing sent, no dialog', async (_case, url, key) => {
    const fakes = installTestPlatform();
    // The scripted 200 would end on the login page if a check let the tap through, so the page
    // stack below catches that too.
    const { model, calls } = recordingModel({ postStoreUrl: { status: 200n } }, { strict: true });
    const bloc = new ApiLinkBloc(model);
    const nav = onApiLinkPage();
    bloc.urlController.text = url;
    bloc.apiKeyController.text = key;

    await bloc.onTapConfirm(nav.page());

    expect(fakes.toast.texts).toEqual(['All Fields are required']);
    expect(calls).toEqual([]);
    expect(nav.names).toEqual(['Main', 'ApiLink']);
  });

  it('counts blanks as content and sends key then link unchanged', async () => {
    installTestPlatform();
    await loggedIn();
    const { model, calls } = recordingModel({ postStoreUrl: undefined }, { strict: true });
    const bloc = new ApiLinkBloc(model);
    bloc.urlController.text = 'http://pos.local/sales?till=2';
    // The bloc compares with the empty string and does not trim, so a key with blanks around it
    // passes and must arrive with them.
    bloc.apiKeyController.text = ' k ';

    await bloc.onTapConfirm(onApiLinkPage().page());

    expect(calls).toEqual([{ op: 'postStoreUrl', args: [' k ', 'http://pos.local/sales?till=2'] }]);
  });

  it.each([
    [' ', 'The POS link must start with http:// or https:// and name a host'],
    [' http://pos.local/sales', 'The POS link must start with http:// or https:// and name a host'],
    ['file:///data/sale.json', 'The POS link must start with http:// or https:// and name a host'],
    ['javascript:alert(1)', 'The POS link must start with http:// or https:// and name a host'],
    ['ftp://192.168.1.20/pos', 'The POS link must start with http:// or https:// and name a host'],
    ['http:///pos', 'The POS link must start with http:// or https:// and name a host'],
    [
      'http://pos.example.com/sales',
      "The POS link must use https:// for a host outside the station's own network",
    ],
  ])('refuses the link %j with its reason, before any dialog or request', async (url, text) => {
    const fakes = installTestPlatform();
    const store = await loggedIn();
    const { model, calls } = recordingModel({ postStoreUrl: { status: 200n } }, { strict: true });
    const bloc = new ApiLinkBloc(model);
    const nav = onApiLinkPage();
    bloc.urlController.text = url;
    bloc.apiKeyController.text = 'key-123';

    await bloc.onTapConfirm(nav.page());

    expect(fakes.toast.texts).toEqual([text]);
    expect(calls).toEqual([]);
    expect(nav.names).toEqual(['Main', 'ApiLink']);
    expect(bloc.urlController.text).toBe(url);
    expect(await store.getToken()).toBe('token-abc');
  });

  it('holds the loading dialog while the request runs', async () => {
    installTestPlatform();
    // A placeholder until the model is called; the scripted answer then swaps in the promise's own
    // resolve, so the test decides when the request ends.
    let finish: (r: SampleResponse | undefined) => void = () => {};
    const { model } = recordingModel(
      {
        postStoreUrl: () => new Promise((resolve) => (finish = resolve)),
      },
      { strict: true },
    );
    const bloc = new ApiLinkBloc(model);
    const nav = onApiLinkPage();
    bloc.urlController.text = 'http://pos.local';
    bloc.apiKeyController.text = 'key';

    // Awaiting here would deadlock, since the tap cannot finish before finish is called below.
    const done = bloc.onTapConfirm(nav.page());
    await flushPromises();
    expect(nav.names).toEqual(['Main', 'ApiLink', 'LoadingDialog']);
    finish(undefined);
    await done;
    expect(nav.names).toEqual(['Main', 'ApiLink']);
  });

  it('on status 200 ends the session and leaves only the login page', async () => {
    const fakes = installTestPlatform();
    const store = await loggedIn();
    const { model } = recordingModel(
      { postStoreUrl: { status: 200n, message: 'Stored' } },
      { strict: true },
    );
    const bloc = new ApiLinkBloc(model);
    const nav = onApiLinkPage();
    bloc.urlController.text = 'http://pos.local/sales';
    bloc.apiKeyController.text = 'key-123';

    await bloc.onTapConfirm(nav.page());

    expect(nav.names).toEqual(['LogIn']);
    expect(await store.getLoggedInStation()).toBeUndefined();
    // A token that has been cleared reads as an empty string, not undefined.
    expect(await store.getToken()).toBe('');
    // The back-end's own word that the link was taken, before the login page.
    expect(fakes.toast.texts).toEqual(['Stored']);
  });

  // An Error as the scripted answer makes the model call throw, which the bloc catches and
  // reports. The other rows return at the status check, before the log-out, and show no toast.
  it.each([
    ['status 400', { status: 400n, message: 'Invalid' }, []],
    ['no status', { message: 'odd' }, []],
    ['no answer', undefined, []],
    ['a throwing model', new Error('boom'), ['Something is Wrong']],
  ])('on %s stays with both texts and the session', async (_case, answer, toasts) => {
    const fakes = installTestPlatform();
    const store = await loggedIn();
    const { model } = recordingModel({ postStoreUrl: answer }, { strict: true });
    const bloc = new ApiLinkBloc(model);
    const nav = onApiLinkPage();
    bloc.urlController.text = 'http://pos.local/sales';
    bloc.apiKeyController.text = 'key-123';

    await bloc.onTapConfirm(nav.page());

    expect(nav.names).toEqual(['Main', 'ApiLink']);
    expect(bloc.urlController.text).toBe('http://pos.local/sales');
    expect(bloc.apiKeyController.text).toBe('key-123');
    expect(await store.getToken()).toBe('token-abc');
    expect(fakes.toast.texts).toEqual(toasts);
  });

  it('never writes the key to the console', async () => {
    const fakes = installTestPlatform();
    await loggedIn();
    const { model } = recordingModel({ postStoreUrl: { status: 200n } }, { strict: true });
    const bloc = new ApiLinkBloc(model);
    bloc.urlController.text = 'http://pos.local/sales';
    bloc.apiKeyController.text = 'very-secret-key';
    await bloc.onTapConfirm(onApiLinkPage().page());
    // Joining the lines lets one check cover the whole console output.
    expect(fakes.console.lines.join('\n')).not.toContain('very-secret-key');
  });
});
