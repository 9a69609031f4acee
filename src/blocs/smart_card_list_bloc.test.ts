/*
 * Checks the smart card list: paging and retry, search, and handing a card over through a confirm
 * and a loading dialog. Most tests give the bloc a recording model with set answers, then compare
 * the recorded calls, the toasts and the page names. Where the order of events matters, the answer
 * is a promise whose `resolve` is kept in a local and called later. The last group runs the real
 * services against a local test server to check the form fields sent, and polls there because
 * flushing promises does not wait for network traffic.
 */
import { appServices } from '../app/composition';
import type { SmartCardVo } from '../data/vos/smart_card_vo';
import { setApiConfig } from '../network/config';
import { jsonReply, startTestServer, type TestServer } from '../network/test_server';
import { PersistenceService } from '../persistence/persistence_service';
import {
  FakeNavigator,
  flushPromises,
  installTestPlatform,
  type TestPlatform,
} from '../platform/testing';
import { recordingModel } from '../model/recording_model';
import { SmartCardListBloc } from './smart_card_list_bloc';
import { started } from './bloc_testing';

/**
 * The card's own id and its vehicle's id differ on purpose: a hand-over must send 507n, not 7n.
 * Its issue status 1n is the one that becomes 2n after a success.
 */
const ready: SmartCardVo = {
  id: 7n,
  approval_status: '1',
  card_issue_status: 1n,
  card_available_date: '2024-03-08',
  enduser: { name: 'Ma Su Su', phone: '09-707-555-0107', address: 'No. 5, Kamayut' },
  vehicleable: { id: 507n, vehicle_license_number: 'AA-2222', vehicle_model: 'Toyota Belta' },
};
/**
 * Has no end user and no available date, and must pass through the list unchanged all the same.
 */
const pending: SmartCardVo = {
  id: 10n,
  approval_status: '0',
  card_issue_status: 0n,
  vehicleable: { id: 510n, vehicle_license_number: 'JJ-4567' },
};

let fakes: TestPlatform;
let nav: FakeNavigator;

beforeEach(() => {
  fakes = installTestPlatform();
  nav = new FakeNavigator({ name: 'Main' });
  // Main lies under the list page, so one pop too many or too few shows in `nav.names`.
  void nav.page().push({ name: 'SmartCardList' });
});

