/*
 * Checks the bloc behind a pump's detail and edit page: binding a record to the fields, deciding
 * what changed, leaving edit mode, and sending an update. Most tests open the page over a list
 * page on a fake navigator, type into the controllers, run onTapUpdate and then compare the
 * recorded model calls, the toasts and the names left on the navigation stack. An update runs in a
 * fixed order: loading dialog, pump edit, hose edits, list reload, then closing the dialog and,
 * when all was saved, the page. The last group fakes the clock to check that the whole sequence
 * shares one time limit.
 */
import type { HoseVo } from '../data/vos/hose_vo';
import type { PumpVo } from '../data/vos/pump_vo';
import {
  FakeNavigator,
  flushPromises,
  installTestPlatform,
  type TestPlatform,
} from '../platform/testing';
import { isHoseChanged, PumpDetailAndEditBloc, type HoseInput } from './pump_detail_and_edit_bloc';
import { recordingModel } from '../model/recording_model';
import type { HoseEdit, PumpEdit } from '../network/requests';

// The edits as the bloc sends them, in the order the old positional calls listed their values.
const pumpEdit = (
  pumpId: bigint,
  pumpName: string,
  pumpNumber: string,
  status: bigint,
): PumpEdit => ({
  pumpId,
  pumpName,
  pumpNumber,
  status,
});
/**
 * The pump's id travels as text in a hose edit but as a bigint in a pump edit, so pump 5n is
 * expected here as '5'.
 */
const hoseEdit = (
  hoseId: bigint,
  hoseName: string,
  hoseNumber: string,
  pumpId: string,
  status: bigint,
): HoseEdit => ({ hoseId, hoseName, hoseNumber, pumpId, status });

/**
 * The ids differ from the hose numbers and from the positions, so a mix-up of the three shows in
 * the expected calls. The third hose is off, which lets the tests switch one on as well as off.
 */
const hoses: HoseVo[] = [
  { id: 11n, station_pump_id: 5n, hose_number: '1', hose_name: 'Nozzle A', status: 1n },
  { id: 12n, station_pump_id: 5n, hose_number: '2', hose_name: 'Nozzle B', status: 1n },
  { id: 13n, station_pump_id: 5n, hose_number: '3', hose_name: 'Nozzle C', status: 0n },
];
const pump: PumpVo = { id: 5n, pump_number: '1', pump_name: 'Diesel', status: 1n, hoses };

const saved = { status: 200n, message: 'Updated' };

let fakes: TestPlatform;
beforeEach(() => {
  fakes = installTestPlatform();
});

/** The detail page opened from the list, with its own handle. */
function open(pumpVo: PumpVo, answers: Parameters<typeof recordingModel>[0] = {}) {
  const nav = new FakeNavigator({ name: 'PumpAndHoseList' });
  // The push settles only when the detail page closes, so awaiting it here would hang the test.
  // The page handle is taken after it and therefore belongs to the detail page, not to the list.
  void nav.page().push({ name: 'PumpDetailAndEdit', params: { pumpVo } });
  const page = nav.page();
  // Each test's own answers are spread last and so replace these defaults, under which both edits
  // succeed and the reload returns the same pump.
  const fake = recordingModel({
    getHoseAndPumpList: [pumpVo],
    postPumpEdit: saved,
    postHoseEdit: saved,
    ...answers,
  });
  const bloc = new PumpDetailAndEditBloc(pumpVo, fake.model);
  return { nav, page, bloc, ...fake };
}

