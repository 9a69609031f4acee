import type { Model } from '../model/model';
import type { NfcDataVo } from '../data/nfc_data_vo';
import { withLoadingDialog } from '../navigation/dialog_service';
import type { Page } from '../navigation/page';
import { failureText, toast } from './toast';
import type { Outcome } from '../network/outcome';
import type { SampleResponse } from '../network/responses/sample_response';
import { parseVehicleId } from '../utils/vehicle_id';
import { Bloc } from './bloc';
import { TextController } from './text_controller';
import { latinDigits } from '../i18n/digits';
import { t } from '../i18n/i18n';

function isNfcDataVo(value: unknown): value is NfcDataVo {
  if (typeof value !== 'object' || value === null) return false;
  const id = (value as { id?: unknown }).id;
  return id === undefined || typeof id === 'string';
}

/**
 * A refusal shows the reason the back-end gave (its `result` text, else its message); an answer
 * whose own status is not 200 shows its message. A binding that failed without a word from the
 * back-end (no answer, one that cannot be read) must not look like a success: "Something is
 * Wrong". A 401 leaves the word to the login page. True for a binding the back-end accepted.
 */
function toastIssueOutcome(outcome: Outcome<SampleResponse> | undefined): boolean {
  if (outcome?.kind === 'unauthorised') return false;
  const text =
    outcome?.kind === 'refused'
      ? (outcome.resultText ?? failureText(outcome))
      : failureText(outcome);
  toast(text ?? t('cards.cardBound'));
  return text === undefined;
}

/** The screen model of the bind page: a typed vehicle id and a read card, bound at the back-end. */
export class BindCarToCardBloc extends Bloc {
  readonly vehicleIdController = new TextController();
  /** Undefined until a card has been read; an empty serial counts as read. */
  cardSerialNumber: string | undefined;

  constructor(readonly model: Model) {
    super();
  }

  /** Returns once the card reader page has been left; leaving it without a read changes nothing. */
  async onTapScanCard(page: Page): Promise<void> {
    const result = await page.push<NfcDataVo>({ name: 'ReadNfc' });
    if (!isNfcDataVo(result)) return;
    this.cardSerialNumber = result.id;
    this.safeNotifyListeners();
  }

  async onTapConfirm(page: Page): Promise<void> {
    const text = this.vehicleIdController.text;
    const cardSerial = this.cardSerialNumber;
    if (text === '' || cardSerial === undefined) {
      toast(t('cards.requiredBindData'));
      return;
    }
    // An id the back-end cannot hold would otherwise go out as vehicle 0 and bind a real card
    // to a vehicle nobody typed.
    const vehicleId = parseVehicleId(latinDigits(text));
    if (!vehicleId.ok) {
      toast(
        vehicleId.reason === 'too-large'
          ? t('cards.vehicleIdTooLarge')
          : t('cards.vehicleIdNotANumber'),
      );
      return;
    }
    let outcome: Outcome<SampleResponse> | undefined;
    try {
      outcome = await withLoadingDialog(page, () =>
        this.model.postIssueSmartCard(cardSerial, vehicleId.value),
      );
    } catch {
      // The model is not supposed to throw; if it does, the binding failed all the same.
      outcome = undefined;
    }
    if (!toastIssueOutcome(outcome)) return;
    // A cleared form cannot send the same binding again with a second tap.
    this.vehicleIdController.clear();
    this.cardSerialNumber = undefined;
    this.safeNotifyListeners();
  }
}
