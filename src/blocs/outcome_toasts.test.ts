// What the user sees after each kind of request outcome, from the HTTP client through the real
// model to the screen models, against a loopback back-end.
import { appServices } from '../app/composition';
import { NfcDataVo } from '../data/nfc_data_vo';
import type { PumpVo } from '../data/vos/pump_vo';
import type { ScannedCarVo } from '../data/vos/scanned_car_vo';
import { setApiConfig } from '../network/config';
import { type FailureKind, mayHaveTakenEffect, notSent, type Outcome } from '../network/outcome';
import { jsonReply, type Reply, startTestServer, type TestServer } from '../network/test_server';
import { PersistenceService, StationKeys } from '../persistence/persistence_service';
import { SessionEvents } from '../model/session_events';
import { FakeNavigator, installTestPlatform, type TestPlatform } from '../platform/testing';
import { ApiLinkBloc } from './api_link_bloc';
import { BindCarToCardBloc } from './bind_car_to_card_bloc';
import { started } from './bloc_testing';
import { ChoosePumpAndHoseBloc } from './choose_pump_and_hose_bloc';
import { CreatePumpAndHoseBloc } from './create_pump_and_hose_bloc';
import { LogInBloc } from './log_in_bloc';
import { PumpAndHoseListBloc } from './pump_and_hose_list_bloc';
import { PumpDetailAndEditBloc } from './pump_detail_and_edit_bloc';
import { ScanPageBloc } from './scan_page_bloc';
import { SmartCardListBloc } from './smart_card_list_bloc';

/**
 * The same constants set up the answers, name the path each action spoils, and are looked up among
 * the requests the server has seen.
 */
const path = {
  login: '/api/petro_shop/login',
  storeUrl: '/api/petro_shop/add/station/autodetect_url',
  issue: '/api/vehicle/card-issue',
  check: '/api/vehicle/smart-card/check',
  pumps: '/api/petro_shop/get/pumps_hoses',
  sale: '/api/petro_shop/store/sale/record',
  addPump: '/api/petro_shop/add/pump',
  addHose: '/api/petro_shop/add/hose',
  editPump: '/api/petro_shop/edit/pump',
  history: '/api/petro_shop/history/sale/record',
  cards: '/api/petro_shop/station/card/list',
  search: '/api/petro_shop/station/card/search',
} as const;

/**
 * Served as the pump list and also used directly by the cases, which choose pump 5n and its first
 * hose. The ids are bigints, which JSON.stringify refuses on its own, so jsonReply has to be able
 * to write them.
 */
const diesel: PumpVo = {
  id: 5n,
  pump_number: '1',
  pump_name: 'Diesel',
  status: 1n,
  hoses: [{ id: 8n, hose_number: '2', hose_name: 'Nozzle', status: 1n }],
};

let server: TestServer;
let fakes: TestPlatform;
let nav: FakeNavigator;
/**
 * A count and not a flag, so that a case can tell a session ended once from one ended twice.
 */
let announced: number;
const ended = () => announced > 0;

beforeAll(async () => {
  // One server serves the whole file; its default answers are set again before each case, which
  // undoes what the previous case spoiled.
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  fakes = installTestPlatform();
  // Set anew for each case because the timeout fault shortens the connect limit, which would
  // otherwise leak into the cases after it.
  setApiConfig({ baseUrl: server.baseUrl, connectTimeoutMs: 1000, receiveTimeoutMs: 1000 });
  await new PersistenceService().saveStationVo({ id: 7n, shop_code: 'SPS-001' });
  // Every path answers as a working back-end would; each case spoils only the one it is about.
  server.respond(path.login, jsonReply({ status: 200, result: { id: 7, accessToken: 't' } }));
  server.respond(path.pumps, jsonReply({ status: 200, result: { hoses: [diesel] } }));
  server.respond(path.history, jsonReply({ status: 200, result: { data: [] } }));
  server.respond(path.cards, jsonReply({ status: 200, result: { data: [] } }));
  server.respond(path.check, jsonReply({ status: 200, result: { vehicle_id: 3 } }));
  server.respond(path.search, jsonReply({ status: 200, result: { id: 1 } }));
  // These writes need no more than a plain success. The sale, for one, is answered with status 200
  // and a message, and has no result.
  for (const other of [path.storeUrl, path.issue, path.sale, path.addPump, path.addHose]) {
    server.respond(other, jsonReply({ status: 200, message: 'ok' }));
  }
  server.respond(path.editPump, jsonReply({ status: 200 }));
  nav = new FakeNavigator({ name: 'Main' });
  announced = 0;
  SessionEvents.onEnded(() => announced++);
});

