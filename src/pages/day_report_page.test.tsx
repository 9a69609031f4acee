/*
 * Renders the day report over a fake model and checks what it shows while reading, when done,
 * after a failure and when pages repeat. The history is answered page by page, so each test
 * decides through its answer how the reading ends. Printing is observed through the fake report
 * printer of the test platform.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { recordingModel } from '../model/recording_model';
import type { SaleHistoryVo } from '../data/vos/sale_history_vo';
import { installTestPlatform } from '../platform/testing';
import { renderNavigator, settle } from '../navigation/navigation_testing';
import { toTimeText } from '../utils/extension';
import { DayReportPage } from './day_report_page';

// Times without a zone are the handheld's own: these are today's wherever the test runs.
const today = (hour: number) => {
  const d = new Date();
  d.setHours(hour, 0, 0, 0);
  return toTimeText(d);
};

/**
 * Every sale is on the same pump and hose, so they add up in a single row of the table. The id is
 * left out; a test that needs one adds it.
 */
const sale = (hour: number, liter: string, amount: number): SaleHistoryVo => ({
  created_at: today(hour),
  pump: { id: 1n, pump_number: '1', pump_name: 'Diesel' },
  hose: { id: 2n, hose_number: '2', hose_name: 'Nozzle B' },
  liter,
  amount,
});

/**
 * The fake model is handed in for this render, so the test that changes the fake's answer later
 * reaches the very model the page reads from.
 */
function renderReport(fake: ReturnType<typeof recordingModel>) {
  return renderNavigator(
    [{ name: 'Scan' }, { name: 'DayReport' }],
    { DayReport: DayReportPage },
    { model: fake.model },
  );
}

describe('DayReportPage', () => {
  it('shows the totals under its title and prints them', async () => {
    const fakes = installTestPlatform();
    renderReport(
      recordingModel({
        // Page 1 holds both sales and the later pages are empty, which ends the reading. The
        // totals are 10 + 20 = 30 L and 30,000 + 60,000 = 90,000.
        postGetSaleHistory: async (p: number) => ({
          data: p === 1 ? [sale(3, '10', 30000), sale(2, '20', 60000)] : [],
        }),
      }),
    );
    // Checked before settle, while the first answer is still pending; afterwards the reading line
    // is gone.
    expect(screen.getByText("Today's totals")).toBeTruthy();
    expect(screen.getByText('Reading the sale history, page 1')).toBeTruthy();
    await settle();
    // A table: one row per pump and hose and one for all, the figures grouped by thousands.
    expect(
      screen.getByLabelText('1 - Diesel / 2 - Nozzle B, 2 sales, 30 L, MMK 90,000'),
    ).toBeTruthy();
    expect(screen.getByLabelText('All pumps, 2 sales, 30 L, MMK 90,000')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Print / Share' }));
    await settle();
    expect(fakes.reportPrinter.printed).toHaveLength(1);
  });

  it('says a page failed and reads it again on Retry', async () => {
    installTestPlatform();
    // An undefined answer plays a failed read.
    const fake = recordingModel({ postGetSaleHistory: undefined });
    renderReport(fake);
    await settle();
    expect(
      screen.getByText('Could not read page 1 of the sale history: the totals are not complete'),
    ).toBeTruthy();
    // Totals that are known to lack pages cannot be printed from the failed state.
    expect(screen.queryByRole('button', { name: 'Print / Share' })).toBeNull();
    // Only the answer changes, not the fake: the page keeps its model, and Retry asks it again.
    fake.answers.postGetSaleHistory = { data: [] };
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.getByText('No sales today')).toBeTruthy();
    // An empty day is a complete report, so the row for all pumps is still there, with zeros.
    expect(screen.getByLabelText('All pumps, 0 sales, 0 L, MMK 0')).toBeTruthy();
  });

  it('says the report is not complete when the back-end answers the same page for every page', async () => {
    const fakes = installTestPlatform();
    // This fixed answer serves every page, so page 2 brings the same two sales, now recognisable
    // by their ids.
    const same = [
      { id: 1n, ...sale(3, '10', 30000) },
      { id: 2n, ...sale(2, '20', 60000) },
    ];
    renderReport(recordingModel({ postGetSaleHistory: { data: same } }));
    await settle();
    const note = 'Not complete: page 2 of the sale history repeated earlier sales';
    expect(screen.getByText(note)).toBeTruthy();
    // The repeats are not added: counting page 2 as well would give 4 sales, 60 L and 180,000.
    expect(screen.getByLabelText('All pumps, 2 sales, 30 L, MMK 90,000')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Print / Share' }));
    await settle();
    // A report cut short like this can still be printed, so the paper must carry the note too.
    expect(fakes.reportPrinter.printed[0].html).toContain(note);
  });
});
