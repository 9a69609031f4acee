import type { SmartCardVo } from '../data/vos/smart_card_vo';
import type { Page } from './page';

/**
 * Opens the app's modal dialogs. Each dialog is a route of the page stack, so popping the top
 * closes it; a confirmation dialog is popped with `true` by its "Confirm" button.
 */
export class DialogService {
  /** The modal loading dialog; prefer `withLoadingDialog`, which also closes it. */
  showLoadingDialog(page: Page): void {
    void page.push({ name: 'LoadingDialog' });
  }

  /** The log-out confirmation; `onConfirm` runs after "Confirm" has closed the dialog. */
  showConfirmDialog(page: Page, onConfirm: () => void): void {
    void page.push<boolean>({ name: 'ConfirmDialog' }).then((confirmed) => {
      if (confirmed === true) onConfirm();
    });
  }

  /** Whether the attendant gives up `count` sales that the POS never received. */
  async confirmDiscardPosSales(page: Page, count: number): Promise<boolean> {
    return (
      (await page.push<boolean>({ name: 'DiscardPosSalesDialog', params: { count } })) === true
    );
  }

  /** Asks whether to sell again to a vehicle whose sale the history already holds. */
  async confirmSellAgain(page: Page, question: string): Promise<boolean> {
    return (await page.push<boolean>({ name: 'SellAgainDialog', params: { question } })) === true;
  }

  /** Asks whether a sale that looks wrong is meant; true only for "Yes". */
  async confirmSaleDoubt(page: Page, question: string): Promise<boolean> {
    return (await page.push<boolean>({ name: 'SaleDoubtDialog', params: { question } })) === true;
  }

  /** Asks before the running shift is ended and its closing report made. */
  async confirmEndShift(page: Page, attendant: string): Promise<boolean> {
    return (await page.push<boolean>({ name: 'EndShiftDialog', params: { attendant } })) === true;
  }

  /** Asks before POS records that cannot be read are given up; true when confirmed. */
  async confirmDiscardUnreadablePos(page: Page, count: number): Promise<boolean> {
    return (
      (await page.push<boolean>({ name: 'DiscardUnreadablePosDialog', params: { count } })) === true
    );
  }

  /** The hand-over confirmation for a smart card; completes when the dialog closes. */
  async showSmartCardIssueConfirmationDialog(
    page: Page,
    onConfirm: () => void,
    smartCard: SmartCardVo,
  ): Promise<void> {
    const confirmed = await page.push<boolean>({
      name: 'SmartCardIssueConfirmDialog',
      params: { smartCard },
    });
    if (confirmed === true) onConfirm();
  }
}

/**
 * Runs `work` under the modal loading dialog and closes the dialog once it has ended, however it
 * ended. The dialog is the top route while it is shown (it refuses the back action), so popping
 * the top closes exactly it; a page already left is not popped, so that nothing else is lost.
 */
export async function withLoadingDialog<T>(page: Page, work: () => Promise<T>): Promise<T> {
  void page.push({ name: 'LoadingDialog' });
  try {
    return await work();
  } finally {
    if (page.mounted) page.pop();
  }
}