/** Polls until `done` holds; each request of these cases ends well within a second. */
async function until(done: () => boolean): Promise<void> {
  // At most 300 turns of 10 ms, about three seconds. The check after the loop then fails the case
  // at the condition that never came true, instead of leaving it to hang.
  for (let i = 0; i < 300 && !done(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(done()).toBe(true);
}

/**
 * The loading dialog is a page on the navigator's stack. This also holds before the dialog has
 * opened, so a case that starts work without awaiting it must first wait for some sign that the
 * work has begun.
 */
const dialogClosed = () => !nav.names.includes('LoadingDialog');

/**
 * One way a request can go wrong: what the server does, and what the client must make of it.
 */
interface Fault {
  kind: FailureKind;
  reply: Reply;
  /** The outcome the client hands up for it. */
  outcome: Outcome<never>;
  /**
   * Runs before the request, for a fault that needs more than a changed reply.
   */
  arrange?: () => void;
}

/**
 * The order matters: later tables and cases pick entries by index, 0 for the refusal, 1 for the
 * 401, 3 for the time-out and 4 for the dropped connection. A new fault belongs at the end.
 */
const faults: Fault[] = [
  {
    kind: 'refused',
    reply: jsonReply({ message: 'Closed for upkeep', result: 'Closed' }, 500),
    outcome: { kind: 'refused', status: 500, message: 'Closed for upkeep', resultText: 'Closed' },
  },
  {
    kind: 'unauthorised',
    reply: jsonReply({ message: 'Unauthenticated.' }, 401),
    outcome: {
      kind: 'unauthorised',
      status: 401,
      message: 'Unauthenticated.',
      resultText: undefined,
    },
  },
  {
    kind: 'unreadable',
    reply: { contentType: 'text/html', body: '<html>{"status":200}</html>' },
    outcome: { kind: 'unreadable', status: 200 },
  },
  {
    kind: 'timeout',
    reply: { ...jsonReply({ status: 200 }), delayMs: 400 },
    outcome: { kind: 'timeout', mayHaveReached: true },
    // The reply comes after 400 ms, so a limit of 100 ms runs out first, while the usual 1000 ms
    // would let it through. Only this setting is passed; the base URL set before the case has to
    // stay in force.
    arrange: () => setApiConfig({ connectTimeoutMs: 100 }),
  },
  {
    kind: 'transport',
    reply: { drop: true },
    outcome: { kind: 'transport', mayHaveReached: true },
  },
];

/** The sale screen as its page makes it, with the app's composed model and sale workflow. */
function sellingTo(car: ScannedCarVo): ChoosePumpAndHoseBloc {
  // Model and workflow both come from the app's own composition, so a sale here runs through the
  // real settling and POS delivery code.
  const { model, saleWorkflow } = appServices();
  return new ChoosePumpAndHoseBloc(car, model, saleWorkflow);
}

describe('the client', () => {
  it.each(faults)('hands up $kind as its own outcome', async ({ reply, outcome, arrange }) => {
    arrange?.();
    server.respond(path.history, reply);
    // The call goes to the api object directly, below the model and the screens, so the outcome is
    // compared before anything has interpreted it.
    expect(await appServices().api.postGetSaleHistory({ page: 1, stationId: 7n })).toEqual(outcome);
    // The client only reports. Choosing a text is left to the layers above, or a failure could be
    // shown twice.
    expect(fakes.toast.texts).toEqual([]);
  });

  // The dividing line is whether the back-end may have acted. A refusal, a 401 and an unsent
  // request count as no effect; an unreadable success, a time-out and a broken exchange stay open,
  // because the request may have been carried out although no usable answer came back.
  it.each<[string, Outcome<unknown>, boolean]>([
    ['an ok answer', { kind: 'ok', value: {} }, true],
    ['an unreadable 2xx answer', { kind: 'unreadable', status: 200 }, true],
    ['a refusal', faults[0].outcome, false],
    ['a 401', faults[1].outcome, false],
    ['a time-out', faults[3].outcome, true],
    ['a broken exchange', faults[4].outcome, true],
    ['a request that never went out', notSent, false],
  ])('counts %s as may-have-taken-effect: %s', (_, outcome, maybe) => {
    expect(mayHaveTakenEffect(outcome)).toBe(maybe);
  });
});

/**
 * Login has its own text, 'Something is wrong' with a small w. Toasts are compared exactly, so the
 * two must not be swapped.
 */
const somethingIsWrong = ['Something is Wrong'];
/** A 401 on a bearer request ends the session: the login page says so, not the screen. */
const unlessSessionEnded =
  (toasts: string[], refused: string[] = toasts) =>
  (kind: FailureKind) =>
    kind === 'unauthorised' ? [] : kind === 'refused' ? refused : toasts;

/**
 * One thing a user can do on a screen. The cases below spoil one path, perform the action and
 * compare the toasts, so the same action can be paired with any reply.
 */
interface ScreenAction {
  action: string;
  /** The path whose answer goes wrong. */
  spoils: string;
  /**
   * Builds its own screen model, so that requests sent on start already meet the spoiled answer.
   * It has to resolve only when the action has got far enough for its toasts to be checked.
   */
  run: () => Promise<void>;
  /** The toasts for each kind of failure. */
  shows: (kind: FailureKind) => string[];
}

/**
 * The action texts serve as keys for the lookup further down, so they have to stay unique and
 * match the tables there.
 */
const actions: ScreenAction[] = [
  {
    action: 'login',
    spoils: path.login,
    // The address must pass the pattern and the password must not be empty; otherwise the login
    // toasts its own complaint and sends no request at all.
    run: async () => {
      const bloc = new LogInBloc(appServices().model);
      bloc.emailController.text = 'staff@station.mm';
      bloc.passwordController.text = 'secret';
      await bloc.onTapLogIn(nav.page());
    },
    // A refusal with a message says why ("Invalid email or password"); the rest keep the text.
    shows: (kind) =>
      kind === 'refused'
        ? ['Closed for upkeep']
        : kind === 'unauthorised'
          ? ['Unauthenticated.']
          : ['Something is wrong'],
  },
  {
    action: 'the sale history load',
    spoils: path.history,
    // Starting the screen gives no promise for its load, so the case polls. The list has to become
    // defined after a failed load as well, or this wait would run out for each fault.
    run: async () => {
      const bloc = started(new ScanPageBloc(appServices().model, appServices().posOutbox));
      await until(() => bloc.saleHistoryList !== undefined);
    },
    shows: unlessSessionEnded(somethingIsWrong),
  },
  {
    action: 'the card check',
    spoils: path.check,
    // The history load is left to finish first, so that it is out of the way before the card is
    // scanned.
    run: async () => {
      const bloc = started(new ScanPageBloc(appServices().model, appServices().posOutbox));
      await until(() => bloc.saleHistoryList !== undefined);
      bloc.onTapScanSmartCard(nav.page());
      // Stands for the scan page closing with a card read; the check request starts from this
      // result.
      nav.pop(NfcDataVo.create('04AB'));
      // Waiting for the request comes before waiting for the dialog. With no dialog open yet,
      // dialogClosed would hold at once and the toasts would be compared too early.
      await until(() => server.seen.some((r) => r.path === path.check));
      await until(dialogClosed);
    },
    shows: unlessSessionEnded(somethingIsWrong),
  },
  {
    action: 'the pump list load',
    spoils: path.pumps,
    // Starting the screen begins the load. As with the history, the list must end up defined even
    // when the request fails.
    run: async () => {
      const bloc = started(new PumpAndHoseListBloc(appServices().model));
      await until(() => bloc.pumpList !== undefined);
    },
    shows: unlessSessionEnded(somethingIsWrong),
  },
  {
    action: 'the sale screen’s pump load',
    spoils: path.pumps,
    run: async () => {
      // The car has only an id, since this action stops at loading pumps and sells nothing.
      const bloc = started(sellingTo({ id: 3n }));
      await until(() => server.seen.some((r) => r.path === path.pumps));
      // The request being seen does not mean its answer has been handled, so a toast or an ended
      // session is awaited too. A good answer brings neither, so this action fits only replies
      // that fail.
      await until(() => bloc.pumpList !== undefined && (fakes.toast.texts.length > 0 || ended()));
    },
    shows: unlessSessionEnded(somethingIsWrong),
  },
  {
    action: 'the sale',
    spoils: path.sale,
    run: async () => {
      // The pumps are put in the store before the screen starts, so the sale has a pump and a hose
      // to choose from.
      await new PersistenceService().savePumpList([diesel]);
      const bloc = started(sellingTo({ id: 3n, vehicle_type_id: 2n }));
      // Selecting a pump needs a filled list; a list that is merely defined could still be empty.
      await until(() => (bloc.pumpList?.length ?? 0) > 0);
      bloc.changeSelectedPump(5n);
      bloc.changeHose(diesel.hoses![0]);
      bloc.litresController.text = '10';
      bloc.amountController.text = '30000';
      bloc.onTapSubmit(nav.page());
      // The submit is not awaited, so its end is read from outside: a toast or an ended session,
      // and the dialog gone. Waiting for a toast alone would hang on a 401, which shows none.
      await until(() => (fakes.toast.texts.length > 0 || ended()) && dialogClosed());
    },
    // An answer that may have been stored is settled from the (empty) history first: not there
    // after an answer came means not stored; after no answer the back-end may still store it.
    shows: (kind) =>
      kind === 'unreadable'
        ? ['Sale not saved: please try again']
        : kind === 'timeout' || kind === 'transport'
          ? ['Sale not confirmed: check History before selling again']
          : kind === 'unauthorised'
            ? []
            : kind === 'refused'
              ? ['Closed for upkeep']
              : somethingIsWrong,
  },
  {
    action: 'the pump creation',
    spoils: path.addPump,
    run: async () => {
      const bloc = started(new CreatePumpAndHoseBloc(appServices().model));
      // The screen's own pump load is left to finish first, so the creation is the only request
      // still to come.
      await until(() => bloc.pumpList !== undefined);
      bloc.pumpNameController.text = 'Petrol';
      bloc.pumpNumberController.text = '2';
      await bloc.pumpCreate(nav.page());
    },
    shows: unlessSessionEnded(somethingIsWrong, ['Closed for upkeep']),
  },
  {
    action: 'the hose creation',
    spoils: path.addHose,
    run: async () => {
      const bloc = started(new CreatePumpAndHoseBloc(appServices().model));
      await until(() => bloc.pumpList !== undefined);
      // The new hose needs a pump to belong to, and 5n is the one in the list the server hands out
      // by default.
      bloc.changeSelectedPump(5n);
      bloc.hoseNameController.text = 'Nozzle B';
      bloc.hoseNumberController.text = '3';
      await bloc.hoseCreate(nav.page());
    },
    shows: unlessSessionEnded(somethingIsWrong, ['Closed for upkeep']),
  },
  {
    action: 'the pump edit',
    spoils: path.editPump,
    run: async () => {
      const bloc = new PumpDetailAndEditBloc(diesel, appServices().model);
      // Only the name changes, from 'Diesel' to 'Diesel Max', so the pump is the only edit due and
      // a failure names it alone.
      bloc.pumpNameController.text = 'Diesel Max';
      await bloc.onTapUpdate(nav.page());
    },
    // Each edit that was not saved is named, with the back-end's words where it gave some.
    shows: (kind) =>
      ({
        refused: ['Not saved: Pump (Closed for upkeep)'],
        unauthorised: [],
        unreadable: ['Not saved: Pump (Something is Wrong)'],
        timeout: ['Not saved: Pump (no answer in time)'],
        transport: ['Not saved: Pump (Something is Wrong)'],
      })[kind],
  },
  {
    action: 'the reload after an edit',
    spoils: path.pumps,
    // The same steps as the pump edit, but the edit succeeds and the pump list fetched afterwards
    // is spoiled. The toasts come in that order: first the failed reload, then 'Saved'.
    run: async () => {
      const bloc = new PumpDetailAndEditBloc(diesel, appServices().model);
      bloc.pumpNameController.text = 'Diesel Max';
      await bloc.onTapUpdate(nav.page());
    },
    // The edit itself was saved; only the fresh copy did not come.
    shows: (kind) => (kind === 'unauthorised' ? ['Saved'] : [...somethingIsWrong, 'Saved']),
  },
  {
    action: 'the card binding',
    spoils: path.issue,
    run: async () => {
      const bloc = new BindCarToCardBloc(appServices().model);
      // The serial is set directly instead of through a scan, since only the confirming request is
      // of interest here.
      bloc.cardSerialNumber = '04AB';
      bloc.vehicleIdController.text = '12';
      await bloc.onTapConfirm(nav.page());
    },
    // A refusal shows the reason it gives as a text `result`; a failure without a word from the
    // back-end must not look like the quiet success.
    shows: (kind) =>
      ({
        refused: ['Closed'],
        unauthorised: [],
        unreadable: somethingIsWrong,
        timeout: somethingIsWrong,
        transport: somethingIsWrong,
      })[kind],
  },
  {
    action: 'the card list load',
    spoils: path.cards,
    run: async () => {
      const bloc = started(new SmartCardListBloc(appServices().model));
      // A failed load may leave the list undefined and set loadFailed instead, so either one ends
      // the wait.
      await until(() => bloc.smartCardList !== undefined || bloc.loadFailed);
    },
    // No kind of failure gives a toast here; the screen model keeps it in loadFailed.
    shows: () => [],
  },
  {
    action: 'the card search',
    spoils: path.search,
    run: async () => {
      // The screen is not started, so its list load does not run alongside the search.
      const bloc = new SmartCardListBloc(appServices().model);
      bloc.searchController.text = '1A';
      await bloc.search(nav.page());
    },
    // Only an answer that found nothing says "Data Not Found"; a failure says it failed.
    shows: unlessSessionEnded(['Search failed: try again']),
  },
  {
    action: 'the POS link registration',
    spoils: path.storeUrl,
    run: async () => {
      const bloc = new ApiLinkBloc(appServices().model);
      bloc.urlController.text = 'https://pos.example/in';
      bloc.apiKeyController.text = 'key';
      await bloc.onTapConfirm(nav.page());
    },
    // Only a refusal that brings a message is toasted. For the other failures this table expects
    // no toast.
    shows: (kind) => (kind === 'refused' ? ['Closed for upkeep'] : []),
  },
];

/**
 * Every action meets every fault: 14 actions times 5 faults give 70 cases. The two records share
 * no field names, so merging them overwrites nothing.
 */
const grid = actions.flatMap((a) => faults.map((f) => ({ ...a, ...f })));

describe('what each screen model shows', () => {
  it.each(grid)(
    '$action after $kind, with the loading dialog closed',
    async ({ spoils, reply, arrange, run, shows, kind }) => {
      // The settings and the spoiled answer must be in place before the action runs, because some
      // screens send their request as soon as they start.
      arrange?.();
      server.respond(spoils, reply);
      await run();
      await until(dialogClosed);
      // The whole list is compared, so an extra, repeated or reordered toast fails as surely as a
      // missing one.
      expect(fakes.toast.texts).toEqual(shows(kind));
    },
  );
});

/**
 * A misspelt action gives undefined here despite the assertion, and the case then fails when it
 * reads a field of it.
 */
const named = (action: string): ScreenAction => actions.find((a) => a.action === action)!;

describe('what each screen model shows of an answer that came', () => {
  // Two statuses are at work: the one inside the JSON body, and the HTTP one passed as jsonReply's
  // second argument. A pump creation must show the back-end's message for either, 'Pump exists'
  // for a 422 in the body and 'The pump number is taken.' for an HTTP 422. A body status of 200
  // gives the screen's own 'Created Successfully', while 201 shows the message 'Created'.
  it.each<[string, Reply, string[]]>([
    ['login', jsonReply({ status: 200, result: { id: 7, accessToken: 't' } }), []],
    ['login', jsonReply({ status: 401, message: 'Wrong password' }), ['Wrong password']],
    ['login', jsonReply({ status: 401 }), ['Something is wrong']],
    ['the card check', jsonReply({ status: 200, result: { vehicle_id: 42 } }), []],
    ['the card check', jsonReply({ status: 404, message: 'Not found' }), ['Not found']],
    [
      'the card check',
      jsonReply({ status: 300, message: 'Odd', result: { id: 1, vehicle_id: 42 } }),
      [],
    ],
    // A card whose vehicle has no id is not queued: it could only be sold as another vehicle.
    ['the card check', jsonReply({ status: 200, result: { id: 1 } }), somethingIsWrong],
    [
      'the pump list load',
      jsonReply({ status: 500, message: 'Later', result: { hoses: [diesel] } }),
      ['Later'],
    ],
    ['the pump creation', jsonReply({ status: 200, message: 'Created' }), ['Created Successfully']],
    ['the pump creation', jsonReply({ status: 201, message: 'Created' }), ['Created']],
    [
      'the pump creation',
      jsonReply({ status: 422, message: 'Pump exists', result: 'x' }),
      ['Pump exists'],
    ],
    ['the pump creation', jsonReply({ status: 422 }), somethingIsWrong],
    ['the hose creation', jsonReply({ status: 200, message: 'Created' }), ['Created Successfully']],
    ['the hose creation', jsonReply({ status: 201, message: 'Created' }), ['Created']],
    ['the hose creation', jsonReply({ status: 422, message: 'Hose exists' }), ['Hose exists']],
    ['the hose creation', jsonReply({ status: 422 }), somethingIsWrong],
    ['the sale history load', jsonReply({ status: 200 }), []],
    [
      'the sale history load',
      jsonReply({ status: 200, result: { current_page: 1, data: [] } }),
      [],
    ],
    [
      'the sale history load',
      jsonReply({ status: 500, message: 'Partial', result: { data: [] } }),
      ['Partial'],
    ],
    ['the sale history load', jsonReply({ status: 500 }), somethingIsWrong],
    ['the card list load', jsonReply({ status: 404, message: 'No', result: { data: [] } }), []],
    ['the card list load', jsonReply({ status: 404, message: 'No' }), []],
    ['the card search', jsonReply({ status: 404, message: 'No', result: { id: 5 } }), []],
    [
      'the pump edit',
      jsonReply({ result: [1, 'two'], status: 409, message: 'Refused' }),
      ['Not saved: Pump (Refused)'],
    ],
    ['the pump edit', jsonReply({ status: 409 }), ['Not saved: Pump (Something is Wrong)']],
    ['the pump edit', jsonReply({ status: 200 }), ['Saved']],
    [
      'the POS link registration',
      jsonReply({ result: [1, 'two'], status: 409, message: 'Refused' }),
      [],
    ],
    ['the card binding', jsonReply({ status: 200, message: 'Done' }), ['Card bound']],
    [
      'login',
      jsonReply({ message: 'Invalid email or password' }, 401),
      ['Invalid email or password'],
    ],
    [
      'the pump creation',
      jsonReply({ message: 'The pump number is taken.' }, 422),
      ['The pump number is taken.'],
    ],
    [
      'the POS link registration',
      jsonReply({ status: 200, message: 'Link saved' }),
      ['Link saved'],
    ],
    [
      'the POS link registration',
      jsonReply({ message: 'The url must be a full http or https link.' }, 422),
      ['The url must be a full http or https link.'],
    ],
    ['the card binding', jsonReply({ status: 409, message: 'Taken' }), ['Taken']],
    // A refusal without a word from the back-end must not look like the quiet success.
    ['the card binding', jsonReply({ status: 409 }), somethingIsWrong],
    ['the card binding', jsonReply({ result: 'Card already bound' }, 400), ['Card already bound']],
    ['the card binding', jsonReply({ message: 'Closed', result: { id: 1 } }, 400), ['Closed']],
    ['the card binding', jsonReply({ result: { id: 1 } }, 400), somethingIsWrong],
    [
      'the card binding',
      { status: 400, contentType: 'text/html', body: '{"result":"x"}' },
      somethingIsWrong,
    ],
    ['the card binding', { contentType: 'application/json', body: '"ok"' }, somethingIsWrong],
    ['the card binding', jsonReply({ status: 200, message: 5 }), somethingIsWrong],
  ])('%s answered %j shows %j', async (action, reply, toasts) => {
    // The same actions as in the grid, but the expected toasts come from the row and not from the
    // action's own shows.
    const { spoils, run } = named(action);
    server.respond(spoils, reply);
    await run();
    await until(dialogClosed);
    expect(fakes.toast.texts).toEqual(toasts);
  });

  it('the card binding shows a refusal that echoes the token with the token masked', async () => {
    await new PersistenceService().saveToken('tok-3f9a-secret');
    // The answer is built from the request itself, so it echoes the real Authorization header.
    // With the saved token the raw text would end in 'Bearer tok-3f9a-secret'; the toast must read
    // 'Bearer ***'.
    server.respond(path.issue, (request) =>
      jsonReply({ result: 'bad header ' + String(request.headers.authorization) }, 400),
    );
    await named('the card binding').run();
    expect(fakes.toast.texts).toEqual(['bad header Bearer ***']);
  });

  it.each(['saveStationVo', 'saveToken'] as const)(
    'login shows its failure text when %s is refused',
    async (refused) => {
      // The spy sits on the prototype, so it reaches whichever instance the model uses. It is set
      // after the common setup, which needs the real saveStationVo.
      jest.spyOn(PersistenceService.prototype, refused).mockRejectedValue(new Error('full'));
      try {
        await named('login').run();
        expect(fakes.toast.texts).toEqual(['Something is wrong']);
        // The back-end accepted the login, yet the user must not reach a fresh main page without a
        // stored session, so the navigator still holds only its first page.
        expect(nav.names).toEqual(['Main']);
      } finally {
        // In a finally block because the setup of the next case saves a station; a spy left behind
        // by a failed check would break it.
        jest.restoreAllMocks();
      }
    },
  );
});

describe('a 401 on a request that carries the token', () => {
  // Login is left out because it sends no token: a 401 there means wrong credentials, and it has a
  // case of its own below.
  const bearerActions = actions.filter((a) => a.action !== 'login');

  it.each(bearerActions)(
    '$action ends the session once, keeping the queue',
    async ({ spoils, run }) => {
      const store = new PersistenceService();
      await store.saveToken('tok');
      // A queued car is stored so that the last check can show it outlives the session.
      await store.saveScannedCar({ id: 3n, vehicle_license_number: 'AA-1' });
      server.respond(spoils, faults[1].reply);
      await run();
      await until(dialogClosed);
      // The action can finish before the session's end has been announced, so this is awaited
      // before counting.
      await until(ended);
      expect(announced).toBe(1);
      // Both records of the session must be gone: the token reads back as an empty string and the
      // station as undefined.
      expect(await store.getToken()).toBe('');
      expect(await store.getLoggedInStation()).toBeUndefined();
      expect(await store.getScannedCarList()).toEqual([{ id: 3n, vehicle_license_number: 'AA-1' }]);
    },
  );

  it('refusals that arrive together end it once', async () => {
    await new PersistenceService().saveToken('tok');
    server.respond(path.pumps, faults[1].reply);
    server.respond(path.history, faults[1].reply);
    const model = appServices().model;
    // Both requests are under way before either answer is handled. Each caller still gets its own
    // 'unauthorised' outcome, but the announcement must come once and not twice.
    const outcomes = await Promise.all([model.getHoseAndPumpList(), model.postGetSaleHistory(1)]);
    expect(outcomes.map((o) => o.kind)).toEqual(['unauthorised', 'unauthorised']);
    expect(announced).toBe(1);
  });

  it('a login answered 401 is a refusal, and ends nothing', async () => {
    await new PersistenceService().saveToken('tok');
    server.respond(path.login, faults[1].reply);
    await named('login').run();
    expect(fakes.toast.texts).toEqual(['Unauthenticated.']);
    expect(announced).toBe(0);
    // The token from before is still stored, so a mistyped password does not cost an existing
    // session.
    expect(await new PersistenceService().getToken()).toBe('tok');
  });

  it('a POS software answering 401 ends nothing', async () => {
    // The station gets a POS link that points at the loopback server, so that completing the sale
    // also sends a delivery there.
    await new PersistenceService().saveStationVo({
      id: 7n,
      auto_detect_url: server.baseUrl + '/pos',
      auto_detect_url_api_key: 'key',
    });
    server.respond('/pos', faults[1].reply);
    await named('the sale').run();
    // The POS delivery runs on after the QR page has opened; its line follows.
    await until(() => fakes.toast.texts.length >= 2);
    // That 401 comes from the POS and says nothing about the back-end's token. The sale stays a
    // success, and the failed delivery only adds a second toast.
    expect(announced).toBe(0);
    expect(fakes.toast.texts).toEqual(['Success', 'POS not reached: will retry']);
  });
});

// The session cannot go on without its station record: it ends (the root then shows the login
// page and says so), and the screen adds no toast of its own.
describe('an unreadable stored station', () => {
  let ended: jest.Mock;
  // Turns the stored station into JSON without its closing brace, which cannot be parsed. It also
  // empties the list of seen requests in place and starts a fresh counter, so the checks cover
  // only what happens afterwards.
  const corrupt = () => {
    fakes.secureStore.plant(StationKeys, '{"id":"7"');
    server.seen.length = 0;
    ended = jest.fn();
    SessionEvents.onEnded(ended);
  };

  it.each(['the pump list load', 'the sale history load'])(
    '%s sends nothing and ends the session',
    async (action) => {
      corrupt();
      // The action waits for its list, so the load has to settle even though no request goes out.
      await named(action).run();
      expect(server.seen).toEqual([]);
      expect(fakes.toast.texts).toEqual([]);
      expect(ended).toHaveBeenCalledTimes(1);
    },
  );

  it.each(['pump', 'hose'] as const)(
    'the %s creation sends nothing and ends the session',
    async (what) => {
      // The chooser's pumps come from a list fetched while the record was still readable.
      const bloc = started(new CreatePumpAndHoseBloc(appServices().model));
      // The first load must be complete before the record is spoiled. Otherwise that load could
      // meet the broken station and end the session before the creation is tried.
      await until(() => (bloc.pumpList?.length ?? 0) > 0);
      corrupt();
      if (what === 'pump') {
        bloc.pumpNameController.text = 'Petrol';
        bloc.pumpNumberController.text = '2';
        await bloc.pumpCreate(nav.page());
      } else {
        bloc.changeSelectedPump(5n);
        bloc.hoseNameController.text = 'Nozzle B';
        bloc.hoseNumberController.text = '3';
        await bloc.hoseCreate(nav.page());
      }
      // The pump list fetched earlier does not count, as the seen requests were cleared after it.
      expect(server.seen).toEqual([]);
      expect(fakes.toast.texts).toEqual([]);
      expect(ended).toHaveBeenCalledTimes(1);
      // Only the first page is left: the loading dialog is closed, and the screen has not opened
      // the login page itself.
      expect(nav.names).toEqual(['Main']);
    },
  );
});
