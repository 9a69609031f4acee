/*
 * Tests the parts of the scan page one by one: the queue entry, the sale entry, the tab bar and
 * the history list. The first three are drawn alone from plain props. The history list needs a
 * started ScanPageBloc over a recording model whose answers are pages of sales, and it is drawn
 * inside a test navigator. There, asking for the end of the list brings in the next page, and the
 * day headings are checked against what has been read so far.
 */
import { appServices } from '../app/composition';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { flushPromises, installTestPlatform } from '../platform/testing';
import { spokenName, toTimeText } from '../utils/extension';
import { started } from '../blocs/bloc_testing';
import { ScanPageBloc } from '../blocs/scan_page_bloc';
import { recordingModel } from '../model/recording_model';
import { renderNavigator, settle } from '../navigation/navigation_testing';
import { CarListItem, HistoryView, SaleHistroyItem, ScanTabBar } from './scan_page';

/** Today's date on the handheld, as the queue writes it. */
const today = toTimeText(new Date()).slice(0, 10);

describe('CarListItem', () => {
  beforeEach(() => {
    installTestPlatform();
  });

  // An entry of today shows the clock alone, one of another day gets its date in front, and a text
  // that is no time is shown unchanged. 00:10 and 12:30 cover the two twelves of the 12-hour
  // clock, and the second row also has six fraction digits.
  it.each([
    [`${today} 00:10:00.000`, '12:10 AM'],
    [`${today} 12:30:00.000123`, '12:30 PM'],
    ['2024-03-05 14:07:09.123', '5 Mar 2024, 02:07 PM'],
    ['not a time', 'not a time'],
  ])('shows the entry queued at %j with the clock time %j', (time, clock) => {
    render(
      <CarListItem id={0n} vehicleLicenseNumber="AA-1234" time={time} vehicleModel="Probox" />,
    );
    // 0n is falsy, so this also guards against an id of zero being left out as if it were missing.
    expect(screen.getByText('ID - 0')).toBeTruthy();
    expect(screen.getByText('AA-1234')).toBeTruthy();
    expect(screen.getByText('Probox')).toBeTruthy();
    expect(screen.getByText(clock)).toBeTruthy();
    // Read out in the order it shows.
    expect(screen.getByRole('button').props.accessibilityLabel).toBe(
      `ID - 0, AA-1234, ${clock}, Probox`,
    );
  });
});

it.each([
  [true, 1],
  [false, 0],
])('marks an entry whose sale is not confirmed: %s', (unsettled, shown) => {
  installTestPlatform();
  render(
    <CarListItem
      id={5n}
      vehicleLicenseNumber="AA-1234"
      time="2024-03-05 00:10:00.000"
      vehicleModel="Probox"
      unsettled={unsettled}
    />,
  );
  expect(screen.queryAllByText('Sale not confirmed')).toHaveLength(shown);
});

// With both marks set, "Sold" wins and the unconfirmed hint is not spoken of: a finished sale
// outranks an open one.
it.each([
  [{ sold: true }, 'Sold'],
  [{ sold: true, unsettled: true }, 'Sold'],
  [{ unsettled: true }, 'Sale not confirmed'],
])('marks an entry %j with one hint, which its spoken name carries', (marks, hint) => {
  installTestPlatform();
  render(
    <CarListItem
      id={5n}
      vehicleLicenseNumber="AA-1234"
      time="2024-03-05 00:10:00.000"
      vehicleModel="Probox"
      {...marks}
    />,
  );
  expect(screen.getAllByText(hint)).toHaveLength(1);
  expect(screen.getByRole('button').props.accessibilityLabel).toContain(hint);
});

