import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { isStationStored } from './persistence/station_entry';
import { platform } from './platform';
import { ToastHost } from './platform/toast_host';
import { WebSimulator } from './platform/web_simulator';
import { loadAfterLogIn } from './services/load_after_log_in';
import { AppNavigator } from './services/navigation';
import { NfcServiceContext } from './services/nfc_context';
import { NfcService } from './services/nfc_service';
import type { Page } from './services/page';
import { routeScreens } from './services/route_screens';

/**
 * The start-up decision: the login page is shown while the stored station is read, and is
 * replaced by the home page when there is one. A corrupt entry counts as none; the next login
 * overwrites it.
 */
export async function openSessionGate(firstPage: Page): Promise<void> {
  let station: unknown;
  try {
    // Without a stored station the session code is not needed yet; the web build then fetches it
    // only when the login page is left.
    if (!(await isStationStored())) return;
    const { PersistenceService } = await loadAfterLogIn();
    station = await new PersistenceService().getLoggedInStation();
  } catch {
    return;
  }
  // A login that finished before the read did has already left the login page.
  if (station !== undefined && firstPage.mounted) firstPage.pushAndRemoveAll({ name: 'Main' });
}

function lockPortrait(): void {
  try {
    // Desktop browsers refuse an orientation lock; the app then simply stays as it is.
    platform()
      .orientation.lockPortraitUp()
      .catch(() => undefined);
  } catch {
    // Same as above, for an adapter that fails before it hands back a promise.
  }
}

/** The root: the one NFC service, the page stack with the session gate, and the web overlays. */
export function MyApp() {
  const [nfcService] = useState(() => NfcService.instance);

  useEffect(() => {
    lockPortrait();
  }, []);

  useEffect(
    () => () => {
      void nfcService.dispose();
    },
    [nfcService],
  );

  const onReady = useCallback((firstPage: Page) => {
    void openSessionGate(firstPage);
  }, []);

  return (
    <NfcServiceContext.Provider value={nfcService}>
      <View style={styles.root}>
        <StatusBar style="auto" />
        <WebSimulator />
        <AppNavigator
          screens={routeScreens}
          initialRoutes={[{ name: 'LogIn' }]}
          onReady={onReady}
        />
        <ToastHost />
      </View>
    </NfcServiceContext.Provider>
  );
}

export function main() {
  return MyApp;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
