import type { Model } from '../model/model';
import { posLinkRefusal } from '../domain/pos/pos_link';
import { type Outcome, valueOf } from '../network/outcome';
import type { SampleResponse } from '../network/responses/sample_response';
import { PersistenceService } from '../persistence/persistence_service';
import { withLoadingDialog } from '../navigation/dialog_service';
import type { Page } from '../navigation/page';
import { somethingIsWrong, toast } from './toast';
import { Bloc } from './bloc';
import { logOutToLogIn } from './log_out';
import { TextController } from './text_controller';
import { t } from '../i18n/i18n';

/** A link that the POS software would be sent sales over without encryption. */
export function isPlainHttpLink(link: string): boolean {
  return /^\s*http:\/\//i.test(link);
}

/** Screen model of the POS link page: the two typed texts and whether the key shows. */
export class ApiLinkBloc extends Bloc {
  readonly urlController = new TextController();
  readonly apiKeyController = new TextController();
  /** The key shows only while the person typing it asks to check it. */
  isApiKeyVisible = false;

  constructor(
    readonly model: Model,
    private readonly persistence: PersistenceService = new PersistenceService(),
  ) {
    super();
  }

  changeApiKeyVisibility(): void {
    this.isApiKeyVisible = !this.isApiKeyVisible;
    this.safeNotifyListeners();
  }

  async onTapConfirm(page: Page): Promise<void> {
    const url = this.urlController.text;
    const apiKey = this.apiKeyController.text;
    if (url === '' || apiKey === '') {
      toast(t('common.allFieldsRequired'));
      return;
    }
    // A link the sales could not safely go to is never registered.
    const refusal = posLinkRefusal(url);
    if (refusal !== undefined) {
      toast(refusal);
      return;
    }
    let outcome: Outcome<SampleResponse> | undefined;
    try {
      outcome = await withLoadingDialog(page, () => this.model.postStoreUrl(apiKey, url));
    } catch {
      outcome = undefined;
      toast(somethingIsWrong());
    }
    // A refusal says why in the back-end's words ("The url must be a full http or https link.").
    if (outcome?.kind === 'refused' && outcome.message) toast(outcome.message);
    const response = outcome && valueOf(outcome);
    if (response === undefined || response.status !== 200n) return;
    // Said before the login page takes over, so the attendant knows the link was taken.
    if (response.message) toast(response.message);
    // The new link reaches the stored station record only through the next login.
    await logOutToLogIn(page, this.persistence);
  }
}