describe('binding', () => {
  it('shows the record in detail mode, statuses other than 1 as off', () => {
    // Only status 1 counts as on. Status 2 must show as off just like 0, although the two are told
    // apart later when changes are looked for.
    const { bloc } = open({ ...pump, status: 2n });
    expect(bloc.isEdit).toBe(false);
    expect(bloc.pumpNameController.text).toBe('Diesel');
    expect(bloc.pumpNumberController.text).toBe('1');
    expect(bloc.isPumpActive).toBe(false);
    expect(bloc.hoseNameControllers.map((c) => c.text)).toEqual([
      'Nozzle A',
      'Nozzle B',
      'Nozzle C',
    ]);
    expect(bloc.hoseNumberControllers.map((c) => c.text)).toEqual(['1', '2', '3']);
    expect(bloc.hoseActiveList).toEqual([true, true, false]);
  });

  it('binds absent values as empty texts and no hoses', () => {
    // A record with nothing but an id must still give usable controllers and an empty hose list,
    // not undefined.
    const { bloc } = open({ id: 9n });
    expect(bloc.pumpNameController.text).toBe('');
    expect(bloc.pumpNumberController.text).toBe('');
    expect(bloc.isPumpActive).toBe(false);
    expect(bloc.hoseNameControllers).toEqual([]);
  });
});

describe('isChangePump', () => {
  type Edit = { name?: string; number?: string; active?: boolean };
  // The pump is compared with its raw record, not with what the fields showed at first. An absent
  // name differs from the empty text, and status 2 differs from the 0 an off switch stands for, so
  // such a pump counts as changed before anything is touched. Texts are compared untrimmed:
  // 'Diesel ' is a change.
  it.each<[string, boolean, PumpVo, Edit]>([
    ['nothing touched', false, pump, {}],
    ['inactive pump left off', false, { ...pump, status: 0n }, {}],
    ['absent name, field left empty', true, { ...pump, pump_name: undefined }, {}],
    ['absent number, field left empty', true, { ...pump, pump_number: undefined }, {}],
    ['absent status, switch off', true, { ...pump, status: undefined }, {}],
    ['status 2, switch shown off', true, { ...pump, status: 2n }, {}],
    ['only the switch changed', true, pump, { active: false }],
    ['a trailing blank typed', true, pump, { name: 'Diesel ' }],
    ['number retyped equal', false, pump, { number: '1' }],
    ['name changed and back', false, pump, { name: 'Diesel' }],
  ])('%s -> %p', (_case, changed, record, edit) => {
    const { bloc } = open(record);
    bloc.changeEdit();
    if (edit.name !== undefined) bloc.pumpNameController.text = edit.name;
    if (edit.number !== undefined) bloc.pumpNumberController.text = edit.number;
    // Tested against undefined rather than for truth, because the value to apply here is false.
    if (edit.active !== undefined) bloc.changePumpSwitch(edit.active);
    expect(bloc.isChangePump()).toBe(changed);
  });
});

describe('isHoseChanged', () => {
  const hose: HoseVo = { id: 1n, hose_name: 'A', hose_number: '1', status: 1n };
  const same: HoseInput = { name: 'A', number: '1', active: true };
  // Unlike the pump, a hose's status is compared as on or off: status 2 with the switch left off
  // is no change, while the same case for a pump is one. Absent texts still differ from empty
  // ones, as they do for the pump.
  it.each<[string, boolean, HoseVo, HoseInput]>([
    ['texts and switch equal', false, hose, same],
    ['status 2 shown off, untouched', false, { ...hose, status: 2n }, { ...same, active: false }],
    ['status 2 switched on', true, { ...hose, status: 2n }, same],
    ['only the switch changed', true, hose, { ...same, active: false }],
    ['absent name, empty text', true, { ...hose, hose_name: undefined }, { ...same, name: '' }],
    [
      'absent number, empty text',
      true,
      { ...hose, hose_number: undefined },
      { ...same, number: '' },
    ],
    ['a blank added', true, hose, { ...same, name: 'A ' }],
    ['number changed', true, hose, { ...same, number: '2' }],
  ])('%s -> %p', (_case, changed, record, input) => {
    expect(isHoseChanged(record, input)).toBe(changed);
  });
});