describe('SmartCardListBloc list', () => {
  it('has no list until the first answer, then asks for page 1 once', async () => {
    // A placeholder until the model is called, when the promise's executor replaces it with the
    // real `resolve`. Calling `answer` before that would do nothing, which is why the promises are
    // flushed first.
    let answer: (value: { data: SmartCardVo[] } | undefined) => void = () => undefined;
    const fake = recordingModel({
      getSmardCardListByStation: () => new Promise((resolve) => (answer = resolve)),
    });
    const bloc = started(new SmartCardListBloc(fake.model));
    let notified = 0;
    bloc.subscribe(() => notified++);
    await flushPromises();
    // Waiting must look different from an empty list, so the list stays undefined and listeners
    // hear nothing yet.
    expect(bloc.smartCardList).toBeUndefined();
    expect(notified).toBe(0);

    answer({ data: [ready, pending] });
    await flushPromises();
    expect(bloc.smartCardList).toEqual([ready, pending]);
    expect(notified).toBe(1);
    expect(fake.callsOf('getSmardCardListByStation')).toEqual([[1]]);
  });

  // A page without `data` counts as answered and empty, so neither case may set `loadFailed`.
  it.each([
    ['a page without data', async () => ({ current_page: 1 })],
    ['an empty page', async () => ({ current_page: 1, data: [] })],
  ])('shows an empty list after %s, without a toast', async (_case, answer) => {
    const bloc = started(
      new SmartCardListBloc(recordingModel({ getSmardCardListByStation: answer }).model),
    );
    await flushPromises();
    expect(bloc.smartCardList).toEqual([]);
    expect(bloc.loadFailed).toBe(false);
    expect(fakes.toast.texts).toEqual([]);
  });

  // A failure can arrive as undefined, as an object of kind 'refused' or as a rejection. In each
  // case the list stays undefined, so a failed read cannot pass for a station without cards.
  it.each([
    ['no answer', async () => undefined],
    ['a refusal', async () => ({ kind: 'refused', status: 500 })],
    [
      'a model that throws',
      async () => {
        throw new Error('offline');
      },
    ],
  ])('says the list failed after %s, and reads it again on Retry', async (_case, answer) => {
    const fake = recordingModel({ getSmardCardListByStation: answer });
    const bloc = started(new SmartCardListBloc(fake.model));
    await flushPromises();
    expect(bloc.smartCardList).toBeUndefined();
    expect(bloc.loadFailed).toBe(true);

    // The answer is swapped on the fake the bloc already holds, so its next call gets the new one.
    fake.answers.getSmardCardListByStation = async () => ({ data: [ready] });
    bloc.onTapRetry();
    // Checked before the flush: the failure mark goes at the tap itself, not when the answer
    // comes.
    expect(bloc.loadFailed).toBe(false);
    await flushPromises();
    expect(bloc.smartCardList).toEqual([ready]);
    // The retry asks for page 1 again, so a failed read must not move the page number on.
    expect(fake.callsOf('getSmardCardListByStation')).toEqual([[1], [1]]);
  });

  it('appends later pages as the list is scrolled to its end', async () => {
    // Page 1 gives 20 cards with ids 100n to 119n, page 2 gives 3 with ids 200n to 202n, and later
    // pages give none. That makes 23 cards, no two with the same id.
    const pageOf = (p: number) =>
      Array.from({ length: p === 1 ? 20 : p === 2 ? 3 : 0 }, (_, i) => ({
        ...ready,
        id: BigInt(p * 100 + i),
      }));
    const fake = recordingModel({ getSmardCardListByStation: async (p) => ({ data: pageOf(p) }) });
    const bloc = started(new SmartCardListBloc(fake.model));
    await flushPromises();
    bloc.onListEndReached();
    await flushPromises();
    // Page 2 brought only 3 cards, and reaching the end once more must not ask for page 3: the
    // calls stay at [1] and [2].
    bloc.onListEndReached();
    await flushPromises();
    expect(bloc.smartCardList).toHaveLength(23);
    expect(fake.callsOf('getSmardCardListByStation')).toEqual([[1], [2]]);
  });

  it('changes its list but tells nobody once disposed', async () => {
    let answer: (value: { data: SmartCardVo[] }) => void = () => undefined;
    const fake = recordingModel({
      getSmardCardListByStation: () => new Promise((resolve) => (answer = resolve)),
    });
    const bloc = started(new SmartCardListBloc(fake.model));
    let notified = 0;
    bloc.subscribe(() => notified++);
    await flushPromises();
    // Disposed while the first read is still pending, so the answer below reaches a bloc that
    // nobody should hear from.
    bloc.dispose();
    expect(bloc.isDisposed).toBe(true);
    answer({ data: [ready] });
    await flushPromises();
    expect(bloc.smartCardList).toEqual([ready]);
    expect(notified).toBe(0);
  });
});

