import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import { withContentPolicy } from './report_html';
import type { ReportPrinter } from './types';

/**
 * The document becomes a PDF file, handed to Android's share sheet, where the print service
 * (and with it a handheld's built-in printer that registers one), mail and chat apps take it.
 * Without a share sheet, the print service's own dialog opens on the PDF. The web view that
 * makes the PDF loads nothing (see report_html.ts).
 */
export const reportPrinter = {
  async printOrShare(html: string, title: string) {
    const { uri } = await Print.printToFileAsync({ html: withContentPolicy(html) });
    if (await Sharing.isAvailableAsync()) {
      await Sharing.shareAsync(uri, {
        mimeType: 'application/pdf',
        UTI: 'com.adobe.pdf',
        dialogTitle: title,
      });
    } else {
      await Print.printAsync({ uri });
    }
  },
} satisfies ReportPrinter;
