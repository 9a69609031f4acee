import { PersistenceService } from '../persistence/persistence_service';
import { DialogService } from '../services/dialog_service';
import type { Page } from '../services/page';
import { toast } from './toast';

/** Ends the session in the local store, then leaves the login screen as the only page. */
export async function logOutToLogIn(
  page: Page,
  persistence: PersistenceService = new PersistenceService(),
): Promise<void> {
  let ended: boolean;
  try {
    // Answers false when the store refused a removal; a corrupt entry makes it reject.
    ended = await persistence.logout();
  } catch {
    ended = false;
  }
  if (!ended) {
    // Moving on would show the login screen over a session that is still stored.
    toast('Something is Wrong');
    return;
  }
  page.pushAndRemoveAll({ name: 'LogIn' });
}

/** The log-out road of the home and profile screens: confirm first, then log out. */
export function confirmLogOut(
  page: Page,
  persistence: PersistenceService = new PersistenceService(),
): void {
  DialogService.instance.showConfirmDialog(page, () => void logOutToLogIn(page, persistence));
}
