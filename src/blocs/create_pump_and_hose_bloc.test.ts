/*
 * Drives the screen model of pump and hose creation through its text controllers and create
 * methods, then checks the calls sent, the toasts, the fields and the navigator's stack. The
 * groups before the last go through a helper that opens the page, starts the screen model on a
 * recording model and drops the calls of the first load, so the call log holds only what the test
 * itself caused. The last group uses the application's own model with a local HTTP server instead,
 * to follow a new hose into the stored pump list.
 */
import { appServices } from '../app/composition';
import type { PumpVo } from '../data/vos/pump_vo';
import { setApiConfig } from '../network/config';
import { jsonReply, startTestServer, type TestServer } from '../network/test_server';
import { PersistenceService } from '../persistence/persistence_service';
import type { SampleResponse } from '../network/responses/sample_response';
import {
  FakeNavigator,
  flushPromises,
  installTestPlatform,
  type TestPlatform,
} from '../platform/testing';
import { CreatePumpAndHoseBloc } from './create_pump_and_hose_bloc';
import { recordingModel } from '../model/recording_model';
import { started } from './bloc_testing';

const diesel: PumpVo = { id: 5n, pump_number: '1', pump_name: 'Diesel' };
const octane: PumpVo = { id: 6n, pump_number: '2', pump_name: 'Octane' };
const created: SampleResponse = { status: 200n, message: 'Pump created successfully' };

let fakes: TestPlatform;
beforeEach(() => {
  fakes = installTestPlatform();
});

async function open(answers: Parameters<typeof recordingModel>[0] = {}) {
  const nav = new FakeNavigator({ name: 'Main' });
  void nav.page().push({ name: 'CreatePumpAndHose' });
  // Answers passed in are spread after the default, so a key given as undefined still replaces the
  // one-pump list: that is how a test asks for no answer.
  const fake = recordingModel({ getHoseAndPumpList: [diesel], ...answers });
  const bloc = started(new CreatePumpAndHoseBloc(fake.model));
  // Starting the screen model sets off the pump list load without waiting for it. The flush lets
  // it finish, since choosing a pump searches the loaded list.
  await flushPromises();
  // Emptied in place rather than replaced, so that the array handed out below is the one the
  // recorder goes on filling.
  fake.calls.length = 0;
  return { nav, page: nav.page(), bloc, ...fake };
}

describe('pump list and chooser', () => {
  it('loads the pumps at once; no answer gives the empty list', async () => {
    const { bloc } = await open({ getHoseAndPumpList: undefined });
    expect(bloc.pumpList).toEqual([]);
    expect(bloc.selectedPump).toBeUndefined();
  });

  it('chooses the first pump with the id, and none for an unknown id', async () => {
    const twin: PumpVo = { id: 6n, pump_number: '9', pump_name: 'Twin' };
    const { bloc } = await open({ getHoseAndPumpList: [diesel, octane, twin] });
    bloc.changeSelectedPump(6n);
    expect(bloc.selectedPump).toBe(octane);
    // A search without a match assigns undefined, so an unknown id drops the earlier choice
    // instead of leaving octane chosen.
    bloc.changeSelectedPump(42n);
    expect(bloc.selectedPump).toBeUndefined();
  });
});

