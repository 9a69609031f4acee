/*
 * Checks which text the QR code holds for one sale: the licence number alone, or the whole sale as
 * compact JSON, as the stored type decides. Creating the bloc starts reading that type without
 * waiting, so the cases flush pending promises before they look at the settled form.
 */
import { PersistenceService, QrTypeKey } from '../persistence/persistence_service';
import { flushPromises, installTestPlatform, type TestPlatform } from '../platform/testing';
import { QrCodeBloc } from './qr_code_bloc';

const sale = {
  vehicleNumber: 'AB-1234',
  pumpNumber: '1',
  hoseNumber: '2',
  totalAmount: '30000',
  totalLitre: '10.5',
  vehicleTypeId: '3',
};
/**
 * Compared as exact text, so member order counts. The one vehicleTypeId value "3" appears under
 * both vehicle_type and vehicle_type_id.
 */
const saleJson =
  '{"vehicle_number":"AB-1234","pump_id":"1","gun_id":"2","total_amount":"30000","total_litre":"10.5","vehicle_type":"3","vehicle_type_id":"3"}';

describe('QrCodeBloc', () => {
  let fakes: TestPlatform;
  beforeEach(() => {
    fakes = installTestPlatform();
  });

  it('shows the JSON form until the stored type is read, then the licence number by default', async () => {
    const bloc = new QrCodeBloc(sale);
    // While the type is undefined it does not equal 'car number', so getQrCode falls through to
    // the JSON form.
    expect(bloc.qrType).toBeUndefined();
    expect(bloc.getQrCode()).toBe(saleJson);
    await flushPromises();
    expect(bloc.qrType).toBe('car number');
    expect(bloc.getQrCode()).toBe('AB-1234');
  });

  it.each([
    ['JSON', saleJson],
    ['car number', 'AB-1234'],
    // Only the exact text picks the licence number.
    ['Car Number', saleJson],
  ])('with the stored type %j the code holds %s', async (type, text) => {
    // Planted before the bloc exists, because the constructor already starts the read.
    fakes.preferences.plant(QrTypeKey, type);
    const bloc = new QrCodeBloc(sale);
    await flushPromises();
    expect(bloc.getQrCode()).toBe(text);
  });

  it('writes escapes as JSON needs and non-ASCII characters as they are', async () => {
    fakes.preferences.plant(QrTypeKey, 'JSON');
    const bloc = new QrCodeBloc({ ...sale, vehicleNumber: 'ရန်"ကုန်\\1', vehicleTypeId: '' });
    await flushPromises();
    expect(bloc.getQrCode()).toBe(
      '{"vehicle_number":"ရန်\\"ကုန်\\\\1","pump_id":"1","gun_id":"2","total_amount":"30000","total_litre":"10.5","vehicle_type":"","vehicle_type_id":""}',
    );
  });

  it('switching stores the type at once for later pages, even while the write is still under way', async () => {
    const bloc = new QrCodeBloc(sale);
    await flushPromises();
    // With the write held back, the read that changeQrType starts right after saving must still
    // give the new type.
    fakes.preferences.holdWrites();
    bloc.changeQrType(false);
    await flushPromises();
    expect(bloc.qrType).toBe('JSON');
    expect(bloc.getQrCode()).toBe(saleJson);
    fakes.preferences.releaseWrites();
    await flushPromises();
    expect(fakes.preferences.raw(QrTypeKey)).toBe('JSON');
    expect(await new PersistenceService().getQrType()).toBe('JSON');

    const next = new QrCodeBloc(sale);
    await flushPromises();
    expect(next.qrType).toBe('JSON');
    next.changeQrType(true);
    await flushPromises();
    expect(next.getQrCode()).toBe('AB-1234');
  });
});