describe('SmartCardListBloc search', () => {
  // Starts a bloc and waits for its first page, so each search begins from a loaded list. The
  // given answers are spread last, so they add to the default list answer or replace it.
  async function loadedBloc(answers: Parameters<typeof recordingModel>[0] = {}) {
    const fake = recordingModel({
      getSmardCardListByStation: async () => ({ data: [ready, pending] }),
      ...answers,
    });
    const bloc = started(new SmartCardListBloc(fake.model));
    await flushPromises();
    return { bloc, fake };
  }

  it('sends nothing and opens no dialog for an empty field', async () => {
    const { bloc, fake } = await loadedBloc();
    // The field has not been touched, so its text is still empty here.
    await bloc.search(nav.page());
    expect(fake.callsOf('postSearchSmartCard')).toEqual([]);
    expect(nav.names).toEqual(['Main', 'SmartCardList']);
  });

  it('sends the text unchanged behind the loading dialog and shows the card found', async () => {
    let answer: (card: SmartCardVo | undefined) => void = () => undefined;
    const { bloc, fake } = await loadedBloc({
      postSearchSmartCard: () => new Promise((resolve) => (answer = resolve)),
    });
    // The outer spaces and the lower case must both reach the model as typed.
    bloc.searchController.text = ' aa-2222 ';
    const done = bloc.search(nav.page());
    // Nothing is awaited before this check: the dialog has to be up by the time `search` first
    // gives control back.
    expect(nav.names).toEqual(['Main', 'SmartCardList', 'LoadingDialog']);
    await flushPromises();
    answer(ready);
    await done;
    expect(fake.callsOf('postSearchSmartCard')).toEqual([[' aa-2222 ']]);
    expect(bloc.searchResult).toEqual(ready);
    expect(nav.names).toEqual(['Main', 'SmartCardList']);
    expect(fakes.toast.texts).toEqual([]);
  });

  // A search without a match is an answered call with no `result`. That sets it apart from the
  // failures below, so its toast says that nothing was found instead of asking for another try.
  const foundNothing = {
    kind: 'ok',
    value: { status: 404n, message: 'Smart card not found', result: undefined },
  };
  it.each<[string, () => Promise<unknown>, string]>([
    ['is answered with no card', async () => foundNothing, 'Data Not Found'],
    [
      'gets no answer',
      async () => ({ kind: 'timeout', mayHaveReached: true }),
      'Search failed: try again',
    ],
    ['is refused', async () => ({ kind: 'refused', status: 500 }), 'Search failed: try again'],
    [
      'cannot read the answer',
      async () => ({ kind: 'unreadable', status: 200 }),
      'Search failed: try again',
    ],
    [
      'throws',
      async () => {
        throw new Error('offline');
      },
      'Search failed: try again',
    ],
  ])('keeps the earlier result when the search %s, and says %j', async (_case, second, text) => {
    // Taken off the front one by one: the first search finds `ready`, so there is a result to
    // keep, and the second gets the answer of the case. A third call would find the array empty
    // and throw.
    const answers = [async () => ready, second];
    const { bloc } = await loadedBloc({ postSearchSmartCard: () => answers.shift()!() });
    bloc.searchController.text = 'AA-2222';
    await bloc.search(nav.page());
    bloc.searchController.text = 'ZZ-0000';
    await bloc.search(nav.page());
    expect(fakes.toast.texts).toEqual([text]);
    expect(bloc.searchResult).toEqual(ready);
    expect(nav.names).toEqual(['Main', 'SmartCardList']);
  });

  it('leaves the stack alone when the page has gone before the answer', async () => {
    let answer: (card: SmartCardVo | undefined) => void = () => undefined;
    const { bloc } = await loadedBloc({
      postSearchSmartCard: () => new Promise((resolve) => (answer = resolve)),
    });
    bloc.searchController.text = 'AA-2222';
    const done = bloc.search(nav.page());
    // Replaces the whole stack while the search waits, which takes the loading dialog away too.
    // Closing that dialog without checking would pop the login page instead.
    nav.page().pushAndRemoveAll({ name: 'LogIn' });
    await flushPromises();
    answer(ready);
    await done;
    expect(nav.names).toEqual(['LogIn']);
  });

  it('clears the result and the field', async () => {
    const { bloc } = await loadedBloc({ postSearchSmartCard: async () => ready });
    bloc.searchController.text = 'AA-2222';
    await bloc.search(nav.page());
    let notified = 0;
    // Subscribed after the search, so only the clearing is counted: both changes have to come with
    // a single notification.
    bloc.subscribe(() => notified++);
    bloc.clearSearchResult();
    expect(bloc.searchResult).toBeUndefined();
    expect(bloc.searchController.text).toBe('');
    expect(notified).toBe(1);
  });
});

