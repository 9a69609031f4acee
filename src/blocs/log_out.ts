import {
  PersistenceService,
  ScannedCarKey,
  sessionKeys,
  StationKeys,
  TokenKeys,
  type SessionKey,
} from '../persistence/persistence_service';
import { DialogService } from '../navigation/dialog_service';
import type { Page } from '../navigation/page';
import { whileLoggingOut } from './session_end';
import { toast } from './toast';
import type { PlainTextKey } from '../i18n/catalogue';
import { t } from '../i18n/i18n';

const whatIsKept: Record<SessionKey, PlainTextKey> = {
  [TokenKeys]: 'session.token',
  [StationKeys]: 'session.station',
  [ScannedCarKey]: 'session.queue',
};

/** Names what a log-out could not remove, in the order it tried. */
export function leftoversText(left: readonly SessionKey[]): string {
  return t('session.couldNotRemove', { what: left.map((key) => t(whatIsKept[key])).join(', ') });
}

/**
 * Ends the session in the local store, then leaves the login screen as the only page. Once the
 * token or the station record has gone the session cannot go on (its requests would carry an
 * empty bearer or station 0), so the login page follows even when another removal failed; only
 * what could not be removed is reported.
 */
export async function logOutToLogIn(
  page: Page,
  persistence: PersistenceService = new PersistenceService(),
): Promise<void> {
  await whileLoggingOut(async () => {
    let left: SessionKey[];
    try {
      left = await persistence.logoutLeftovers();
    } catch {
      left = [...sessionKeys];
    }
    const sessionGone = !left.includes(TokenKeys) || !left.includes(StationKeys);
    if (left.length > 0) toast(leftoversText(left));
    if (sessionGone) page.pushAndRemoveAll({ name: 'LogIn' });
  });
}

/** The log-out road of the home and profile screens: confirm first, then log out. */
export function confirmLogOut(
  page: Page,
  persistence: PersistenceService = new PersistenceService(),
): void {
  new DialogService().showConfirmDialog(page, () => void logOutToLogIn(page, persistence));
}