describe('SaleHistroyItem', () => {
  beforeEach(() => {
    installTestPlatform();
  });

  it('shows the sale with its vehicle, litres, amount and time', () => {
    render(
      <SaleHistroyItem
        sale={{
          vehicle_id: 1001n,
          created_at: `${today} 08:30:00`,
          liter: '10.50',
          amount: 31500,
          vehicle: { vehicleable: { vehicle_license_number: 'AA-1234', vehicle_model: 'Probox' } },
        }}
      />,
    );
    // The id comes from the sale itself, while licence number and model come from the nested
    // vehicleable record.
    expect(screen.getByText('ID - 1001')).toBeTruthy();
    expect(screen.getByText('AA-1234')).toBeTruthy();
    expect(screen.getByText('Probox')).toBeTruthy();
    // The litres arrive as the text 10.50 and lose the trailing zero; the amount is a number and
    // stays whole.
    expect(screen.getByText('10.5 L, MMK 31500')).toBeTruthy();
    expect(screen.getByText('08:30 AM')).toBeTruthy();
  });

  // Unlike a queue entry, a sale whose time is missing or unreadable shows an empty time, not the
  // raw text.
  it.each([
    ['2024-03-05 14:07:09', '5 Mar 2024, 02:07 PM'],
    [undefined, ''],
    ['soon', ''],
  ])('shows 0 for a sale without vehicle id; created at %j it shows %j', (createdAt, clock) => {
    render(<SaleHistroyItem sale={{ created_at: createdAt, liter: '10', amount: 30000 }} />);
    expect(screen.getByText('ID - 0')).toBeTruthy();
    // The expected name is built with spokenName, so the test fixes the parts and their order but
    // not how an empty time is joined.
    expect(screen.getByRole('button').props.accessibilityLabel).toBe(
      spokenName('ID - 0', '10 L, MMK 30000', clock),
    );
  });
});