describe('pumpCreate', () => {
  it.each([
    ['', '1'],
    ['Diesel', ''],
    ['', ''],
  ])('refuses name %p and number %p before anything is sent', async (name, number) => {
    const { bloc, page, nav, calls } = await open();
    bloc.pumpNameController.text = name;
    bloc.pumpNumberController.text = number;
    await bloc.pumpCreate(page);
    expect(fakes.toast.texts).toEqual(['All Fields are required']);
    expect(calls).toEqual([]);
    expect(nav.names).toEqual(['Main', 'CreatePumpAndHose']);
  });

  it('sends the texts as typed, reloads with the dialog still open, then clears and closes', async () => {
    const kerosene: PumpVo = { id: 7n, pump_number: ' 3-A', pump_name: 'Kerosene ' };
    const { bloc, page, nav, calls, answers } = await open({ postPumpCreate: created });
    const namesAtReload: string[][] = [];
    // Set only after the first load, so it serves the reload alone. It notes the stack at the
    // moment of the call, because the dialog is gone by the time pumpCreate returns.
    answers.getHoseAndPumpList = () => {
      namesAtReload.push(nav.names);
      return [diesel, kerosene];
    };
    bloc.pumpNameController.text = 'Kerosene ';
    bloc.pumpNumberController.text = ' 3-A';
    await bloc.pumpCreate(page);

    expect(calls).toEqual([
      { op: 'postPumpCreate', args: ['Kerosene ', ' 3-A'] },
      { op: 'getHoseAndPumpList', args: [] },
    ]);
    expect(namesAtReload).toEqual([['Main', 'CreatePumpAndHose', 'LoadingDialog']]);
    expect(fakes.toast.texts).toEqual(['Created Successfully']);
    expect(bloc.pumpList).toEqual([diesel, kerosene]);
    expect(bloc.pumpNameController.text).toBe('');
    expect(bloc.pumpNumberController.text).toBe('');
    expect(nav.names).toEqual(['Main', 'CreatePumpAndHose']);
  });

  // Both cases leave the dialog's callback before the reload and the clearing, so the typed texts
  // are still there to be corrected and sent again.
  it.each<[string, SampleResponse | undefined]>([
    ['a refusal', { status: 422n, message: 'Pump number 1 already exists' }],
    ['no answer', undefined],
  ])('after %s keeps the texts and the list, and closes the dialog', async (_case, answer) => {
    const { bloc, page, nav, calls } = await open({ postPumpCreate: answer });
    bloc.pumpNameController.text = 'Diesel';
    bloc.pumpNumberController.text = '1';
    await bloc.pumpCreate(page);
    expect(calls.map((c) => c.op)).toEqual(['postPumpCreate']);
    expect(fakes.toast.texts).not.toContain('Created Successfully');
    expect(bloc.pumpNameController.text).toBe('Diesel');
    expect(bloc.pumpNumberController.text).toBe('1');
    expect(nav.names).toEqual(['Main', 'CreatePumpAndHose']);
  });

  it('a throwing call shows its description and closes the dialog', async () => {
    const { bloc, page, nav } = await open({ postPumpCreate: new Error('socket hang up') });
    bloc.pumpNameController.text = 'Diesel';
    bloc.pumpNumberController.text = '1';
    await bloc.pumpCreate(page);
    expect(fakes.toast.texts).toEqual(['socket hang up']);
    expect(nav.names).toEqual(['Main', 'CreatePumpAndHose']);
    expect(bloc.pumpNameController.text).toBe('Diesel');
  });

  it('still handles the answer but pops nothing once the page has been left', async () => {
    const { bloc, page, nav } = await open({ postPumpCreate: created });
    bloc.pumpNameController.text = 'Kerosene';
    bloc.pumpNumberController.text = '3';
    // Not awaited, so that the page can be left while the call is pending. The loading dialog is
    // already on the stack: the first pop takes it away, the second takes the page, and Main
    // remains.
    const done = bloc.pumpCreate(page);
    nav.pop();
    nav.pop();
    void nav.page().push({ name: 'Profile' });
    await done;
    expect(fakes.toast.texts).toEqual(['Created Successfully']);
    expect(bloc.pumpNameController.text).toBe('');
    // A pop made blindly on completion would remove Profile here. The toast and the clearing
    // happen all the same, as they do not depend on the page.
    expect(nav.names).toEqual(['Main', 'Profile']);
  });
});

