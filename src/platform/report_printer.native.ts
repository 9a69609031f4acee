import * as Print from 'expo-print';

import { handOverPdf } from './pdf_hand_over';
import { withContentPolicy } from './report_html';
import type { ReportPrinter } from './types';

/**
 * The document becomes a PDF file, handed to the share sheet (`handOverPdf`). The web view that
 * makes the PDF loads nothing (see report_html.ts).
 */
export const reportPrinter = {
  async printOrShare(html: string, title: string) {
    const { uri } = await Print.printToFileAsync({ html: withContentPolicy(html) });
    await handOverPdf(uri, title);
  },
} satisfies ReportPrinter;
