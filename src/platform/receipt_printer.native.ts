import * as Print from 'expo-print';

import { handOverPdf } from './pdf_hand_over';
import { withContentPolicy } from './report_html';
import type { ReceiptPrinter } from './types';

// 58 mm in points (1/72 inch); the page is long enough for the receipt and its QR code.
const rollWidthPt = 164;
const receiptHeightPt = 454;

/**
 * The receipt becomes a PDF the width of a 58 mm roll, handed to the share sheet (where the
 * print service, and a built-in printer that registers one, take it), or to the print dialog
 * when there is no share sheet. The web view that makes the PDF loads nothing. A built-in printer's own SDK can stand in here later.
 */
export const receiptPrinter = {
  async printReceipt(html: string, title: string) {
    const { uri } = await Print.printToFileAsync({
      html: withContentPolicy(html),
      width: rollWidthPt,
      height: receiptHeightPt,
    });
    await handOverPdf(uri, title);
  },
} satisfies ReceiptPrinter;
