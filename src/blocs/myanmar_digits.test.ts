// Every numeric field takes Myanmar digits (U+1040 to U+1049) and reads them as the Latin ones:
// what reaches the back-end is the same as had the attendant typed Latin digits.
import type { PumpVo } from '../data/vos/pump_vo';
import type { ScannedCarVo } from '../data/vos/scanned_car_vo';
import { NfcDataVo } from '../data/nfc_data_vo';
import { saleWorkflowOf } from '../domain/sales/app_sale_workflow';
import { SaleJournal } from '../domain/sales/sale_journal';
import { recordingModel } from '../model/recording_model';
import { PersistenceService } from '../persistence/persistence_service';
import { FakeNavigator, flushPromises, installTestPlatform } from '../platform/testing';
import { started } from './bloc_testing';
import { BindCarToCardBloc } from './bind_car_to_card_bloc';
import { ChoosePumpAndHoseBloc } from './choose_pump_and_hose_bloc';
import { CreatePumpAndHoseBloc } from './create_pump_and_hose_bloc';
import { PumpDetailAndEditBloc } from './pump_detail_and_edit_bloc';
import { SmartCardListBloc } from './smart_card_list_bloc';

/**
 * Every case reads this pump: it is chosen by id 11n, and its number '1' is what the edit case
 * compares retyped digits with.
 */
const pump: PumpVo = {
  id: 11n,
  pump_number: '1',
  pump_name: 'Diesel',
  status: 1n,
  hoses: [{ id: 21n, hose_number: '1', hose_name: 'Nozzle A', status: 1n }],
};
const car: ScannedCarVo = { id: 1003n, vehicle_license_number: 'CC-9012', vehicle_type_id: 3n };
const stored = { status: 200n, message: 'stored' };

let nav: FakeNavigator;

// The platform fakes go in before the first save, because the store writes through them. Station,
// pump list and queued car are then seeded for the cases below.
beforeEach(async () => {
  installTestPlatform();
  const store = new PersistenceService();
  await store.saveStationVo({ id: 7n, shop_code: 'SPS-001' });
  await store.savePumpList([pump]);
  await store.saveScannedCar(car);
  nav = new FakeNavigator({ name: 'Main' });
});

describe('the sale form', () => {
  // The second row shows that leading zeros drop out, so '၀၀၇' is sent as 7. The third mixes both
  // scripts inside one number: '1၀.5' gives 10.5 and '3၀၀00' gives 30000.
  it.each([
    ['၁၀.၅', '၃၀၀၀၀', 10.5, 30000],
    ['၁၀', '၀၀၇', 10, 7],
    ['1၀.5', '3၀၀00', 10.5, 30000],
  ])(
    'reads litres %j and amount %j as %d and %d',
    async (litres, amount, sentLitres, sentAmount) => {
      const fake = recordingModel({
        postStoreSaleData: async () => stored,
        postPOSApi: async () => ({ kind: 'no-link' }),
      });
      void nav.page().push({ name: 'ChoosePumpAndHose', params: { scannedCar: car } });
      const journal = new SaleJournal();
      const posOutbox = {
        journal,
        deliver: async () => ({ kind: 'no-link' as const }),
        sendOnce: async () => ({ kind: 'not-kept' as const }),
        deliverNow: async () => undefined,
      };
      const workflow = saleWorkflowOf({
        model: fake.model,
        persistence: new PersistenceService(),
        posOutbox,
      });
      const bloc = started(new ChoosePumpAndHoseBloc(car, fake.model, workflow));
      await flushPromises();
      // The pump has to be chosen before the hose, since the next line takes the hose from
      // selectedPump.
      bloc.changeSelectedPump(11n);
      bloc.changeHose(bloc.selectedPump!.hoses![0]);
      bloc.litresController.text = litres;
      bloc.amountController.text = amount;
      bloc.onTapSubmit(nav.page());
      // The submit is not awaited, so the pending promises are flushed until the sale request has
      // been recorded.
      await flushPromises();
      // The outer array holds one call, so a sale sent twice would fail here too. Fields other
      // than litres and amount are left unchecked.
      expect(fake.callsOf('postStoreSaleData')).toEqual([
        [expect.objectContaining({ litres: sentLitres, amount: sentAmount })],
      ]);
    },
  );
});

