import type { StationVo } from '../data/vos/station_vo';
import { PersistenceService } from '../persistence/persistence_service';
import type { Page } from '../navigation/page';
import { Bloc } from './bloc';
import { confirmLogOut } from './log_out';
import { chooseLanguageOrSay } from './language_switch';
import type { Language } from '../i18n/languages';

/** Screen model of the profile page: the stored station record, read once per opening. */
export class ProfileBloc extends Bloc {
  station: StationVo | undefined = undefined;

  constructor(private readonly persistence: PersistenceService = new PersistenceService()) {
    super();
  }

  protected override onStart(): void {
    void this.readStation();
  }

  private async readStation(): Promise<void> {
    try {
      this.station = await this.persistence.getLoggedInStation();
    } catch {
      // An unreadable stored record shows as empty rows, like no record at all.
      this.station = undefined;
    }
    this.safeNotifyListeners();
  }

  onTapLanguage(language: Language): Promise<void> {
    return chooseLanguageOrSay(language);
  }

  onTapLogOut(page: Page): void {
    confirmLogOut(page, this.persistence);
  }
}
