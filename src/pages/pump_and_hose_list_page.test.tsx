/*
 * Tests the pump list page inside a real navigator, with the model's list call replaced by a mock
 * that answers what each case asks for. The detail route is filled by a small probe that notes
 * which record it was given, so the tap test can check navigation and its parameter together. The
 * cases cover the first load, an empty or failed answer, and a refresh held open halfway.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { RefreshControl, StyleSheet } from 'react-native';

import { accentColor } from '../widgets/text_style';

import { appServices } from '../app/composition';
import { asOutcome } from '../model/recording_model';
import type { PumpVo } from '../data/vos/pump_vo';
import { installTestPlatform } from '../platform/testing';
import { useRouteParams } from '../navigation/navigation';
import { renderNavigator, settle } from '../navigation/navigation_testing';
import { PumpAndHoseListPage } from './pump_and_hose_list_page';

/**
 * The second pump lacks both a number and a hose list, to exercise the page's fallbacks: the title
 * " - No number" and a count of 0.
 */
const pumps: PumpVo[] = [
  {
    id: 1n,
    pump_number: '1',
    pump_name: 'Diesel',
    hoses: [{ id: 1n }, { id: 2n }],
  },
  { id: 2n, pump_name: 'No number' },
];

/**
 * The index is needed for text that occurs once per row, such as "in this pump": getByText throws
 * on more than one match.
 */
function colourOf(text: string, index?: number): unknown {
  const found = index === undefined ? screen.getByText(text) : screen.getAllByText(text)[index];
  return StyleSheet.flatten(found.props.style).color;
}

/**
 * Shared by all cases in this file, so renderList empties it before each render.
 */
const opened: PumpVo[] = [];
function OpenedPump() {
  const { pumpVo } = useRouteParams<'PumpDetailAndEdit'>();
  useEffect(() => {
    opened.push(pumpVo);
  }, [pumpVo]);
  return null;
}

/**
 * The spy has to be in place before the navigator renders, because the page loads its list on
 * opening. An undefined answer stands for a failed load.
 */
function renderList(answer: PumpVo[] | undefined) {
  installTestPlatform();
  const load = jest
    .spyOn(appServices().model, 'getHoseAndPumpList')
    .mockResolvedValue(asOutcome('getHoseAndPumpList', answer));
  opened.length = 0;
  const app = renderNavigator([{ name: 'CreatePumpAndHose' }, { name: 'PumpAndHoseList' }], {
    PumpAndHoseList: PumpAndHoseListPage,
    PumpDetailAndEdit: OpenedPump,
  });
  return { app, load };
}

describe('PumpAndHoseListPage', () => {
  it('shows each pump with its hose count and opens the very record on a tap', async () => {
    const { app, load } = renderList(pumps);
    expect(screen.getByLabelText('Loading pumps')).toBeTruthy();
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('header', { name: 'Pump & Hose' })).toBeTruthy();
    expect(screen.getByText('1 - Diesel')).toBeTruthy();
    expect(screen.getByText(' - No number')).toBeTruthy();
    expect(screen.getByText('2 Hoses in this pump')).toBeTruthy();
    expect(screen.getByText('0 Hoses in this pump')).toBeTruthy();
    // The count and " Hoses " are one accent-blue run; "in this pump" stays black.
    expect(colourOf('2 Hoses')).toBe(accentColor);
    expect(colourOf('0 Hoses')).toBe(accentColor);
    expect(colourOf('in this pump', 0)).toBe('#000000');

    fireEvent.press(screen.getByRole('button', { name: '1 - Diesel' }));
    await settle();
    expect(app.names()).toEqual(['CreatePumpAndHose', 'PumpAndHoseList', 'PumpDetailAndEdit']);
    expect(opened).toHaveLength(1);
    // toBe compares identity: an equal copy of the pump would fail here.
    expect(opened[0]).toBe(pumps[0]);
  });

  // The page shows its spinner as long as the list is undefined, so a failed load must also end in
  // an empty list for this to pass.
  it.each([
    ['no pumps', []],
    ['a failed load', undefined],
  ])('with %s shows "Empty Data" and no progress', async (_case, answer) => {
    renderList(answer);
    await settle();
    expect(screen.getByText('Empty Data')).toBeTruthy();
    expect(screen.queryByLabelText('Loading pumps')).toBeNull();
  });

  it('pull-to-refresh loads again and keeps the old list until the new one arrives', async () => {
    const { load } = renderList(pumps);
    await settle();
    // Replaced once the refresh calls the mock; until release runs, that second load stays pending
    // and the state in between can be checked.
    let release: (list: PumpVo[]) => void = () => undefined;
    load.mockImplementationOnce(
      () =>
        new Promise(
          (resolve) => (release = (list) => resolve(asOutcome('getHoseAndPumpList', list))),
        ),
    );
    // Looked up anew at each call, since the props change with every render.
    const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);
    await act(() => refreshControl().props.onRefresh());
    await settle();
    expect(refreshControl().props.refreshing).toBe(true);
    expect(screen.getByText('1 - Diesel')).toBeTruthy();
    await act(async () =>
      release([{ id: 1n, pump_number: '1', pump_name: 'Diesel Max', hoses: [] }]),
    );
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(screen.getByText('1 - Diesel Max')).toBeTruthy();
    expect(screen.queryByText(' - No number')).toBeNull();
  });
});
