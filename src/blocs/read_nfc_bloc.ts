import { NfcDataVo } from '../data/nfc_data_vo';
import { platform } from '../platform';
import { MissingNativeMethodError } from '../platform/native_channel_errors';
import type { DiscoveredTag, NdefView } from '../platform/types';
import type { NfcService } from '../nfc/nfc_service';
import type { Page } from '../navigation/page';
import { log } from '../platform/log';
import { Bloc } from './bloc';
import { toast } from './toast';
import { t } from '../i18n/i18n';

/** The channel of the card-reader handheld's built-in reader (served by the "ZaruNative" module). */
export const NATIVE_READER_CHANNEL = 'com.zaru/native';
export const READ_CARD_ID_METHOD = 'readCardId';

const NOT_NDEF = 'Tag is not ndef.';

function describeFailure(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The text form of whatever the native reader answered; no value is the empty text. */
function answerText(answer: unknown): string {
  if (answer === undefined || answer === null) return '';
  if (typeof answer === 'object') {
    try {
      return JSON.stringify(answer) ?? String(answer);
    } catch {
      return String(answer);
    }
  }
  return String(answer);
}

/** The card reader screen: waits for a card and pops its page with the card's serial. */
export class ReadNfcBloc extends Bloc {
  readonly page: Page;
  identifier: string | undefined;
  private readonly nfcService: NfcService;

  constructor(page: Page, nfcService: NfcService) {
    super();
    this.page = page;
    this.nfcService = nfcService;
  }

  protected override onStart(): void {
    void this.initializeNfcScan();
  }

  async initializeNfcScan(): Promise<void> {
    await this.nfcService.setOnDetected(this.onDetected);
  }

  /** Runs for each tag delivered while this screen's callback is registered. */
  readonly onDetected = (tag: DiscoveredTag): void => {
    log('TYPE =====> ' + tag.handle);
    log('TYPE =====> ' + tag.techData);
    this.readData(this.page, tag.ndef);
  };

  // Runs from the tag's arrival to the pop without a waiting step, so no second tag can
  // reach this screen in between.
  readData(page: Page, ndef: NdefView | undefined): void {
    try {
      this.identifier = this.getIdentifier(ndef);
    } catch (error) {
      // The screen keeps waiting for another tag.
      log(describeFailure(error));
      return;
    }
    log('CARD DATA ==========> ' + decodeCachedMessage(ndef?.cachedMessage));
    const result = NfcDataVo.create(this.identifier);
    this.removeDetect();
    if (page.mounted) page.pop(result);
  }

  /** The card serial: the identifier bytes as upper-case two-digit hex, joined. */
  getIdentifier(ndef: NdefView | undefined): string {
    if (ndef === undefined) throw new Error(NOT_NDEF);
    return ndef.id
      .map((byte) => (byte & 0xff).toString(16).padStart(2, '0'))
      .join('')
      .toUpperCase();
  }

  removeDetect(): void {
    this.nfcService.clearOnDetect();
  }

  async onTapButton(): Promise<void> {
    let available: boolean;
    try {
      available = await this.nfcService.isNfcAvailabe();
    } catch (error) {
      log('NFC ERROR ------> ' + describeFailure(error));
      return;
    }
    log('IS AVAILABEL ------> ' + String(available));
    // On NFC devices the card is read by holding it to the device.
    if (!available) void this.urovoRead();
  }

  /** Asks the handheld's built-in reader; a failed call leaves the screen open for another try. */
  async urovoRead(): Promise<void> {
    let answer: unknown;
    try {
      answer = await platform().nativeChannel.invoke(NATIVE_READER_CHANNEL, READ_CARD_ID_METHOD);
    } catch (error) {
      log('NATIVE READ ERROR ------> ' + describeFailure(error));
      // Saying nothing here would leave the attendant tapping a button that cannot work.
      if (this.page.mounted) {
        toast(
          error instanceof MissingNativeMethodError
            ? t('nfc.noNativeReader')
            : t('nfc.nativeReadFailed'),
        );
      }
      return;
    }
    const serial = answerText(answer);
    // No card in the reader answers no id: an empty serial must not go to the card check.
    if (serial.trim() === '') {
      if (this.page.mounted) toast(t('nfc.noCardRead'));
      return;
    }
    this.identifier = serial;
    if (this.page.mounted) this.page.pop(NfcDataVo.create(serial));
  }
}

/**
 * The cached NDEF message as text, for the console only: each record's payload without its
 * first n + 1 bytes (n being the first byte), one character per byte. Decoding stops at the
 * first record that cannot be decoded, keeping the text so far.
 */
function decodeCachedMessage(message: NdefView['cachedMessage']): string {
  let text = '';
  for (const record of message ?? []) {
    const payload = record.payload;
    const skip = payload.length > 0 ? payload[0] + 1 : Number.NaN;
    if (!(skip <= payload.length)) {
      log('ERROR');
      break;
    }
    text += payload
      .slice(skip)
      .map((code) => String.fromCharCode(code))
      .join('');
  }
  return text;
}
