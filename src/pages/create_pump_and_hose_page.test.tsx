/*
 * Drives the creation page through a rendered navigator, with the model's list and create calls
 * replaced by spies. Each test enters through openCreate, which installs the platform fakes before
 * it touches the model, and then finds controls by role and label. The cases cover the chooser's
 * hint, the link to the list, and the form after a hose was created.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { appServices } from '../app/composition';
import { asOutcome } from '../model/recording_model';
import type { PumpVo } from '../data/vos/pump_vo';
import { installTestPlatform } from '../platform/testing';
import { renderNavigator, settle } from '../navigation/navigation_testing';
import { CreatePumpAndHosePage } from './create_pump_and_hose_page';

const diesel: PumpVo = { id: 5n, pump_number: '1', pump_name: 'Diesel' };

/**
 * The spy is set before the render, so that the page's load of the list is answered with `pumps`;
 * undefined plays a failed load.
 */
async function openCreate(pumps: PumpVo[] | undefined) {
  installTestPlatform();
  jest
    .spyOn(appServices().model, 'getHoseAndPumpList')
    .mockResolvedValue(asOutcome('getHoseAndPumpList', pumps));
  const app = renderNavigator([{ name: 'Main' }, { name: 'CreatePumpAndHose' }], {
    CreatePumpAndHose: CreatePumpAndHosePage,
  });
  await settle();
  return app;
}

/**
 * The part after the comma changes with the choice, so only the start is matched. Being a
 * function, it looks at the current tree on each call.
 */
const chooser = () => screen.getByRole('button', { name: /^Choose Pump/ });

describe('CreatePumpAndHosePage', () => {
  it.each([
    ['no pumps', [], 'Your Pump List is empty. Please Add One'],
    ['a failed load', undefined, 'Your Pump List is empty. Please Add One'],
    ['pumps', [diesel], 'Please Choose Pump'],
  ])('with %s the chooser hints its empty or choose text', async (_case, pumps, hint) => {
    await openCreate(pumps);
    expect(chooser().props.accessibilityLabel).toBe(`Choose Pump, ${hint}`);
    expect(screen.getByText(hint)).toBeTruthy();
  });

  it('the link opens the list', async () => {
    const app = await openCreate([]);
    fireEvent.press(screen.getByRole('link', { name: 'Pump & Hose List' }));
    await settle();
    expect(app.names()).toEqual(['Main', 'CreatePumpAndHose', 'PumpAndHoseList']);
  });

  it('a created hose resets the chooser to its hint', async () => {
    await openCreate([diesel]);
    const create = jest
      .spyOn(appServices().model, 'postHoseCreate')
      .mockResolvedValue(asOutcome('postHoseCreate', { status: 200n }));
    fireEvent.press(chooser());
    fireEvent.press(screen.getByRole('menuitem', { name: '1 - Diesel' }));
    expect(chooser().props.accessibilityLabel).toBe('Choose Pump, 1 - Diesel');
    fireEvent.changeText(screen.getByLabelText('Hose Name'), 'Nozzle K');
    fireEvent.changeText(screen.getByLabelText('Hose Number'), '7');
    fireEvent.press(screen.getByRole('button', { name: 'Create Hose' }));
    await settle();
    // The chosen pump goes out as the string '5', though its id is the bigint 5n.
    expect(create).toHaveBeenCalledWith({ hoseName: 'Nozzle K', hoseNumber: '7', pumpId: '5' });
    // Diesel is still in the list, so the hint is the one for choosing, not the one for an empty
    // list.
    expect(chooser().props.accessibilityLabel).toBe('Choose Pump, Please Choose Pump');
    expect(screen.getByLabelText('Hose Name').props.value).toBe('');
  });
});