describe('SmartCardListBloc hand-over', () => {
  // The id sent is the vehicle's. A missing vehicle and a vehicle without an id both fall back to
  // 0n, and the request is still made.
  it.each([
    ['the vehicle detail id', ready, 507n],
    ['0 for a card without vehicle', { ...ready, vehicleable: undefined }, 0n],
    ['0 for a vehicle without id', { ...ready, vehicleable: { vehicle_model: 'X' } }, 0n],
  ])('sends %s after "Confirm" and closes the dialog', async (_case, card, vehicleId) => {
    let answer: (value: unknown) => void = () => undefined;
    const fake = recordingModel({
      getSmardCardListByStation: async () => ({ data: [ready] }),
      postGiveSmartCardToOwner: () => new Promise((resolve) => (answer = resolve)),
    });
    const bloc = started(new SmartCardListBloc(fake.model));
    await flushPromises();

    bloc.issueSmartCardItem(nav.page(), card);
    expect(nav.top).toEqual({ name: 'SmartCardIssueConfirmDialog', params: { smartCard: card } });
    // Opening the dialog must not send anything; the call is made only after `pop(true)`.
    expect(fake.callsOf('postGiveSmartCardToOwner')).toEqual([]);
    nav.pop(true);
    await flushPromises();
    expect(nav.names).toEqual(['Main', 'SmartCardList', 'LoadingDialog']);
    expect(fake.callsOf('postGiveSmartCardToOwner')).toEqual([[vehicleId]]);

    answer({ status: 200n, message: 'Card issued' });
    await flushPromises();
    expect(nav.names).toEqual(['Main', 'SmartCardList']);
    // The one call is the first load, so a success does not read the list again.
    expect(fake.callsOf('getSmardCardListByStation')).toHaveLength(1);
    expect(fakes.toast.texts).toEqual(['Card handed over']);
  });

  it('marks the card handed over, in the list and in the search result, after a success', async () => {
    // A second card with ids of its own, which has to stay at 1n while the first goes to 2n.
    const other: SmartCardVo = { ...ready, id: 8n, vehicleable: { id: 508n } };
    const fake = recordingModel({
      getSmardCardListByStation: async () => ({ data: [ready, other] }),
      postSearchSmartCard: async () => ready,
      postGiveSmartCardToOwner: async () => ({ status: 200n }),
    });
    const bloc = started(new SmartCardListBloc(fake.model));
    await flushPromises();
    bloc.searchController.text = 'AA-2222';
    await bloc.search(nav.page());
    // The card comes from the search result here, yet the matching entry in the list must change
    // as well.
    bloc.issueSmartCardItem(nav.page(), bloc.searchResult!);
    nav.pop(true);
    await flushPromises();
    expect(bloc.smartCardList?.map((card) => card.card_issue_status)).toEqual([2n, 1n]);
    expect(bloc.searchResult?.card_issue_status).toBe(2n);
    expect(nav.names).toEqual(['Main', 'SmartCardList']);
  });

  // The answer's own message is shown when it has one, and a fixed text otherwise. A refusal here
  // is an ordinary answer with a `status` such as 404n, so getting an answer is not enough to
  // count as a success.
  it.each<[string, unknown, string]>([
    [
      'a refusal with a message',
      { status: 404n, message: 'Smart card not found' },
      'Smart card not found',
    ],
    ['a refusal without a message', { status: 500n }, 'Something is Wrong'],
    ['no answer', undefined, 'Something is Wrong'],
    ['a throwing call', new Error('offline'), 'Something is Wrong'],
  ])('reports %s and keeps offering the hand-over', async (_case, answer, toast) => {
    const fake = recordingModel({
      getSmardCardListByStation: async () => ({ data: [ready] }),
      postGiveSmartCardToOwner: answer,
    });
    const bloc = started(new SmartCardListBloc(fake.model));
    await flushPromises();
    bloc.issueSmartCardItem(nav.page(), ready);
    nav.pop(true);
    await flushPromises();
    expect(nav.names).toEqual(['Main', 'SmartCardList']);
    expect(fakes.toast.texts).toEqual([toast]);
    // The status is still 1n, so a failed hand-over has not marked the card as gone.
    expect(bloc.smartCardList).toEqual([ready]);
  });

  it('sends nothing when the dialog is closed without "Confirm"', async () => {
    const fake = recordingModel({ getSmardCardListByStation: async () => ({ data: [ready] }) });
    const bloc = started(new SmartCardListBloc(fake.model));
    await flushPromises();
    bloc.issueSmartCardItem(nav.page(), ready);
    // Closes the dialog without a `true`, which must count as a no.
    nav.back();
    await flushPromises();
    expect(fake.callsOf('postGiveSmartCardToOwner')).toEqual([]);
    expect(nav.names).toEqual(['Main', 'SmartCardList']);
  });

  it('closes the loading dialog when the model throws', async () => {
    const fake = recordingModel({
      getSmardCardListByStation: async () => ({ data: [ready] }),
      // Rejects from inside an async function, so the loading dialog has to be closed on the error
      // path too.
      postGiveSmartCardToOwner: async () => {
        throw new Error('offline');
      },
    });
    const bloc = started(new SmartCardListBloc(fake.model));
    await flushPromises();
    bloc.issueSmartCardItem(nav.page(), ready);
    nav.pop(true);
    await flushPromises();
    expect(nav.names).toEqual(['Main', 'SmartCardList']);
  });
});

