import {
  changeText,
  encodeTexts,
  readText,
  readTexts,
  reportWrite,
  type Entry,
} from './stored_text';

export const ReceiptPrintsKey = 'ReceiptPrintsKey';
/** Sales whose receipt was printed, remembered so that a second print says "COPY". */
export const keptReceiptKeys = 500;

const entry: Entry = { backing: 'preferences', key: ReceiptPrintsKey };

/** The sales whose receipt has been printed, the latest last. */
export const receiptStore = {
  async printed(key: string): Promise<boolean> {
    return readTexts(await readText(entry)).includes(key);
  },

  /** Remembers a print; false when storage refused. */
  markPrinted(key: string): Promise<boolean> {
    return reportWrite(
      ReceiptPrintsKey,
      changeText(entry, async (current) => {
        const keys = readTexts(await current()).filter((k) => k !== key);
        return encodeTexts([...keys, key].slice(-keptReceiptKeys));
      }),
    );
  },
};
