/*
 * Tests the pump detail page by pushing it on top of the list route and driving it through its
 * labels, as a user would. The cases follow the page's two modes: read-only on opening, editable
 * after "Edit", then back to read-only by either kind of back action, or out to the list through
 * "Update". Only the update case replaces model calls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { accentColor } from '../widgets/text_style';
import { appServices } from '../app/composition';
import { asOutcome } from '../model/recording_model';
import type { PumpVo } from '../data/vos/pump_vo';
import { installTestPlatform } from '../platform/testing';
import { renderNavigator, settle } from '../navigation/navigation_testing';
import { PumpDetailAndEditPage } from './pump_detail_and_edit_page';

/**
 * Status 1n shows as an active switch and 2n as an inactive one, so hose 2 starts switched off
 * while the pump and hose 1 are on.
 */
const pump: PumpVo = {
  id: 5n,
  pump_number: '1',
  pump_name: 'Diesel',
  status: 1n,
  hoses: [
    { id: 11n, hose_number: '1', hose_name: 'Nozzle A', status: 1n },
    { id: 12n, hose_number: '2', hose_name: 'Nozzle B', status: 2n },
  ],
};

/**
 * Settles twice: the list route must be up before topPage can push from it, and the pushed page
 * must be up before a test queries it.
 */
async function openDetail() {
  installTestPlatform();
  const app = renderNavigator([{ name: 'PumpAndHoseList' }], {
    PumpDetailAndEdit: PumpDetailAndEditPage,
  });
  await settle();
  // Pushed as from the list, so that the page's back handler comes after the stack's own.
  act(() => void app.topPage().push({ name: 'PumpDetailAndEdit', params: { pumpVo: pump } }));
  await settle();
  return app;
}

/**
 * Fields are found by accessibility label. Hose labels carry a row number counted from 1, so "Hose
 * 2 Number" is the second hose.
 */
const field = (hint: string, index = 0) => screen.getAllByLabelText(hint)[index];

describe('PumpDetailAndEditPage', () => {
  it('opens read-only in detail mode, without switches or "Update"', async () => {
    await openDetail();
    expect(screen.getByRole('header', { name: 'Pump Detail' })).toBeTruthy();
    expect(field('Pump Name').props.value).toBe('Diesel');
    expect(field('Hose 2 Number').props.value).toBe('2');
    for (const hint of ['Pump Name', 'Pump Number', 'Hose 1 Name', 'Hose 2 Number'])
      expect(field(hint).props.editable).toBe(false);
    expect(screen.queryAllByRole('switch')).toHaveLength(0);
    expect(screen.queryByRole('button', { name: 'Update' })).toBeNull();
  });

  it('"Edit" opens edit mode with switches coloured by state', async () => {
    await openDetail();
    fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    expect(screen.getByRole('header', { name: 'Edit Name & Number' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
    expect(field('Pump Name').props.editable).toBe(true);
    expect(screen.getByRole('button', { name: 'Update' })).toBeTruthy();
    const pumpSwitch = screen.getByLabelText('Pump Active');
    const offHose = screen.getByLabelText('Hose 2 Active');
    expect(pumpSwitch.props.value).toBe(true);
    // The rendered host switch may carry the colour under either prop name, so whichever is set is
    // read.
    expect(pumpSwitch.props.thumbTintColor ?? pumpSwitch.props.thumbColor).toBe(accentColor);
    expect(offHose.props.value).toBe(false);
    expect(offHose.props.thumbTintColor ?? offHose.props.thumbColor).toBe('rgba(0, 0, 0, 0.45)');
  });

  // Both ways back run the same steps. The system action must also report true, meaning that it
  // was handled and would not close the app.
  it.each([
    ['the back arrow', () => fireEvent.press(screen.getByRole('button', { name: 'Back' }))],
    [
      'the system back action',
      (app: Awaited<ReturnType<typeof openDetail>>) => expect(app.pressBack()).toBe(true),
    ],
  ])('in edit mode %s restores the record and stays on the page', async (_how, goBack) => {
    const app = await openDetail();
    fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    fireEvent.changeText(field('Pump Name'), 'Petrol');
    fireEvent.changeText(field('Hose 2 Name'), 'Other');
    fireEvent(screen.getByLabelText('Hose 1 Active'), 'valueChange', false);
    goBack(app);
    await settle();
    expect(app.names()).toEqual(['PumpAndHoseList', 'PumpDetailAndEdit']);
    expect(screen.getByRole('header', { name: 'Pump Detail' })).toBeTruthy();
    expect(field('Pump Name').props.value).toBe('Diesel');
    expect(field('Hose 2 Name').props.value).toBe('Nozzle B');
    // Switches are drawn only in edit mode, so edit mode is opened again to see that hose 1 is
    // back on.
    fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    expect(screen.getByLabelText('Hose 1 Active').props.value).toBe(true);
  });

  // With no edit mode to leave, the same two actions now pop the page itself.
  it.each([
    ['the back arrow', () => fireEvent.press(screen.getByRole('button', { name: 'Back' }))],
    [
      'the system back action',
      (app: Awaited<ReturnType<typeof openDetail>>) => expect(app.pressBack()).toBe(true),
    ],
  ])('in detail mode %s leaves the page', async (_how, goBack) => {
    const app = await openDetail();
    goBack(app);
    await settle();
    expect(app.names()).toEqual(['PumpAndHoseList']);
  });

  it('"Update" sends the change and returns to the list', async () => {
    const app = await openDetail();
    // The bloc was created when the page opened and already holds the model; spyOn swaps the
    // method on that same object, so the later call still reaches the mock.
    const edit = jest
      .spyOn(appServices().model, 'postHoseEdit')
      .mockResolvedValue(asOutcome('postHoseEdit', { status: 200n }));
    jest
      .spyOn(appServices().model, 'getHoseAndPumpList')
      .mockResolvedValue(asOutcome('getHoseAndPumpList', [pump]));
    fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    fireEvent(screen.getByLabelText('Hose 2 Active'), 'valueChange', true);
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    await settle();
    // Only hose 2 was touched: its status goes from 2n to 1n, while its name and number are sent
    // along unchanged. The pump id travels as text, the hose id as a bigint.
    expect(edit).toHaveBeenCalledWith({
      hoseId: 12n,
      hoseName: 'Nozzle B',
      hoseNumber: '2',
      pumpId: '5',
      status: 1n,
    });
    expect(app.names()).toEqual(['PumpAndHoseList']);
  });
});
