/*
 * Checks the markup and style that `qrPrintHtml` returns for a text and a width in millimetres, by
 * matching patterns in the strings rather than rendering them.
 */
import { qrPrintHtml } from './qr_print';

describe('the printed QR code', () => {
  it.each([
    ['a plate number', 'AA-1234', 21],
    ['a sale as JSON', JSON.stringify({ vehicle_number: 'AA-1234', total_amount: '30000.0' }), 29],
  ])('draws %s as one cell a module with a four-module quiet zone', (_name, text, size) => {
    const { html } = qrPrintHtml(text, 36);
    const rows = html.match(/<tr>/g) ?? [];
    // Four light modules on both sides add 8: a 21-module code gives 29 rows and 29 * 29 = 841
    // cells.
    expect(rows).toHaveLength(size + 8);
    expect(html.match(/<td/g)).toHaveLength((size + 8) ** 2);
    // The quiet zone: the first row is all light.
    expect(html.split('</tr>')[0]).not.toContain('class="d"');
  });

  it('stays within the width it is given and asks for its fills to be printed', () => {
    const { style } = qrPrintHtml('AA-1234', 36);
    // If the pattern finds nothing, this is NaN and both comparisons below fail.
    const side = Number(/width: ([\d.]+)mm; height/.exec(style)?.[1]);
    expect(side).toBeLessThanOrEqual(36);
    expect(side).toBeGreaterThan(34);
    expect(style).toContain('print-color-adjust: exact');
  });
});