describe('ScanTabBar', () => {
  beforeEach(() => {
    installTestPlatform();
  });

  it.each([
    [0, 'Scan'],
    [1, 'History'],
  ])('with tab %i shown marks %s as the selected tab', (index, shown) => {
    const { toJSON } = render(
      <ScanTabBar
        index={index}
        position={new Animated.Value(index)}
        width={400}
        onTabPress={() => undefined}
      />,
    );
    // The role is read from the root of the drawn tree, so the bar itself has to be the list that
    // holds the tabs.
    expect((toJSON() as { props: { accessibilityRole?: string } }).props.accessibilityRole).toBe(
      'tablist',
    );
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual(['Scan', 'History']);
    expect(screen.getByRole('tab', { selected: true }).props.accessibilityLabel).toBe(shown);
    // With two tabs, one selected and one unselected leaves no tab without a stated selection.
    expect(screen.getAllByRole('tab', { selected: false })).toHaveLength(1);
    // Each label once: a screen reader reads a tab's name a single time.
    expect(screen.getAllByText(shown)).toHaveLength(1);
  });

  it('asks for the tapped tab by its index', () => {
    const pressed: number[] = [];
    render(
      <ScanTabBar
        index={0}
        position={new Animated.Value(0)}
        width={400}
        onTabPress={(i) => pressed.push(i)}
      />,
    );
    fireEvent.press(screen.getByRole('tab', { name: 'History' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Scan' }));
    // The index prop stays 0 throughout, so the second press is on the tab already shown and is
    // still reported.
    expect(pressed).toEqual([1, 0]);
  });

  // The offset is the place times half the width: with 400 px, place 0.5 gives 0.5 * 200 = 100,
  // midway through a swipe.
  it.each([
    [0, 0],
    [0.5, 100],
    [1, 200],
  ])('puts the indicator under half the bar at pager place %d: %d px', (place, x) => {
    // The index stays 0 while the position varies, which shows that the indicator follows the
    // pager and not the selected tab.
    const { toJSON } = render(
      <ScanTabBar
        index={0}
        position={new Animated.Value(place)}
        width={400}
        onTabPress={() => undefined}
      />,
    );
    // The indicator is taken as the bar's last child; drawing anything after it would make this
    // pick the wrong element.
    const tree = toJSON() as { children: { props: { style: unknown } }[] };
    const indicator = StyleSheet.flatten(tree.children[tree.children.length - 1].props.style) as {
      width: number;
      transform: { translateX: number }[];
    };
    expect(indicator.width).toBe(200);
    expect(indicator.transform[0].translateX).toBe(x);
  });
});

describe('HistoryView', () => {
  it('heads each day with its totals and opens the day report from "Today\'s totals"', async () => {
    installTestPlatform();
    const now = new Date();
    // Day minus one also works on the first of a month, as Date rolls over to the month before.
    // Noon keeps the time well away from either midnight.
    const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 12);
    const fake = recordingModel({
      postGetSaleHistory: async (p: number) => ({
        data:
          p === 1
            ? [
                { id: 1n, created_at: `${today} 00:10:00`, liter: '10', amount: 30000 },
                { id: 2n, created_at: `${today} 00:05:00`, liter: '20', amount: 60000 },
                { id: 3n, created_at: toTimeText(yesterday), liter: '0.5', amount: 1500 },
              ]
            : [],
      }),
    });
    const bloc = started(new ScanPageBloc(fake.model, appServices().posOutbox));
    // The view redraws with its page; here it is drawn once the whole history is in.
    await flushPromises();
    // Page 2 is empty, which tells the bloc that the history is complete; without this step the
    // last day's heading would still say "so far".
    bloc.onHistoryEndReached();
    await flushPromises();
    const view = renderNavigator([{ name: 'Main' }, { name: 'Scan' }], {
      Scan: () => <HistoryView bloc={bloc} />,
    });
    expect(await screen.findByText('Today')).toBeTruthy();
    // Sums over today's two sales: 10 + 20 litres and 30000 + 60000; the third sale belongs to
    // yesterday's heading.
    expect(screen.getByText('2 sales, 30 L, MMK 90000')).toBeTruthy();
    expect(screen.getByText('Yesterday')).toBeTruthy();
    expect(screen.getByText('1 sale, 0.5 L, MMK 1500')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: "Today's totals" }));
    await settle();
    expect(view.names()).toEqual(['Main', 'Scan', 'DayReport']);
  });

  it('says "so far" over the last day while its earlier sales are on pages not read yet', async () => {
    installTestPlatform();
    // Builds two sales of today with ids that do not repeat across pages. Page 1 has ids 10 and 11
    // from 08:00 and 08:01, page 2 has 20 and 21 from 07:00 and 07:01, so a later page holds
    // earlier sales.
    const page = (n: number) =>
      Array.from({ length: 2 }, (_, i) => ({
        id: BigInt(n * 10 + i),
        created_at: `${today} 0${9 - n}:0${i}:00`,
        liter: '10',
        amount: 30000,
      }));
    const fake = recordingModel({
      postGetSaleHistory: async (p: number) => ({ data: p <= 2 ? page(p) : [] }),
    });
    const bloc = started(new ScanPageBloc(fake.model, appServices().posOutbox));
    await flushPromises();
    // Redrawn on the model's changes, as the scan page does.
    const Scan = () => {
      // The view does not redraw by itself when more sales arrive; this subscription redraws it
      // whenever the bloc's version changes.
      useSyncExternalStore(bloc.subscribe, bloc.getVersion);
      return <HistoryView bloc={bloc} />;
    };
    renderNavigator([{ name: 'Scan' }], { Scan });
    expect(await screen.findByText('2 sales so far, 20 L, MMK 60000')).toBeTruthy();
    bloc.onHistoryEndReached();
    await settle();
    // All four sales are in by now, but a page with sales on it cannot show that it was the last,
    // so the total stays provisional.
    expect(screen.getByText('4 sales so far, 40 L, MMK 120000')).toBeTruthy();
    // Page 3 is empty: the day is all in.
    bloc.onHistoryEndReached();
    // The empty page adds no sale, yet the heading has to be redrawn: the sums stay at 40 L and
    // 120000 and only the "so far" goes.
    await settle();
    expect(screen.getByText('4 sales, 40 L, MMK 120000')).toBeTruthy();
    expect(screen.queryByText(/so far/)).toBeNull();
  });
});
