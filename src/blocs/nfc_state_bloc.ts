import type { NfcService } from '../nfc/nfc_service';
import { Bloc } from './bloc';

export const nfcIsOff = 'NFC is off';
export const openNfcSettings = 'Open NFC settings';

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
