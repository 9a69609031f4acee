import { create } from 'qrcode';

/** The table class the QR code of a printed page is drawn with; see `qrPrintStyle`. */
export const qrTableClass = 'qrt';

/** Light modules around the symbol that readers need to find it. */
const quietZone = 4;

function darkModules(text: string): boolean[][] {
  const symbol = create([{ data: new TextEncoder().encode(text), mode: 'byte' }], {
    errorCorrectionLevel: 'L',
  });
  const size = symbol.modules.size;
  const rows: boolean[][] = [];
  for (let row = -quietZone; row < size + quietZone; row++) {
    const line: boolean[] = [];
    for (let column = -quietZone; column < size + quietZone; column++) {
      const inside = row >= 0 && row < size && column >= 0 && column < size;
      line.push(inside && symbol.modules.get(row, column) === 1);
    }
    rows.push(line);
  }
  return rows;
}

/**
 * The QR code of a text for a printed page: one byte-mode segment of its UTF-8 bytes at level L
 * (as the QR page draws it), as a table with one cell a module, at most `maxMm` wide. Plain
 * markup, because a printed document keeps no images and no SVG. The dark cells are filled, and
 * the table asks that its fills be printed as they are (print services leave backgrounds out
 * unless told).
 */
export function qrPrintHtml(text: string, maxMm: number): { html: string; style: string } {
  const rows = darkModules(text);
  const module = Math.floor((maxMm / rows.length) * 100) / 100;
  const html =
    `<table class="${qrTableClass}">` +
    rows
      .map(
        (line) =>
          `<tr>${line.map((dark) => (dark ? '<td class="d"></td>' : '<td></td>')).join('')}</tr>`,
      )
      .join('') +
    '</table>';
  const side = Math.round(module * rows.length * 100) / 100;
  const style =
    ` table.${qrTableClass} { border-collapse: collapse; border-spacing: 0; margin: 0 auto;` +
    ` table-layout: fixed; width: ${side}mm; height: ${side}mm;` +
    ' -webkit-print-color-adjust: exact; print-color-adjust: exact; }' +
    ` .${qrTableClass} td { width: ${module}mm; height: ${module}mm; padding: 0; border: 0;` +
    ' font-size: 0; line-height: 0; background: #fff; }' +
    ` .${qrTableClass} td.d { background: #000; }`;
  return { html, style };
}