describe('hoseCreate', () => {
  it.each<[string, string, bigint | undefined]>([
    ['', '7', 5n],
    ['Nozzle', '', 5n],
    ['Nozzle', '7', undefined],
  ])('refuses name %p, number %p, pump %p before anything is sent', async (name, number, id) => {
    const { bloc, page, nav, calls } = await open();
    bloc.hoseNameController.text = name;
    bloc.hoseNumberController.text = number;
    if (id !== undefined) bloc.changeSelectedPump(id);
    await bloc.hoseCreate(page);
    expect(fakes.toast.texts).toEqual(['All Fields are required']);
    expect(calls).toEqual([]);
    expect(nav.names).toEqual(['Main', 'CreatePumpAndHose']);
  });

  it('sends the pump id as text, reloads with the dialog open, clears its fields and the choice', async () => {
    // A copy of octane with a hose, so the reloaded list holds another object than the one chosen
    // before. A choice kept across the reload would point at the old one.
    const withHose: PumpVo = { ...octane, hoses: [{ id: 70n, hose_number: '7' }] };
    const { bloc, page, nav, calls, answers } = await open({
      getHoseAndPumpList: [diesel, octane],
      postHoseCreate: { status: 200n },
    });
    const namesAtReload: string[][] = [];
    answers.getHoseAndPumpList = () => {
      namesAtReload.push(nav.names);
      return [diesel, withHose];
    };
    bloc.changeSelectedPump(6n);
    bloc.hoseNameController.text = 'Nozzle K';
    bloc.hoseNumberController.text = '7';
    bloc.pumpNameController.text = 'kept';
    await bloc.hoseCreate(page);
    expect(calls).toEqual([
      { op: 'postHoseCreate', args: [{ hoseName: 'Nozzle K', hoseNumber: '7', pumpId: '6' }] },
      { op: 'getHoseAndPumpList', args: [] },
    ]);
    expect(namesAtReload).toEqual([['Main', 'CreatePumpAndHose', 'LoadingDialog']]);
    expect(bloc.pumpList).toEqual([diesel, withHose]);
    expect(fakes.toast.texts).toEqual(['Created Successfully']);
    expect(bloc.hoseNameController.text).toBe('');
    expect(bloc.hoseNumberController.text).toBe('');
    expect(bloc.selectedPump).toBeUndefined();
    expect(bloc.pumpNameController.text).toBe('kept');
    expect(nav.names).toEqual(['Main', 'CreatePumpAndHose']);
  });

  it('sends "0" for a chosen pump without id', async () => {
    const { bloc, page, calls } = await open({ postHoseCreate: { status: 200n } });
    // Assigned directly, because changeSelectedPump finds a pump by its id and this one has none.
    // The guard asks only that a pump is chosen, so the missing id gets as far as the call, where
    // it falls back to 0.
    bloc.selectedPump = { pump_name: 'No id' };
    bloc.hoseNameController.text = 'N';
    bloc.hoseNumberController.text = '1';
    await bloc.hoseCreate(page);
    expect(calls[0].args).toEqual([{ hoseName: 'N', hoseNumber: '1', pumpId: '0' }]);
  });

  // The toast is the back-end's message when a refusal carries one, the general text when there is
  // no message or no answer, and the error's own message when the call throws.
  it.each<[string, unknown, string[]]>([
    ['a refusal', { status: 404n, message: 'Pump not found' }, ['Pump not found']],
    ['a refusal without a message', { status: 404n }, ['Something is Wrong']],
    ['no answer', undefined, ['Something is Wrong']],
    ['a throwing call', new Error('timed out'), ['timed out']],
  ])('after %s keeps texts and choice and closes the dialog', async (_case, answer, toasts) => {
    const { bloc, page, nav } = await open({ postHoseCreate: answer });
    bloc.changeSelectedPump(5n);
    bloc.hoseNameController.text = 'Nozzle';
    bloc.hoseNumberController.text = '1';
    await bloc.hoseCreate(page);
    expect(fakes.toast.texts).toEqual(toasts);
    expect(bloc.selectedPump).toBe(diesel);
    expect(bloc.hoseNameController.text).toBe('Nozzle');
    expect(nav.names).toEqual(['Main', 'CreatePumpAndHose']);
  });
});

describe('the pump cache after a creation', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('holds a hose created a moment ago, for the sale screen', async () => {
    setApiConfig({ baseUrl: server.baseUrl, connectTimeoutMs: 1000, receiveTimeoutMs: 1000 });
    await new PersistenceService().saveStationVo({ id: 1n });
    // Both handlers share this variable. The list handler reads it on each request, so the first
    // load gets no hoses and the reload after the creation gets the new one.
    let hoses: object[] = [];
    server.respond('/api/petro_shop/get/pumps_hoses', () =>
      jsonReply({ status: 200, result: { hoses: [{ ...diesel, hoses }] } }),
    );
    server.respond('/api/petro_shop/add/hose', () => {
      hoses = [{ id: 70, hose_number: '7', hose_name: 'Nozzle K' }];
      return jsonReply({ status: 200, message: 'Hose created' });
    });
    const nav = new FakeNavigator({ name: 'CreatePumpAndHose' });
    // Not started here: that would set off a second load that nothing awaits. The explicit load
    // below must finish before a pump can be chosen by id.
    const bloc = new CreatePumpAndHoseBloc(appServices().model);
    await bloc.getPumpList();
    bloc.changeSelectedPump(5n);
    bloc.hoseNameController.text = 'Nozzle K';
    bloc.hoseNumberController.text = '7';
    await bloc.hoseCreate(nav.page());
    // Reads what was stored rather than the screen model's own list. The first load had no hoses,
    // so hose 7 can only have come with the reload.
    const cached = await new PersistenceService().getPumpList();
    expect(cached[0].hoses?.map((hose) => hose.hose_number)).toEqual(['7']);
  });
});