describe('SmartCardListBloc hand-over on the wire', () => {
  let server: TestServer;

  beforeAll(async () => {
    // One server serves the whole group, while the outer `beforeEach` still gives each test a new
    // platform and navigator.
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('posts vehicle_id, petro_shop_id and status 2 as a form', async () => {
    // Has to come before the bloc starts, because its first read already goes to this address.
    setApiConfig({ baseUrl: server.baseUrl, connectTimeoutMs: 1000, receiveTimeoutMs: 1000 });
    // This id is the one expected back as `petro_shop_id` '1' in the posted form.
    await new PersistenceService().saveStationVo({ id: 1n });
    server.respond(
      '/api/petro_shop/station/card/list',
      jsonReply({ status: 200n, result: { data: [ready] } }),
    );
    server.respond(
      '/api/petro_shop/card/issued/status',
      jsonReply({ status: 404n, message: 'Smart card not found' }),
    );
    const bloc = started(new SmartCardListBloc(appServices().model));
    await waitFor(() => bloc.smartCardList !== undefined);
    // The card has been through JSON and back. `toEqual` tells 7n from 7, so this also checks that
    // ids are read as bigints.
    expect(bloc.smartCardList).toEqual([ready]);

    bloc.issueSmartCardItem(nav.page(), ready);
    nav.pop(true);
    await waitFor(() => server.seen.some((r) => r.path === '/api/petro_shop/card/issued/status'));
    // The order of the two waits matters. Right after `pop(true)` the stack already has two pages,
    // before the loading dialog opens; once the request has been seen, two pages mean that the
    // dialog has closed again.
    await waitFor(() => nav.names.length === 2);

    // Filtered, not just found, so a hand-over posted twice would fail the comparison.
    const handOvers = server.seen.filter((r) => r.path === '/api/petro_shop/card/issued/status');
    expect(handOvers.map((r) => r.fields)).toEqual([
      [
        ['vehicle_id', '507'],
        ['petro_shop_id', '1'],
        ['status', '2'],
      ],
    ]);
    // The toast may come after the dialog has closed, so it gets a wait of its own.
    await waitFor(() => fakes.toast.texts.length > 0);
    expect(fakes.toast.texts).toEqual(['Smart card not found']);
  });
});

/**
 * Polls up to 200 times with 10 ms between, so it gives up after roughly two seconds, and it
 * returns at once when the condition already holds.
 */
async function waitFor(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i++) {
    // A real timer lets network events run between two checks, which a chain of resolved promises
    // would not.
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  // Makes a timeout fail the test here, not in some later comparison.
  expect(condition()).toBe(true);
}
