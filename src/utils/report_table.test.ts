/*
 * Checks the way from sale totals to a printed page: figures are grouped by `groupedNumber`, put
 * into a row of finished texts by `tableRowOf`, and escaped only when `reportDocumentHtml` writes
 * that row into cells.
 */
import { parseDecimal } from './decimal';
import { groupedNumber } from './number_text';
import { reportDocumentHtml, tableRowOf } from './report_table';

describe('totals tables', () => {
  it.each([
    ['0', '0'],
    ['999', '999'],
    ['1000', '1,000'],
    ['153500', '153,500'],
    ['1234567.25', '1,234,567.25'],
    ['-1000', '-1,000'],
    ['12.5', '12.5'],
    ['abc', 'abc'],
  ])('groups %s as %s', (text, grouped) => {
    // Only the whole part gets commas, so '1234567.25' keeps its '.25', and text that is no
    // number, such as 'abc', comes back unchanged.
    expect(groupedNumber(text)).toBe(grouped);
  });

  it('writes a row with its figures grouped and the amount in kyats', () => {
    const totals = {
      count: 1200,
      litres: parseDecimal('12345.5')!,
      amount: parseDecimal('153500')!,
    };
    expect(tableRowOf('1 - Diesel / 1 - A', totals)).toEqual({
      label: '1 - Diesel / 1 - A',
      sales: '1,200',
      litres: '12,345.5',
      amount: 'MMK 153,500',
    });
  });

  it('prints on pages of their own, headed by the station, escaping what it is given', () => {
    const row = { label: '<b>', sales: '1', litres: '2', amount: 'MMK 3' };
    const html = reportDocumentHtml({
      title: 'T',
      stationName: 'Shwe & Co',
      lines: [],
      tables: [{ rows: [row], all: row }],
      copy: true,
    });
    // Escapes are numeric character codes: `&` is 38, `<` is 60 and `>` is 62.
    expect(html).toContain('<p class="station">Shwe &#38; Co</p>');
    expect(html).toContain('<td class="label">&#60;b&#62;</td>');
    expect(html).toContain('<div class="copy">COPY</div>');
    // No height of the body's own and no margins beyond the page's: a short report is one page.
    expect(html).toContain('html, body { margin: 0; padding: 0; }');
    expect(html).not.toMatch(/height:\s*100%/);
  });
});
