/*
 * Drives the shift blocs against a real `ShiftService`, with the clock held at 06:02 UTC and no
 * pumps or sales history. Each call of `shifts()` makes a new service, so a shift started through
 * one reaches another by way of `shiftStore`. A tap that opens a dialog is left pending while
 * promises are flushed and the navigator closes the dialog; only then is the tap awaited, since
 * awaiting it earlier would never finish.
 */
import { PersistenceService } from '../persistence/persistence_service';
import { shiftStore } from '../persistence/shift_store';
import { SaleJournal } from '../domain/sales/sale_journal';
import { journalOwnSales } from '../domain/shifts/own_sales';
import { ShiftService } from '../domain/shifts/shift_service';
import {
  FakeNavigator,
  flushPromises,
  installTestPlatform,
  type TestPlatform,
} from '../platform/testing';
import { fixedZone } from '../utils/extension';
import { started } from './bloc_testing';
import { ShiftBarBloc, StartShiftBloc } from './shift_blocs';

describe('the shift on the scan page', () => {
  let fakes: TestPlatform;
  let nav: FakeNavigator;
  const shifts = () =>
    new ShiftService({
      store: shiftStore,
      ownSales: journalOwnSales({
        journal: new SaleJournal(),
        pumps: async () => [],
      }),
      historyPage: async () => [],
      station: () => new PersistenceService().getLoggedInStation(),
      now: () => new Date('2027-01-02T06:02:00Z'),
      zone: fixedZone(0),
    });

  beforeEach(async () => {
    fakes = installTestPlatform();
    // The service's `station` callback reads this record back.
    await new PersistenceService().saveStationVo({ id: 7n, shop_name: 'Shwe Petrol Station' });
    nav = new FakeNavigator({ name: 'Scan' });
  });

  it('starts a shift with a typed name, and refuses a blank one', async () => {
    const start = started(new StartShiftBloc(shifts()));
    void nav.page().push({ name: 'StartShift' });
    // Two spaces are not an empty string but trim to one, so the bloc stops with a toast before it
    // calls the service.
    start.nameController.text = '  ';
    await start.onTapStart(nav.page());
    expect(fakes.toast.texts).toEqual(["Type the attendant's name"]);
    expect(nav.names).toEqual(['Scan', 'StartShift']);
    start.nameController.text = 'Aung Aung';
    const tapped = start.onTapStart(nav.page());
    await flushPromises();
    await tapped;
    expect(nav.names).toEqual(['Scan']);
    const bar = started(new ShiftBarBloc(shifts()));
    await flushPromises();
    expect(bar.lineText()).toBe('Shift: Aung Aung since 06:02 AM');
  });

  it('says no shift is started, and ends a shift only once the attendant confirms', async () => {
    const bar = started(new ShiftBarBloc(shifts()));
    await flushPromises();
    expect(bar.lineText()).toBe('No shift started');
    await shifts().start('Aung Aung');
    // The shift was started without the bar, which still holds its first answer and has to read
    // again.
    await bar.load();

    const declined = bar.onTapEndShift(nav.page());
    await flushPromises();
    expect(nav.top).toEqual({ name: 'EndShiftDialog', params: { attendant: 'Aung Aung' } });
    // Going back gives no `true`, so the shift is kept; the `pop(true)` further down is the
    // confirmation.
    nav.back();
    await declined;
    expect(bar.shift?.attendant).toBe('Aung Aung');

    const confirmed = bar.onTapEndShift(nav.page());
    await flushPromises();
    nav.pop(true);
    await flushPromises();
    await confirmed;
    expect(nav.top).toEqual({ name: 'ShiftReport', params: { number: '1' } });
    expect(bar.lineText()).toBe('No shift started');
  });

  it('keeps the shift going and says so when its report cannot be kept', async () => {
    await shifts().start('Aung Aung');
    const bar = started(new ShiftBarBloc(shifts()));
    await flushPromises();
    // The start is already stored at this point. From here on each write rejects, so ending fails
    // while the running shift can still be read.
    fakes.preferences.setItem = async () => {
      throw new Error('disk full');
    };
    const ending = bar.onTapEndShift(nav.page());
    await flushPromises();
    nav.pop(true);
    await flushPromises();
    await ending;
    expect(fakes.toast.texts).toEqual(['Shift not ended: please try again']);
    expect(bar.shift?.attendant).toBe('Aung Aung');
    expect(nav.names).toEqual(['Scan']);
  });
});
