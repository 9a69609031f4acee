import type { Model } from '../model/model';
import type { SmartCardVo } from '../data/vos/smart_card_vo';
import { DialogService, withLoadingDialog } from '../navigation/dialog_service';
import type { Page } from '../navigation/page';
import { failureText, toast } from './toast';
import type { Outcome, Reply } from '../network/outcome';
import type { SampleResponse } from '../network/responses/sample_response';
import { Bloc } from './bloc';
import { PagedList } from './paged_list';
import { TextController } from './text_controller';
import { latinDigits } from '../i18n/digits';
import { t } from '../i18n/i18n';

/** `card_issue_status` of a card that lies at the station, ready to be handed to its owner. */
export const cardReadyAtStation = 1n;
/** `card_issue_status` the hand-over sets: the card is with its owner. */
export const cardHandedOver = 2n;

/** The screen model of the station's card list: load, search, and hand a card to its owner. */
export class SmartCardListBloc extends Bloc {
  /** Undefined until the first answer has been read (or while it cannot be). */
  smartCardList: SmartCardVo[] | undefined;
  /** Page 1 could not be read and there is nothing to show: the page offers "Retry". */
  loadFailed = false;
  readonly searchController = new TextController();
  private readonly dialogs = new DialogService();
  searchResult: SmartCardVo | undefined;
  /** Every page of the list, the next one read as the list is scrolled to its end. */
  readonly cards = new PagedList<SmartCardVo>(
    (page) => this.readPage(page),
    () => {
      this.smartCardList = this.cards.items;
      this.loadFailed =
        this.cards.loadFailed && !this.cards.reloading && this.cards.items === undefined;
      this.safeNotifyListeners();
    },
    (card) => card.id,
  );

  constructor(readonly model: Model) {
    super();
  }

  protected override onStart(): void {
    void this.getData();
  }

  /** Reads the list from page 1. */
  async getData(): Promise<void> {
    await this.cards.reload();
  }

  onTapRetry(): void {
    void this.getData();
  }

  onListEndReached(): void {
    void this.cards.loadMore();
  }

  onTapRetryPage(): void {
    void this.cards.loadMore();
  }

  private async readPage(page: number): Promise<SmartCardVo[] | undefined> {
    const outcome = await this.model.getSmardCardListByStation(page);
    return outcome.kind === 'ok' ? (outcome.value.result?.data ?? []) : undefined;
  }

  /**
   * An answer that found nothing says "Data Not Found"; a search that got no answer, or a
   * refusal, says it failed, so that a card that is there is not taken for one that is not.
   * The earlier result stays either way.
   */
  async search(page: Page): Promise<void> {
    const text = latinDigits(this.searchController.text);
    if (text === '') return;
    await withLoadingDialog(page, async () => {
      let outcome: Outcome<Reply<SmartCardVo>> | undefined;
      try {
        outcome = await this.model.postSearchSmartCard(text);
      } catch {
        outcome = undefined;
      }
      if (outcome?.kind === 'unauthorised') return;
      if (outcome?.kind !== 'ok') {
        toast(t('cards.searchFailed'));
        return;
      }
      const found = outcome.value.result;
      if (found === undefined) {
        toast(t('cards.dataNotFound'));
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
    void this.dialogs.showSmartCardIssueConfirmationDialog(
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
    toast(t('cards.handedOver'));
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
