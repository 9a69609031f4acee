import { reportPrinter } from './report_printer.web';
import type { ReceiptPrinter } from './types';

/** The browser's print dialog on the receipt alone; its page size is the roll's. */
export const receiptPrinter = {
  printReceipt: (html: string, title: string) => reportPrinter.printOrShare(html, title),
} satisfies ReceiptPrinter;
