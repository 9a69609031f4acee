/*
 * Tests two steps of a sale from outside: choosing pump, hose and amount, and showing the stored
 * sale as a QR code. Each test installs the fake platform first, puts what it needs into storage,
 * then draws the app with the page under test on top of a Scan page. Checks go by role, label and
 * visible text, and in one case by the raw stored preference.
 */
import { fireEvent, getDefaultNormalizer, screen, waitFor } from '@testing-library/react-native';

import type { PumpVo } from '../data/vos/pump_vo';
import { PersistenceService, QrTypeKey } from '../persistence/persistence_service';
import { installTestPlatform } from '../platform/testing';
import type { QrCodeParams } from '../navigation/routes';
import { renderApp } from './account_test_app';
import { ChoosePumpAndHosePage } from './choose_pump_and_hose_page';
import { QrCodePage } from './qr_code_page';

// The default matcher trims and collapses blanks, which would hide a lost blank in a fixed text.
const asWritten = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

/**
 * The two pumps share no hose id, number or name, so a hose button tells which pump is chosen.
 */
const pumps: PumpVo[] = [
  {
    id: 1n,
    pump_number: '1',
    pump_name: 'Diesel',
    status: 1n,
    hoses: [
      { id: 1n, hose_number: '1', hose_name: 'Nozzle A', status: 1n },
      { id: 2n, hose_number: '2', hose_name: 'Nozzle B', status: 1n },
    ],
  },
  {
    id: 2n,
    pump_number: '2',
    pump_name: 'Octane 92',
    status: 1n,
    hoses: [{ id: 3n, hose_number: '3', hose_name: 'Nozzle C', status: 1n }],
  },
];

describe('ChoosePumpAndHosePage', () => {
  it('names the vehicle at the top and offers only the pumps switched on', async () => {
    installTestPlatform();
    // Stored before the app is drawn, since the route's params carry only the car and no pumps.
    await new PersistenceService().savePumpList([
      ...pumps,
      { id: 9n, pump_number: '9', pump_name: 'Off', status: 0n },
    ]);
    renderApp({ ChoosePumpAndHose: ChoosePumpAndHosePage }, [
      { name: 'Scan' },
      {
        name: 'ChoosePumpAndHose',
        params: { scannedCar: { id: 1001n, vehicle_license_number: 'AA-1234' } },
      },
    ]);
    expect(await screen.findByText('AA-1234')).toBeTruthy();
    expect(screen.getByText('ID - 1001')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /^Choose Pump/ }));
    // Waiting for an item that is offered proves the menu is open; without it the absence check
    // below would also pass on a closed menu.
    expect(await screen.findByRole('menuitem', { name: '1 - Diesel' })).toBeTruthy();
    expect(screen.queryByRole('menuitem', { name: '9 - Off' })).toBeNull();
  });

  it('chooses a pump from the drop-down, marks the chosen hose and clears it with another pump', async () => {
    installTestPlatform();
    await new PersistenceService().savePumpList(pumps);
    renderApp({ ChoosePumpAndHose: ChoosePumpAndHosePage }, [
      { name: 'Scan' },
      { name: 'ChoosePumpAndHose', params: { scannedCar: { id: 1001n } } },
    ]);
    // The two blanks after "Please" are part of the text, which is why the strict normalizer is
    // used.
    expect(await screen.findByText('Please  choose pump and hose.', asWritten)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: /^Choose Pump/ }));
    fireEvent.press(await screen.findByRole('menuitem', { name: '1 - Diesel' }));
    // With the menu gone, the "1 - Diesel" found next can only be the page's own display of the
    // choice.
    expect(screen.queryByRole('menuitem')).toBeNull();
    expect(screen.getByText('1 - Diesel')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '2 - Nozzle B' }));
    expect(
      screen.getByRole('button', { name: '2 - Nozzle B' }).props.accessibilityState,
    ).toMatchObject({ selected: true });
    expect(
      screen.getByRole('button', { name: '1 - Nozzle A' }).props.accessibilityState,
    ).toMatchObject({ selected: false });

    // The button's name still begins with "Choose Pump" after a choice, so the pattern is anchored
    // at the start only.
    fireEvent.press(screen.getByRole('button', { name: /^Choose Pump/ }));
    fireEvent.press(await screen.findByRole('menuitem', { name: '2 - Octane 92' }));
    expect(screen.queryByRole('button', { name: '2 - Nozzle B' })).toBeNull();
    // The new pump's single hose is not selected on its own; the user has to tap it.
    expect(
      screen.getByRole('button', { name: '3 - Nozzle C' }).props.accessibilityState,
    ).toMatchObject({ selected: false });
  });

  it('keeps only digits in the amount field', async () => {
    installTestPlatform();
    await new PersistenceService().savePumpList(pumps);
    renderApp({ ChoosePumpAndHose: ChoosePumpAndHosePage }, [
      { name: 'Scan' },
      { name: 'ChoosePumpAndHose', params: { scannedCar: { id: 1001n } } },
    ]);
    const amount = await screen.findByLabelText('Amount');
    // The letter, the dot and the dash are dropped and the digits join up: 3, 0, 0, 0 give 3000,
    // with no decimal part.
    fireEvent.changeText(amount, '3a0.0-0');
    expect(screen.getByLabelText('Amount').props.value).toBe('3000');
    // Litres are the contrast: here the decimal point has to survive.
    fireEvent.changeText(screen.getByLabelText('Total Litres'), '1.5');
    expect(screen.getByLabelText('Total Litres').props.value).toBe('1.5');
  });
});