describe('onTapBack', () => {
  it('in detail mode lets the page close and changes nothing', () => {
    const { bloc } = open(pump);
    // True lets the caller close the page; in edit mode the answer is false, because the tap is
    // used up by leaving that mode.
    expect(bloc.onTapBack()).toBe(true);
    expect(bloc.isEdit).toBe(false);
  });

  it('in edit mode throws every unsaved change away and stays', () => {
    const { bloc } = open(pump);
    bloc.changeEdit();
    bloc.pumpNameController.text = 'Petrol';
    bloc.pumpNumberController.text = '';
    bloc.changePumpSwitch(false);
    bloc.hoseNameControllers[1].text = 'Other';
    bloc.hoseNumberControllers[2].text = '9';
    // Hose 0 goes from on to off and hose 2 from off to on, so restoring must bring back each
    // hose's own state and not one value for all.
    bloc.changeHoseSwitch(0, false);
    bloc.changeHoseSwitch(2, true);

    expect(bloc.onTapBack()).toBe(false);
    expect(bloc.isEdit).toBe(false);
    expect(bloc.pumpNameController.text).toBe('Diesel');
    expect(bloc.pumpNumberController.text).toBe('1');
    expect(bloc.isPumpActive).toBe(true);
    expect(bloc.hoseNameControllers.map((c) => c.text)).toEqual([
      'Nozzle A',
      'Nozzle B',
      'Nozzle C',
    ]);
    expect(bloc.hoseNumberControllers.map((c) => c.text)).toEqual(['1', '2', '3']);
    expect(bloc.hoseActiveList).toEqual([true, true, false]);
  });
});

