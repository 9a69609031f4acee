/*
 * Checks the bloc behind the pump list: its first load, a refresh, and what it does when a pump's
 * detail page closes. Before each test a new fake platform is installed, and the bloc gets a
 * recording model whose answers can be swapped between calls and whose calls are read back
 * afterwards. The first load is started without being awaited, so the tests flush pending promises
 * before they look at the loaded list.
 */
import type { PumpVo } from '../data/vos/pump_vo';
import { FakeNavigator, flushPromises, installTestPlatform } from '../platform/testing';
import { PumpAndHoseListBloc } from './pump_and_hose_list_bloc';
import { recordingModel } from '../model/recording_model';
import { started } from './bloc_testing';

const diesel: PumpVo = { id: 1n, pump_number: '1', pump_name: 'Diesel', hoses: [] };

beforeEach(() => {
  installTestPlatform();
});

describe('PumpAndHoseListBloc', () => {
  it('starts without a list and loads it once on creation', async () => {
    const { model, calls } = recordingModel({ getHoseAndPumpList: [diesel] });
    const bloc = started(new PumpAndHoseListBloc(model));
    const notified = jest.fn();
    bloc.subscribe(notified);
    // The load is already under way here, but its answer arrives on a later turn, so the
    // subscription above still catches the notification.
    expect(bloc.pumpList).toBeUndefined();
    await flushPromises();
    expect(bloc.pumpList).toEqual([diesel]);
    expect(calls.map((c) => c.op)).toEqual(['getHoseAndPumpList']);
    expect(notified).toHaveBeenCalled();
  });

  // A missing answer and a thrown error take different paths in loadPumpList, the `?? []` and the
  // catch, yet both must end in an empty list, because undefined means the first answer is still
  // awaited.
  it.each([
    ['no answer', undefined],
    ['a throwing call', new Error('offline')],
  ])('%s gives the empty list', async (_case, answer) => {
    const { model } = recordingModel({ getHoseAndPumpList: answer });
    const bloc = started(new PumpAndHoseListBloc(model));
    await flushPromises();
    expect(bloc.pumpList).toEqual([]);
  });

  it('a refresh replaces the list, and a failed refresh empties it', async () => {
    const { model, answers } = recordingModel({ getHoseAndPumpList: [diesel] });
    const bloc = started(new PumpAndHoseListBloc(model));
    await flushPromises();
    const octane: PumpVo = { id: 2n, pump_number: '2', pump_name: 'Octane' };
    answers.getHoseAndPumpList = [diesel, octane];
    const refresh = bloc.getPumpList();
    // getPumpList assigns only after its await, so the old list must still be there while the
    // refresh runs.
    expect(bloc.pumpList).toEqual([diesel]);
    await refresh;
    expect(bloc.pumpList).toEqual([diesel, octane]);

    answers.getHoseAndPumpList = undefined;
    await bloc.getPumpList();
    expect(bloc.pumpList).toEqual([]);
  });
});

describe('PumpAndHoseListBloc coming back from a pump', () => {
  const renamed: PumpVo = { ...diesel, pump_name: 'Diesel HSD' };

  async function openDiesel(answerOnReturn: PumpVo[]) {
    const recording = recordingModel({ getHoseAndPumpList: [diesel] });
    const bloc = started(new PumpAndHoseListBloc(recording.model));
    await flushPromises();
    const nav = new FakeNavigator({ name: 'PumpAndHoseList' });
    const done = bloc.onTapPump(nav.page(), diesel);
    expect(nav.top).toEqual({ name: 'PumpDetailAndEdit', params: { pumpVo: diesel } });
    // Swapped only after the first load and the push, so this answer can be seen only by a load
    // made on the way back.
    recording.answers.getHoseAndPumpList = answerOnReturn;
    return { ...recording, bloc, nav, done };
  }

  it('takes the list an update reloaded, without asking again', async () => {
    const { bloc, nav, done, callsOf } = await openDiesel([diesel]);
    nav.pop([renamed]);
    await done;
    // The model would still answer with the old name, so the new one can only have come from the
    // pop; the single recorded call is the opening load.
    expect(bloc.pumpList).toEqual([renamed]);
    expect(callsOf('getHoseAndPumpList')).toHaveLength(1);
  });

  it('reloads when the page is left any other way, so the next opening sees the back-end', async () => {
    const { bloc, nav, done, callsOf } = await openDiesel([renamed]);
    nav.back();
    await done;
    expect(callsOf('getHoseAndPumpList')).toHaveLength(2);
    expect(bloc.pumpList).toEqual([renamed]);
    // The second opening must carry the renamed record, since the detail page starts its edit from
    // the record it is handed.
    const again = bloc.onTapPump(nav.page(), bloc.pumpList![0]);
    expect(nav.top).toEqual({ name: 'PumpDetailAndEdit', params: { pumpVo: renamed } });
    nav.back();
    await again;
  });
});
