/*
 * Checks the printing path of the QR code page: a bloc builds the receipt for one sale, a real
 * ReceiptService decides whether it is an original or a copy, and a fake printer keeps the HTML
 * for the assertions. The tests share one sale and the platform fakes, which are installed again
 * before each test together with the logged-in station.
 */
import { QrCodeBloc } from './qr_code_bloc';
import { PersistenceService } from '../persistence/persistence_service';
import { receiptStore } from '../persistence/receipt_store';
import { flushPromises, installTestPlatform, type TestPlatform } from '../platform/testing';
import { ReceiptService } from '../domain/receipts/receipt';

const sale = {
  vehicleNumber: 'AA-1234',
  pumpNumber: '1',
  hoseNumber: '2',
  totalAmount: '30000.0',
  totalLitre: '10',
  vehicleTypeId: '3',
  saleKey: 'sale:42',
  soldAt: '2027-01-02 07:55:00',
};

describe('receipts', () => {
  let fakes: TestPlatform;
  const receipts = () =>
    new ReceiptService({
      store: receiptStore,
      printer: fakes.receiptPrinter,
      station: () => new PersistenceService().getLoggedInStation(),
    });

  beforeEach(async () => {
    fakes = installTestPlatform();
    await new PersistenceService().saveStationVo({ id: 7n, shop_name: 'Shwe Petrol Station' });
  });

  it('prints the sale for the roll, then marks a second print of it as a copy', async () => {
    const bloc = new QrCodeBloc(sale, receipts());
    await flushPromises();
    await bloc.onTapPrintReceipt();
    // A new bloc and a new service print the same saleKey, so the copy mark has to come from what
    // the first print left in the shared receiptStore, not from a field of either object.
    await new QrCodeBloc(sale, receipts()).onTapPrintReceipt();
    const [first, second] = fakes.receiptPrinter.printed.map((p) => p.html);
    // The sale's plain values come out formatted: '2027-01-02 07:55:00' prints as '2 Jan 2027,
    // 07:55 AM' and '30000.0' as 'MMK 30,000'.
    for (const part of [
      'Shwe Petrol Station',
      '2 Jan 2027, 07:55 AM',
      'AA-1234',
      'MMK 30,000',
      '@page { size: 58mm auto; margin: 0; }',
      '<table class="qrt">',
    ]) {
      expect(first).toContain(part);
    }
    expect(first).not.toContain('COPY');
    expect(second).toContain('<div class="copy">COPY</div>');
  });

  it('tells apart sales by their key: another sale prints as an original', async () => {
    await new QrCodeBloc(sale, receipts()).onTapPrintReceipt();
    await new QrCodeBloc({ ...sale, saleKey: 'sale:43' }, receipts()).onTapPrintReceipt();
    expect(fakes.receiptPrinter.printed.map((p) => p.html.includes('COPY'))).toEqual([
      false,
      false,
    ]);
  });

  it('says "COPY" when the print cannot be remembered, so no second original comes out', async () => {
    // Replaced after beforeEach has stored the station, so only writes from here on fail.
    fakes.preferences.setItem = async () => {
      throw new Error('disk full');
    };
    await new QrCodeBloc(sale, receipts()).onTapPrintReceipt();
    expect(fakes.receiptPrinter.printed[0].html).toContain('COPY');
  });

  it('says so when the printer does not take it', async () => {
    fakes.receiptPrinter.failWith = new Error('no printer');
    await new QrCodeBloc(sale, receipts()).onTapPrintReceipt();
    expect(fakes.toast.texts).toEqual(['Could not print or share the receipt']);
  });
});