describe('onTapUpdate', () => {
  it('sends only the hose whose switch changed, then reloads and closes dialog and page', async () => {
    const { bloc, page, nav, calls } = open(pump);
    bloc.changeEdit();
    bloc.changeHoseSwitch(1, false);
    const namesWhileRunning: string[][] = [];
    const done = bloc.onTapUpdate(page);
    // Read before the update is awaited, so the dialog must be pushed in the synchronous part of
    // onTapUpdate, ahead of the first answer.
    namesWhileRunning.push(nav.names);
    await done;
    expect(namesWhileRunning).toEqual([['PumpAndHoseList', 'PumpDetailAndEdit', 'LoadingDialog']]);
    // Hoses 11 and 13 are untouched and stay out of the calls. The edit for hose 12 carries its
    // unchanged name and number too, since an edit sends the whole hose and not just the changed
    // value.
    expect(calls).toEqual([
      { op: 'postHoseEdit', args: [hoseEdit(12n, 'Nozzle B', '2', '5', 0n)] },
      { op: 'getHoseAndPumpList', args: [] },
    ]);
    expect(fakes.console.lines).toContain('IS CHANGE PUMP ========> false');
    expect(nav.names).toEqual(['PumpAndHoseList']);
    expect(fakes.toast.texts).toEqual(['Saved']);
  });

  it('sends the pump first, then the changed hoses in hose order, each after the one before', async () => {
    const { bloc, page, nav, calls, model } = open(pump);
    const events: string[] = [];
    // Wraps each model call to log when it starts and when it ends. Were two edits sent side by
    // side, two starts would stand next to each other in the log; the plain call list could not
    // show that.
    const timed = new Proxy(model, {
      get:
        (target, op: keyof typeof model) =>
        async (...args: unknown[]) => {
          events.push('start ' + op);
          const answer = await (target[op] as (...a: unknown[]) => Promise<unknown>)(...args);
          events.push('end ' + op);
          return answer;
        },
    });
    // Replaces the model after construction, which works only as long as the bloc reads its model
    // field at the time of each call.
    (bloc as unknown as { model: typeof model }).model = timed;
    bloc.changeEdit();
    bloc.pumpNameController.text = 'Diesel Max';
    bloc.hoseNumberControllers[0].text = '10';
    bloc.hoseNumberControllers[2].text = '30';
    await bloc.onTapUpdate(page);

    // Hose 12 between the two changed ones is skipped without upsetting the order, and hose 13,
    // which is off, goes out with status 0.
    expect(calls).toEqual([
      { op: 'postPumpEdit', args: [pumpEdit(5n, 'Diesel Max', '1', 1n)] },
      { op: 'postHoseEdit', args: [hoseEdit(11n, 'Nozzle A', '10', '5', 1n)] },
      { op: 'postHoseEdit', args: [hoseEdit(13n, 'Nozzle C', '30', '5', 0n)] },
      { op: 'getHoseAndPumpList', args: [] },
    ]);
    expect(events).toEqual([
      'start postPumpEdit',
      'end postPumpEdit',
      'start postHoseEdit',
      'end postHoseEdit',
      'start postHoseEdit',
      'end postHoseEdit',
      'start getHoseAndPumpList',
      'end getHoseAndPumpList',
    ]);
    expect(fakes.console.lines).toContain('IS CHANGE PUMP ========> true');
    expect(nav.names).toEqual(['PumpAndHoseList']);
  });

  it.each([
    ['empty pump name', 'name'],
    ['empty pump number', 'number'],
  ])('refuses an %s: toast, no dialog, nothing sent, edit mode kept', async (_case, which) => {
    const { bloc, page, nav, calls } = open(pump);
    bloc.changeEdit();
    if (which === 'name') bloc.pumpNameController.text = '';
    else bloc.pumpNumberController.text = '';
    // The check must come before the dialog and the first request, so that a refusal leaves
    // nothing to undo: the stack, the mode and the typed texts are as they were.
    await bloc.onTapUpdate(page);
    expect(fakes.toast.texts).toEqual(['All Fields are required']);
    expect(nav.names).toEqual(['PumpAndHoseList', 'PumpDetailAndEdit']);
    expect(calls).toEqual([]);
    expect(bloc.isEdit).toBe(true);
    expect(bloc.pumpNameController.text).toBe(which === 'name' ? '' : 'Diesel');
  });

  it('an absent pump name with the field left empty is refused on every try', async () => {
    // Nothing is typed, yet the absent name counts as a change against the empty field, so the
    // pump would be sent and its empty name is refused. The second try shows that the first one
    // left no state behind that lets it pass.
    const { bloc, page, calls } = open({ ...pump, pump_name: undefined });
    bloc.changeEdit();
    await bloc.onTapUpdate(page);
    await bloc.onTapUpdate(page);
    expect(fakes.toast.texts).toEqual(['All Fields are required', 'All Fields are required']);
    expect(calls).toEqual([]);
  });

  it('sends a pump of status 2 with status 0, and a cleared hose name as empty text', async () => {
    const { bloc, page, calls } = open({ ...pump, status: 2n });
    bloc.changeEdit();
    // An empty name is refused for a pump but allowed for a hose. The pump goes along although
    // only a hose was edited, because its status 2 does not match the 0 of its off switch.
    bloc.hoseNameControllers[0].text = '';
    await bloc.onTapUpdate(page);
    expect(calls.slice(0, 2)).toEqual([
      { op: 'postPumpEdit', args: [pumpEdit(5n, 'Diesel', '1', 0n)] },
      { op: 'postHoseEdit', args: [hoseEdit(11n, '', '1', '5', 1n)] },
    ]);
  });

  it('with nothing changed sends no edit but still reloads and closes', async () => {
    const { bloc, page, nav, calls } = open(pump);
    bloc.changeEdit();
    await bloc.onTapUpdate(page);
    // The reload does not depend on an edit having been sent, so the list page gets current data
    // here too.
    expect(calls.map((c) => c.op)).toEqual(['getHoseAndPumpList']);
    expect(nav.names).toEqual(['PumpAndHoseList']);
  });

  it('takes the reloaded pump as its record without binding the fields again', async () => {
    const fresh: PumpVo = { ...pump, pump_name: 'Diesel Max', updated_at: 'now' };
    // The pump stands second in the reloaded list, so it has to be found by its id and not by its
    // position.
    const { bloc, page } = open(pump, {
      getHoseAndPumpList: [{ id: 4, pump_name: 'Other' }, fresh],
    });
    bloc.changeEdit();
    bloc.pumpNameController.text = 'typed';
    await bloc.onTapUpdate(page);
    expect(bloc.pumpVo).toBe(fresh);
    // The typed text matches neither the old name nor the reloaded one, so it shows that the
    // fields were left alone. After a failed save they are bound again instead.
    expect(bloc.pumpNameController.text).toBe('typed');
  });

  it.each<[string, unknown]>([
    ['lacks the pump', [{ id: 4, pump_name: 'Other' }]],
    ['is empty', []],
    ['fails', undefined],
    ['throws', new Error('socket closed')],
  ])(
    'when the reload %s, the shown pump stays and dialog and page still close',
    async (_c, answer) => {
      // A reload that fails or lacks this pump is not a failed save: the edit has gone through, so
      // the page closes and only the record stays the old one.
      const { bloc, page, nav } = open(pump, { getHoseAndPumpList: answer });
      bloc.changeEdit();
      bloc.changeHoseSwitch(0, false);
      await bloc.onTapUpdate(page);
      expect(bloc.pumpVo).toBe(pump);
      expect(nav.names).toEqual(['PumpAndHoseList']);
    },
  );

  describe('edits that were not saved', () => {
    // The form in which the model reports a refusal by HTTP status, as opposed to an answer that
    // arrives normally and carries a bad status in its body. Both must end in the same kind of
    // toast.
    const refused = (message?: string) => ({
      kind: 'refused',
      status: 422,
      message,
      resultText: undefined,
    });
    // Columns are the case, the pump's answer, the hose's answer and the toast. The hose is named
    // by the number it had on record, so it reads 'Hose 2' although 22 has been typed. A refusal
    // without a message, no answer and a thrown error share one general text, while a timeout has
    // its own.
    it.each<[string, unknown, unknown, string]>([
      [
        'a refusal inside the answer',
        { status: 422n, message: 'Pump number 2 already exists' },
        saved,
        'Not saved: Pump (Pump number 2 already exists)',
      ],
      [
        'a refusal without a message',
        { status: 500n },
        saved,
        'Not saved: Pump (Something is Wrong)',
      ],
      [
        'an HTTP refusal',
        saved,
        refused('Hose number 2 already exists on this pump'),
        'Not saved: Hose 2 (Hose number 2 already exists on this pump)',
      ],
      [
        'two of them',
        refused(),
        { kind: 'timeout', mayHaveReached: true },
        'Not saved: Pump (Something is Wrong), Hose 2 (no answer in time)',
      ],
      ['no answer', undefined, saved, 'Not saved: Pump (Something is Wrong)'],
      ['a throwing call', new Error('boom'), saved, 'Not saved: Pump (Something is Wrong)'],
      [
        'an unreadable answer',
        { kind: 'unreadable', status: 200 },
        saved,
        'Not saved: Pump (Something is Wrong)',
      ],
    ])(
      'after %s: the rest still go, one toast names it, and the page shows the back-end',
      async (_c, pumpAnswer, hoseAnswer, toast) => {
        // What the back-end kept: the hose rename, not the pump's.
        const kept: PumpVo = {
          ...pump,
          hoses: [hoses[0], { ...hoses[1], hose_name: 'B2', hose_number: '22' }, hoses[2]],
        };
        const { bloc, page, nav, calls } = open(pump, {
          postPumpEdit: pumpAnswer,
          postHoseEdit: hoseAnswer,
          getHoseAndPumpList: [kept],
        });
        bloc.changeEdit();
        bloc.pumpNameController.text = 'Diesel Max';
        bloc.hoseNameControllers[1].text = 'B2';
        bloc.hoseNumberControllers[1].text = '22';
        await bloc.onTapUpdate(page);
        // The failed pump edit does not hold back the hose edit, and the reload still follows,
        // since part of the update may have been kept.
        expect(calls.map((c) => c.op)).toEqual([
          'postPumpEdit',
          'postHoseEdit',
          'getHoseAndPumpList',
        ]);
        expect(fakes.toast.texts).toEqual([toast]);
        expect(nav.names).toEqual(['PumpAndHoseList', 'PumpDetailAndEdit']);
        expect(bloc.isEdit).toBe(true);
        expect(bloc.pumpVo).toBe(kept);
        // The fields are bound again to the reloaded record: the typed 'Diesel Max' gives way to
        // 'Diesel', while the second hose shows the 22 that the back-end kept. The next try thus
        // starts from what is really stored.
        expect(bloc.pumpNameController.text).toBe('Diesel');
        expect(bloc.hoseNumberControllers.map((c) => c.text)).toEqual(['1', '22', '3']);
      },
    );

    it('keeps what was typed when the reload brings no fresh copy to show', async () => {
      const { bloc, page, nav } = open(pump, {
        postPumpEdit: { status: 500n },
        getHoseAndPumpList: undefined,
      });
      bloc.changeEdit();
      bloc.pumpNameController.text = 'Diesel Max';
      await bloc.onTapUpdate(page);
      // The first toast comes from the failed reload and the second from the update itself.
      // Without a fresh record there is nothing to bind, so the typed name survives.
      expect(fakes.toast.texts).toEqual([
        'Something is Wrong',
        'Not saved: Pump (Something is Wrong)',
      ]);
      expect(nav.names).toEqual(['PumpAndHoseList', 'PumpDetailAndEdit']);
      expect(bloc.pumpNameController.text).toBe('Diesel Max');
    });

    it('a 401 stops the update there and leaves the word to the login page', async () => {
      const { bloc, page, nav, calls } = open(pump, {
        postPumpEdit: {
          kind: 'unauthorised',
          status: 401,
          message: undefined,
          resultText: undefined,
        },
      });
      bloc.changeEdit();
      bloc.pumpNameController.text = 'Diesel Max';
      bloc.hoseNameControllers[1].text = 'B2';
      await bloc.onTapUpdate(page);
      // The hose rename was waiting too, but neither it nor the reload is sent after a 401. The
      // dialog must still be closed, or the detail page would stay covered.
      expect(calls.map((c) => c.op)).toEqual(['postPumpEdit']);
      expect(fakes.toast.texts).toEqual([]);
      expect(nav.names).toEqual(['PumpAndHoseList', 'PumpDetailAndEdit']);
    });
  });

  it('makes no pop once the page has been left meanwhile', async () => {
    const { bloc, page, nav, calls } = open(pump);
    bloc.changeEdit();
    bloc.changeHoseSwitch(0, false);
    const done = bloc.onTapUpdate(page);
    // The first pop takes the dialog away and the second the detail page, while the update is
    // still running.
    nav.pop();
    nav.pop();
    void nav.page().push({ name: 'Profile' });
    await done;
    await flushPromises();
    expect(calls.map((c) => c.op)).toEqual(['postHoseEdit', 'getHoseAndPumpList']);
    // The requests run to their end, but closing must be tied to the update's own dialog and page.
    // A plain pop of whatever is on top would remove Profile here.
    expect(nav.names).toEqual(['PumpAndHoseList', 'Profile']);
  });
});

