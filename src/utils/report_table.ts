import { type ClockDateTime, FormatTime, monthName } from './extension';
import { decimalText } from './decimal';
import { groupedNumber } from './number_text';
import type { SaleTotals } from './sale_totals';
import { htmlLang, t } from '../i18n/i18n';

/** One line of a totals table, every figure already written for reading. */
export interface TableRow {
  label: string;
  sales: string;
  litres: string;
  amount: string;
}

/** A table of sales per pump and hose with its line for all of them. */
export interface TotalsTable {
  caption?: string;
  rows: TableRow[];
  all: TableRow;
}

export const tableHeads = (): TableRow => ({
  label: t('reports.pumpHose'),
  sales: t('reports.sales'),
  litres: t('reports.litres'),
  amount: t('reports.amount'),
});
export function allPumpsLabel(): string {
  return t('reports.allPumps');
}

/** "153,500" litres or kyats as the tables write them. */
export function groupedDecimal(totals: SaleTotals, part: 'litres' | 'amount'): string {
  return groupedNumber(decimalText(totals[part]));
}

/** What a pump and hose label is made of (a history sale's pump and hose, or their parts). */
interface NamedPart {
  number?: string;
  name?: string;
}

/** A sale's pump and hose as the reports name them: "1 - Diesel / 2 - Nozzle B". */
export function pumpHoseLabel(pump: NamedPart, hose: NamedPart): string {
  return `${pump.number ?? ''} - ${pump.name ?? ''} / ${hose.number ?? ''} - ${hose.name ?? ''}`;
}

/**
 * Labels in the order staff count pumps: runs of digits by their value ("2 - ..." before
 * "10 - ..."), the rest by character. Written out rather than left to `Intl.Collator`, whose
 * numeric option not every JavaScript engine of a handheld carries.
 */
export function compareLabels(a: string, b: string): number {
  const chunks = (text: string) => text.match(/\d+|\D+/g) ?? [];
  const x = chunks(a);
  const y = chunks(b);
  for (let i = 0; i < Math.min(x.length, y.length); i++) {
    if (x[i] === y[i]) continue;
    const bothDigits = /^\d/.test(x[i]) && /^\d/.test(y[i]);
    if (bothDigits && BigInt(x[i]) !== BigInt(y[i])) return BigInt(x[i]) < BigInt(y[i]) ? -1 : 1;
    return x[i] < y[i] ? -1 : 1;
  }
  return x.length - y.length;
}

export function tableRowOf(label: string, totals: SaleTotals): TableRow {
  return {
    label,
    sales: groupedNumber(String(totals.count)),
    litres: groupedDecimal(totals, 'litres'),
    amount: t('reports.amountFigure', { amount: groupedDecimal(totals, 'amount') }),
  };
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export interface ReportDocument {
  /** The document's title and heading. */
  title: string;
  stationName: string;
  /** Lines under the heading (date, attendant, times). */
  lines: string[];
  tables: TotalsTable[];
  /** Shown in bold under the tables, such as a report that is not complete. */
  notes?: string[];
  /** A reprint: "COPY" across its head. */
  copy?: boolean;
  /** Why the figures cannot be the whole day ("Not complete: ..."), under the heading. */
  incomplete?: string;
}

function tableHtml(table: TotalsTable): string {
  const cells = (row: TableRow, tag: 'td' | 'th') =>
    `<${tag} class="label">${escapeHtml(row.label)}</${tag}>` +
    `<${tag}>${escapeHtml(row.sales)}</${tag}><${tag}>${escapeHtml(row.litres)}</${tag}>` +
    `<${tag}>${escapeHtml(row.amount)}</${tag}>`;
  const head = cells(tableHeads(), 'th');
  const body = table.rows.map((row) => `<tr>${cells(row, 'td')}</tr>`).join('');
  return (
    (table.caption ? `<h2>${escapeHtml(table.caption)}</h2>` : '') +
    `<table><thead><tr>${head}</tr></thead><tbody>${body}</tbody>` +
    `<tfoot><tr>${cells(table.all, 'td')}</tr></tfoot></table>`
  );
}

// One A4 page holds about forty rows. The page's margins are the printer's, the body has none
// and no height of its own, so a short report never spills onto a blank second page.
const reportStyle =
  '@page { size: A4; margin: 14mm; }' +
  ' html, body { margin: 0; padding: 0; }' +
  ' body { font-family: sans-serif; font-size: 12px; color: #000; }' +
  ' h1 { font-size: 18px; margin: 0 0 4px; } h2 { font-size: 14px; margin: 14px 0 4px; }' +
  ' .station { font-size: 14px; font-weight: 600; margin: 0 0 2px; }' +
  ' .line { margin: 0 0 2px; } .note { font-weight: 600; margin: 10px 0 0; }' +
  ' .incomplete { font-size: 14px; font-weight: 600; margin: 6px 0; }' +
  ' .copy { font-size: 22px; font-weight: 700; letter-spacing: 6px; border: 2px solid #000;' +
  ' display: inline-block; padding: 2px 10px; margin: 0 0 6px; }' +
  ' table { width: 100%; border-collapse: collapse; margin-top: 6px; }' +
  ' th, td { text-align: right; padding: 3px 6px; border-bottom: 1px solid #bbb;' +
  ' font-variant-numeric: tabular-nums; white-space: nowrap; }' +
  ' th.label, td.label { text-align: left; white-space: normal; }' +
  ' tr { break-inside: avoid; } tfoot td { font-weight: 700; border-bottom: none;' +
  ' border-top: 2px solid #000; }';

/** A report as a whole printable document. */
export function reportDocumentHtml(doc: ReportDocument): string {
  return (
    `<!DOCTYPE html><html${htmlLang()}><head><meta charset="utf-8">` +
    `<title>${escapeHtml(doc.title)}</title><style>${reportStyle}</style></head><body>` +
    (doc.copy ? `<div class="copy">${escapeHtml(t('reports.copy'))}</div>` : '') +
    `<p class="station">${escapeHtml(doc.stationName)}</p>` +
    `<h1>${escapeHtml(doc.title)}</h1>` +
    (doc.incomplete === undefined
      ? ''
      : `<p class="incomplete">${escapeHtml(doc.incomplete)}</p>`) +
    doc.lines.map((line) => `<p class="line">${escapeHtml(line)}</p>`).join('') +
    doc.tables.map(tableHtml).join('') +
    (doc.notes ?? []).map((note) => `<p class="note">${escapeHtml(note)}</p>`).join('') +
    '</body></html>'
  );
}

/** A full date and time as reports and receipts print it: "2 Jan 2027, 06:02 AM". */
export function fullDateTimeText(clock: ClockDateTime): string {
  return t('time.dateAndTime', {
    day: clock.day,
    month: monthName(clock.month),
    year: t('time.yearSuffix', { year: clock.year }),
    time: FormatTime.format(clock),
  });
}
