import type { NfcService } from '../nfc/nfc_service';
import { Bloc } from './bloc';
import { t } from '../i18n/i18n';

export function nfcIsOff(): string {
  return t('nfc.off');
}
export function openNfcSettings(): string {
  return t('nfc.openSettings');
}

/** Whether the handheld's NFC is switched off, for the screens that wait for a card. */
export class NfcStateBloc extends Bloc {
  private stop: (() => void) | undefined;

  constructor(private readonly nfcService: NfcService) {
    super();
  }

  /** True only where NFC reads cards and is switched off. */
  get nfcOff(): boolean {
    return this.nfcService.nfcEnabled === false;
  }

  protected override onStart(): void {
    this.stop?.();
    this.stop = this.nfcService.watchEnabled(() => this.safeNotifyListeners());
  }

  override dispose(): void {
    this.stop?.();
    this.stop = undefined;
    super.dispose();
  }

  onTapOpenSettings(): void {
    void this.nfcService.openNfcSettings();
  }
}
