/*
 * Checks the arithmetic that lets the history list place its entries without measuring them, and
 * the test for being near the list's end. All of it runs on plain numbers, with no rendering.
 */
import type { HistorySection } from '../blocs/history_sections';
import { historyItemLayout, historyLengths, nearListEnd } from './scan_page';

const section = (rows: number): HistorySection => ({
  day: undefined,
  title: '',
  totals: '',
  data: Array.from({ length: rows }, () => ({})),
});

describe('the History placed without measuring', () => {
  const lengths = { row: 100, header: 50 };
  // Two days: a header, two rows and an empty footer; then a header, one row and a footer.
  const layout = historyItemLayout([section(2), section(1)], lengths);

  // Each section counts two entries more than its rows, for header and footer. The first takes
  // indexes 0 to 3 and 50 + 2 × 100 + 0 = 250 px, so the second starts at index 4, offset 250.
  it.each([
    [0, 0, 50], // the first day's header
    [1, 50, 100],
    [2, 150, 100],
    [3, 250, 0], // its footer, empty
    [4, 250, 50], // the second day's header
    [5, 300, 100],
    [6, 400, 0],
  ])('puts entry %i at %i, %i long', (index, offset, length) => {
    expect(layout(index)).toEqual({ index, offset, length });
  });

  it('makes rows and headers taller with the system’s text scale', () => {
    const normal = historyLengths(1);
    const large = historyLengths(1.5);
    expect(large.row).toBeGreaterThan(normal.row);
    expect(large.header).toBeGreaterThan(normal.header);
  });

  // What remains below the screen is 2400 - 800 - y: 600 px at offset 1000, 100 px at 1500 and
  // none at 1600.
  it.each([
    [1000, false],
    [1500, true],
    [1600, true],
  ])('at offset %i of a 2400 px list on an 800 px screen, near its end: %s', (y, near) => {
    expect(
      nearListEnd({
        contentOffset: { x: 0, y },
        contentSize: { width: 360, height: 2400 },
        layoutMeasurement: { width: 360, height: 800 },
        contentInset: { top: 0, left: 0, bottom: 0, right: 0 },
        zoomScale: 1,
      }),
    ).toBe(near);
  });
});