describe('handing the reloaded list back', () => {
  it.each<[string, unknown, unknown]>([
    [
      'a reloaded list',
      [{ ...pump, pump_name: 'Diesel HSD' }],
      [{ ...pump, pump_name: 'Diesel HSD' }],
    ],
    ['a failed reload', undefined, undefined],
  ])('after %s the list page gets it as the detail page result', async (_c, answer, result) => {
    // Set up by hand instead of through open, because this test needs the promise of the push,
    // which settles with the detail page's result.
    const nav = new FakeNavigator({ name: 'PumpAndHoseList' });
    const closed = nav.page().push({ name: 'PumpDetailAndEdit', params: { pumpVo: pump } });
    const { model } = recordingModel({ getHoseAndPumpList: answer, postPumpEdit: saved });
    const bloc = new PumpDetailAndEditBloc(pump, model);
    bloc.changeEdit();
    bloc.pumpNameController.text = 'Diesel HSD';
    await bloc.onTapUpdate(nav.page());
    // An array lets the list page take over the new list without asking again; undefined makes it
    // load the list itself.
    expect(await closed).toEqual(result);
  });
});

describe('one time budget for an update', () => {
  beforeEach(() => {
    // The model answers on a later turn through setImmediate; only the clock is faked.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  const hang = () => new Promise<never>(() => undefined);
  // Gives a function, not a promise, so the delay starts when the model is called. The second slow
  // answer therefore begins its wait only after the first has arrived.
  const after = (ms: number, value: unknown) => () =>
    new Promise((resolve) => setTimeout(() => resolve(value), ms));

  // The limit covers the whole update and not each request. In the third case either answer alone
  // would fit, but 20,000 ms and 20,000 ms make 40,000, so the limit of 30,000 strikes 10,000 ms
  // into the hose edit. An edit that was under way is reported as unanswered, one whose turn did
  // not come as not sent.
  it.each<[string, Parameters<typeof recordingModel>[0], string[], string]>([
    [
      'the pump edit hangs',
      { postPumpEdit: hang, postHoseEdit: hang, getHoseAndPumpList: hang },
      ['postPumpEdit'],
      'Not saved: Pump (no answer in time), Hose 2 (not sent)',
    ],
    [
      'the hose edit hangs',
      { postPumpEdit: { status: 200n }, postHoseEdit: hang, getHoseAndPumpList: hang },
      ['postPumpEdit', 'postHoseEdit'],
      'Not saved: Hose 2 (no answer in time)',
    ],
    [
      'two slow answers together overrun it',
      {
        postPumpEdit: after(20_000, { status: 200n }),
        postHoseEdit: after(20_000, { status: 200n }),
      },
      ['postPumpEdit', 'postHoseEdit'],
      'Not saved: Hose 2 (no answer in time)',
    ],
  ])(
    'when %s: stops there, sends nothing more, says what was not saved',
    async (_c, answers, ops, toast) => {
      const { bloc, page, nav, calls } = open(pump, answers);
      bloc.changeEdit();
      bloc.pumpNameController.text = 'Diesel HSD';
      bloc.hoseNumberControllers[1].text = '22';
      const done = bloc.onTapUpdate(page);
      await flushPromises();
      expect(nav.names).toEqual(['PumpAndHoseList', 'PumpDetailAndEdit', 'LoadingDialog']);
      // One millisecond short of the limit the dialog must still be up; the single millisecond
      // after it ends the update, which fixes the limit at exactly 30,000.
      await jest.advanceTimersByTimeAsync(29_999);
      expect(nav.names).toContain('LoadingDialog');
      await jest.advanceTimersByTimeAsync(1);
      await done;
      // No reload is asked for once the time is used up, so the list request is missing from the
      // expected calls.
      expect(calls.map((c) => c.op)).toEqual(ops);
      expect(nav.names).toEqual(['PumpAndHoseList', 'PumpDetailAndEdit']);
      expect(fakes.toast.texts).toEqual([toast]);
      // Still in edit mode with what was typed, for another try.
      expect(bloc.isEdit).toBe(true);
      expect(bloc.pumpNameController.text).toBe('Diesel HSD');
    },
  );

  // The reload counts against the same limit as the edits. When it is cut off nothing is reported
  // as unsaved, since the hose edit had been answered before.
  it('a reload that runs past it closes the page as a failed reload does', async () => {
    const { bloc, page, nav, calls } = open(pump, {
      postHoseEdit: { status: 200n },
      getHoseAndPumpList: hang,
    });
    bloc.changeEdit();
    bloc.changeHoseSwitch(0, false);
    const done = bloc.onTapUpdate(page);
    await jest.advanceTimersByTimeAsync(30_000);
    await done;
    expect(calls.map((c) => c.op)).toEqual(['postHoseEdit', 'getHoseAndPumpList']);
    expect(nav.names).toEqual(['PumpAndHoseList']);
    // The edit was saved; only the fresh copy did not come in time.
    expect(fakes.toast.texts).toEqual(['Saved']);
  });

  it('leaves no timer behind after an update within it', async () => {
    const { bloc, page, nav } = open(pump, { postHoseEdit: { status: 200n } });
    bloc.changeEdit();
    bloc.changeHoseSwitch(0, false);
    const done = bloc.onTapUpdate(page);
    // Advancing by zero lets the pending promises run without using up any of the limit.
    await jest.advanceTimersByTimeAsync(0);
    await done;
    expect(nav.names).toEqual(['PumpAndHoseList']);
    // The timer of the limit must be cleared when the update finishes early, or it would stay
    // pending after the page has closed.
    expect(jest.getTimerCount()).toBe(0);
  });
});
