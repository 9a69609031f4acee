import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

/**
 * A PDF file handed to Android's share sheet, where the print service (and with it a handheld's
 * built-in printer that registers one), mail and chat apps take it; without a share sheet, the
 * print service's own dialog opens on it. Used by the handheld's printers only.
 */
export async function handOverPdf(uri: string, title: string): Promise<void> {
  if (await Sharing.isAvailableAsync()) {
    await Sharing.shareAsync(uri, {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
      dialogTitle: title,
    });
  } else {
    await Print.printAsync({ uri });
  }
}