describe('the other numeric fields', () => {
  it('binds the vehicle whose id is typed in Myanmar digits', async () => {
    const fake = recordingModel({ postIssueSmartCard: async () => stored });
    void nav.page().push({ name: 'BindCarToCard' });
    const bloc = new BindCarToCardBloc(fake.model);
    // The promise is kept rather than awaited, because the scan waits for the card that the pop
    // below hands back.
    const read = bloc.onTapScanCard(nav.page());
    nav.pop(NfcDataVo.create('04CAFE'));
    await read;
    bloc.vehicleIdController.text = '၉၂၂၃';
    await bloc.onTapConfirm(nav.page());
    // The typed id arrives as a bigint, '၉၂၂၃' becoming 9223n, while the card serial passes
    // through as text.
    expect(fake.callsOf('postIssueSmartCard')).toEqual([['04CAFE', 9223n]]);
  });

  it('searches a licence number typed with Myanmar digits as the Latin one', async () => {
    const fake = recordingModel({ getSmardCardListByStation: async () => undefined });
    void nav.page().push({ name: 'SmartCardList' });
    const bloc = started(new SmartCardListBloc(fake.model));
    await flushPromises();
    // Only the digits are rewritten; the letters and the dash must arrive as typed.
    bloc.searchController.text = 'AA-၂၂၂၂';
    await bloc.search(nav.page());
    expect(fake.callsOf('postSearchSmartCard')).toEqual([['AA-2222']]);
  });

  it('creates a pump and a hose numbered in Myanmar digits; their names stay as typed', async () => {
    const fake = recordingModel({
      getHoseAndPumpList: [pump],
      postPumpCreate: async () => stored,
      postHoseCreate: async () => stored,
    });
    void nav.page().push({ name: 'CreatePumpAndHose' });
    const bloc = started(new CreatePumpAndHoseBloc(fake.model));
    await flushPromises();
    // The name holds a Myanmar digit on purpose. It must reach the model untouched, while the same
    // digit in the number field becomes '3'.
    bloc.pumpNameController.text = 'ပန့် ၃';
    bloc.pumpNumberController.text = '၃';
    await bloc.pumpCreate(nav.page());
    // The hose belongs to the chosen pump, whose id 11n goes out as the text '11'.
    bloc.changeSelectedPump(11n);
    bloc.hoseNameController.text = 'Nozzle C';
    bloc.hoseNumberController.text = '၁၂';
    await bloc.hoseCreate(nav.page());
    expect(fake.callsOf('postPumpCreate')).toEqual([['ပန့် ၃', '3']]);
    expect(fake.callsOf('postHoseCreate')).toEqual([
      [{ hoseName: 'Nozzle C', hoseNumber: '12', pumpId: '11' }],
    ]);
  });

  it('takes a pump number retyped in Myanmar digits as unchanged, and a new one as Latin', async () => {
    const fake = recordingModel({
      postPumpEdit: async () => stored,
      getHoseAndPumpList: [pump],
    });
    void nav.page().push({ name: 'PumpDetailAndEdit', params: { pumpVo: pump } });
    const bloc = started(new PumpDetailAndEditBloc(pump, fake.model));
    bloc.changeEdit();
    // '၁' reads as '1', the number the pump already has, so there is nothing to save. Comparing
    // the raw text would report a change that is none.
    bloc.pumpNumberController.text = '၁';
    expect(bloc.isChangePump()).toBe(false);
    bloc.pumpNumberController.text = '၄';
    // The hose number moves from '1' to '5', so the single update below has to send a pump edit
    // and a hose edit.
    bloc.hoseNumberControllers[0].text = '၅';
    await bloc.onTapUpdate(nav.page());
    // The unchanged name and status travel with the new number, so the edit carries the whole pump
    // and not just the changed field.
    expect(fake.callsOf('postPumpEdit')).toEqual([
      [{ pumpId: 11n, pumpName: 'Diesel', pumpNumber: '4', status: 1n }],
    ]);
    expect(fake.callsOf('postHoseEdit')).toEqual([
      [{ hoseId: 21n, hoseName: 'Nozzle A', hoseNumber: '5', pumpId: '11', status: 1n }],
    ]);
  });
});
