import { readText, reportWrite, writeText, type Entry } from './stored_text';

export const QrTypeKey = 'QrTypeKey';

/** The QR code type when none has been chosen yet. */
export const defaultQrType = 'car number';

const entry: Entry = { backing: 'preferences', key: QrTypeKey };

/**
 * The QR code type chosen last. Reading rule: any stored text is the type; none is the default.
 * Failure rule: a refused write is logged, not rejected (its caller does not wait for it), and
 * the next read answers what storage really holds.
 */
export const qrTypeStore = {
  entry,

  async read(): Promise<string> {
    return (await readText(entry)) ?? defaultQrType;
  },

  async save(type: string): Promise<void> {
    await reportWrite(QrTypeKey, writeText(entry, type));
  },
};
