import type { Model } from '../data/models/model';
import { appModel } from '../services/app_model';
import type { SmartCardVo } from '../data/vos/smart_card_vo';
import { DialogService, withLoadingDialog } from '../services/dialog_service';
import type { Page } from '../services/page';
import { failureText, toast } from './toast';
import { type Outcome, valueOf } from '../network/outcome';
import type { SampleResponse } from '../network/responses/sample_response';
import { Bloc } from './bloc';
import { TextController } from './text_controller';

/** `card_issue_status` of a card that lies at the station, ready to be handed to its owner. */
export const cardReadyAtStation = 1n;
/** `card_issue_status` the hand-over sets: the card is with its owner. */
export const cardHandedOver = 2n;

/** The screen model of the station's card list: load, search, and hand a card to its owner. */
export class SmartCardListBloc extends Bloc {
  /** Undefined until the first answer has been handled. */
  smartCardList: SmartCardVo[] | undefined;
  readonly searchController = new TextController();
  searchResult: SmartCardVo | undefined;

  constructor(readonly model: Model = appModel()) {
    super();
  }

  protected override onStart(): void {
    void this.getData();
  }

  /** Only the first page is ever shown; a failed load shows as an empty list. */
  async getData(): Promise<void> {
    let data: SmartCardVo[] | undefined;
    try {
      data = valueOf(await this.model.getSmardCardListByStation(1))?.result?.data;
    } catch {
      data = undefined;
    }
    this.smartCardList = data ?? [];
    this.safeNotifyListeners();
  }

  async search(page: Page): Promise<void> {
    const text = this.searchController.text;
    if (text === '') return;
    await withLoadingDialog(page, async () => {
      let found: SmartCardVo | undefined;
      let sessionEnded = false;
      try {
        const outcome = await this.model.postSearchSmartCard(text);
        sessionEnded = outcome.kind === 'unauthorised';
        found = valueOf(outcome)?.result;
      } catch {
        found = undefined;
      }
      if (sessionEnded) return;
      if (found === undefined) {
        toast('Data Not Found');
      } else {
        this.searchResult = found;
        this.safeNotifyListeners();
      }
    });
  }

  clearSearchResult(): void {
    this.searchResult = undefined;
    this.searchController.clear();
    this.safeNotifyListeners();
  }

  /** Returns at once; the request runs only after "Confirm". */
  issueSmartCardItem(page: Page, smartCard: SmartCardVo): void {
    void DialogService.instance.showSmartCardIssueConfirmationDialog(
      page,
      () => void this.giveToOwner(page, smartCard),
      smartCard,
    );
  }

  private async giveToOwner(page: Page, smartCard: SmartCardVo): Promise<void> {
    let outcome: Outcome<SampleResponse> | undefined;
    try {
      outcome = await withLoadingDialog(page, () =>
        this.model.postGiveSmartCardToOwner(smartCard.vehicleable?.id ?? 0n),
      );
    } catch {
      outcome = undefined;
    }
    // The session-ended message says it all.
    if (outcome?.kind === 'unauthorised') return;
    const failure = failureText(outcome);
    if (failure !== undefined) {
      // A hand-over that did not happen must not look like one that did.
      toast(failure);
      return;
    }
    this.markHandedOver(smartCard);
  }

  /** A card just handed over no longer offers "Give To Owner", in the list and the search result. */
  private markHandedOver(smartCard: SmartCardVo): void {
    const same = (card: SmartCardVo) =>
      card === smartCard || (smartCard.id !== undefined && card.id === smartCard.id);
    const handedOver = (card: SmartCardVo) =>
      same(card) ? { ...card, card_issue_status: cardHandedOver } : card;
    this.smartCardList = this.smartCardList?.map(handedOver);
    if (this.searchResult !== undefined) this.searchResult = handedOver(this.searchResult);
    this.safeNotifyListeners();
  }
}
