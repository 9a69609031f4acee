import type { StationVo } from '../../data/vos/station_vo';
import type { receiptStore as ReceiptStoreType } from '../../persistence/receipt_store';
import type { ReceiptPrinter } from '../../platform/types';
import { groupedNumber } from '../../utils/number_text';
import { qrPrintHtml } from '../../utils/qr_print';
import { htmlLang, t } from '../../i18n/i18n';

/** What a receipt shows of one sale. */
export interface Receipt {
  /** Which sale it is; a second print of the same key says "COPY". */
  key: string;
  dateTime: string;
  vehicleNumber: string;
  pumpNumber: string;
  hoseNumber: string;
  litres: string;
  amount: string;
  /** What the QR code holds, as the QR page shows it. */
  qrData: string;
}

export function receiptTitle(): string {
  return t('receipt.title');
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** "30000.0" as the QR page has it, "30,000" on paper. */
function amountOnPaper(text: string): string {
  const whole = /^(\d+)\.0+$/.exec(text);
  return groupedNumber(whole ? whole[1] : text);
}

// A 58 mm roll prints about 48 mm wide; the page is as long as the receipt.
const receiptStyle =
  '@page { size: 58mm auto; margin: 0; } html, body { margin: 0; padding: 0; }' +
  ' body { width: 48mm; padding: 3mm 5mm; font-family: sans-serif; font-size: 10pt; color: #000; }' +
  ' .station { font-size: 12pt; font-weight: 700; text-align: center; margin: 0 0 1mm; }' +
  ' .copy { text-align: center; font-size: 14pt; font-weight: 700; letter-spacing: 3pt;' +
  ' border: 1.5pt solid #000; margin: 0 0 2mm; }' +
  ' .when { text-align: center; margin: 0 0 2mm; } table { width: 100%; border-collapse: collapse; }' +
  ' td { padding: 0.6mm 0; vertical-align: top; } td.v { text-align: right; font-weight: 600; }' +
  ' .qr { text-align: center; margin-top: 2mm; }';

/** A receipt for a 58 mm roll: the station, when, the vehicle, pump and hose, litres, amount and QR. */
export function receiptHtml(receipt: Receipt, stationName: string, copy: boolean): string {
  const rows: [string, string][] = [
    [t('receipt.vehicle'), receipt.vehicleNumber],
    [t('receipt.pump'), receipt.pumpNumber],
    [t('receipt.hose'), receipt.hoseNumber],
    [t('receipt.litres'), groupedNumber(receipt.litres)],
    [t('receipt.amount'), t('reports.amountFigure', { amount: amountOnPaper(receipt.amount) })],
  ];
  const qr = qrPrintHtml(receipt.qrData, 36);
  return (
    `<!DOCTYPE html><html${htmlLang()}><head><meta charset="utf-8">` +
    `<title>${escapeHtml(receiptTitle())}</title><style>${receiptStyle}${qr.style}</style></head><body>` +
    (copy ? `<div class="copy">${escapeHtml(t('reports.copy'))}</div>` : '') +
    `<p class="station">${escapeHtml(stationName)}</p>` +
    `<p class="when">${escapeHtml(receipt.dateTime)}</p>` +
    '<table>' +
    rows
      .map(([k, v]) => `<tr><td>${escapeHtml(k)}</td><td class="v">${escapeHtml(v)}</td></tr>`)
      .join('') +
    '</table>' +
    `<div class="qr">${qr.html}</div>` +
    '</body></html>'
  );
}

export interface ReceiptDeps {
  store: typeof ReceiptStoreType;
  printer: ReceiptPrinter;
  station: () => Promise<StationVo | undefined>;
}

/** Prints a sale's receipt; every print after the first of the same sale says "COPY". */
export class ReceiptService {
  constructor(private readonly deps: ReceiptDeps) {}

  /**
   * The print is remembered before it goes out, so that no second original can come out; when
   * it cannot be remembered, or it is not known whether one went out before, it says "COPY".
   * Rejects when the printer did not take it.
   */
  async print(receipt: Receipt): Promise<void> {
    let copy: boolean;
    try {
      copy = await this.deps.store.printed(receipt.key);
      if (!copy && !(await this.deps.store.markPrinted(receipt.key))) copy = true;
    } catch {
      copy = true;
    }
    const station = await this.deps.station().catch(() => undefined);
    await this.deps.printer.printReceipt(
      receiptHtml(receipt, station?.shop_name ?? '', copy),
      receiptTitle(),
    );
  }
}
