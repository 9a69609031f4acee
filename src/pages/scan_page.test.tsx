import { render, screen } from '@testing-library/react-native';

import { installTestPlatform } from '../platform/testing';
import { CarListItem, saleNotConfirmedHint, SaleHistroyItem } from './scan_page';

describe('CarListItem', () => {
  beforeEach(() => {
    installTestPlatform();
  });

  it.each([
    ['2024-03-05 00:10:00.000', '00:10 AM'],
    ['2024-03-05 12:30:00.000123', '12:30 PM'],
    ['not a time', 'not a time'],
  ])('shows the entry queued at %j with the clock time %j', (time, clock) => {
    render(
      <CarListItem id={0n} vehicleLicenseNumber="AA-1234" time={time} vehicleModel="Probox" />,
    );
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
  expect(screen.queryAllByText(saleNotConfirmedHint)).toHaveLength(shown);
});

describe('SaleHistroyItem', () => {
  beforeEach(() => {
    installTestPlatform();
  });

  it('shows the sale with its vehicle and the time written in UTC', () => {
    render(
      <SaleHistroyItem
        sale={{
          vehicle_id: 1001n,
          created_at: '2024-03-05T08:30:00+06:30',
          vehicle: { vehicleable: { vehicle_license_number: 'AA-1234', vehicle_model: 'Probox' } },
        }}
      />,
    );
    expect(screen.getByText('ID - 1001')).toBeTruthy();
    expect(screen.getByText('AA-1234')).toBeTruthy();
    expect(screen.getByText('Probox')).toBeTruthy();
    expect(screen.getByText('02:00 AM')).toBeTruthy();
  });

  it('shows 0 for a sale without vehicle id and empty texts without vehicle', () => {
    render(<SaleHistroyItem sale={{ created_at: '2024-03-05 14:07:09' }} />);
    expect(screen.getByText('ID - 0')).toBeTruthy();
    expect(screen.getByText('14:07 PM')).toBeTruthy();
    expect(screen.getByRole('button').props.accessibilityLabel).toBe('ID - 0, 14:07 PM');
  });
});