/**
 * The shared sale; a test that needs another showComplete spreads this and overrides that one
 * field.
 */
const params: QrCodeParams = {
  vehicleNumber: 'AB-1234',
  pumpNumber: '1',
  hoseNumber: '2',
  totalAmount: '30000',
  totalLitre: '10.5',
  vehicleTypeId: '3',
  showComplete: true,
};

describe('QrCodePage', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])(
    'with showComplete %s shows %d Complete button(s) and the six detail rows',
    async (showComplete, count) => {
      installTestPlatform();
      renderApp({ QrCode: QrCodePage }, [
        { name: 'Scan' },
        { name: 'QrCode', params: { ...params, showComplete } },
      ]);
      // Waits for the first drawing, so the lookups below can be immediate. The bare amount 30000
      // gains its currency on the page.
      expect(await screen.findByText('MMK 30000')).toBeTruthy();
      for (const title of [
        'Car Number',
        'Vehicle Type',
        'Pump No',
        'Hose No',
        'Total Litres',
        'Total Amount',
      ]) {
        expect(screen.getByText(title)).toBeTruthy();
      }
      expect(screen.getByText(' Qr Type', asWritten)).toBeTruthy();
      // The queryAll form returns an empty list where nothing matches, so a count of 0 can be
      // checked the same way as 1.
      expect(screen.queryAllByRole('button', { name: 'Complete' })).toHaveLength(count);
    },
  );

  it('turns the switch off to store the JSON form', async () => {
    const fakes = installTestPlatform();
    renderApp({ QrCode: QrCodePage }, [{ name: 'Scan' }, { name: 'QrCode', params }]);
    const toggle = await screen.findByLabelText('QR type car number');
    // The switch must read on first; otherwise the false expected later could be its starting
    // state and not the effect of the change.
    await waitFor(() => expect(screen.getByLabelText('QR type car number').props.value).toBe(true));
    fireEvent(toggle, 'valueChange', false);
    await waitFor(() =>
      expect(screen.getByLabelText('QR type car number').props.value).toBe(false),
    );
    // Looks past the switch into storage, as a switch that moved without saving would pass the
    // check above.
    expect(fakes.preferences.raw(QrTypeKey)).toBe('JSON');
  });

  it('Complete returns to the page beneath', async () => {
    installTestPlatform();
    renderApp({ QrCode: QrCodePage }, [{ name: 'Scan' }, { name: 'QrCode', params }]);
    fireEvent.press(await screen.findByRole('button', { name: 'Complete' }));
    // The page beneath prints the stack, so this one text shows both that Scan is on top and that
    // nothing else is left.
    expect(await screen.findByText('Scan page; stack: Scan')).toBeTruthy();
  });
});
