import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { showLogInForEndedSession } from './blocs/session_end';
import { PersistenceService } from './persistence/persistence_service';
import { platform } from './platform';
import { ToastHost } from './platform/toast_host';
import { WebSimulator } from './platform/web_simulator';
import { AppNavigator } from './services/navigation';
import { NfcServiceContext } from './services/nfc_context';
import { NfcService } from './services/nfc_service';
import type { Page } from './services/page';
import { SessionEvents } from './services/session_events';
import { routeScreens } from './services/route_screens';

/**
 * The start-up decision: the login page is shown while the stored station is read, and is
 * replaced by the home page when there is one. A corrupt entry counts as none; the next login
 * overwrites it.
 */
export async function openSessionGate(firstPage: Page): Promise<void> {
  let station: unknown;
  try {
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

  // Any handle of the stack will do: its push, pop and reset act on the whole stack, long after
  // the first page itself is gone.
  const [stack, setStack] = useState<Page | undefined>(undefined);
  useEffect(() => {
    if (stack === undefined) return undefined;
    return SessionEvents.onEnded(() => showLogInForEndedSession(stack));
  }, [stack]);

  const onReady = useCallback((firstPage: Page) => {
    setStack(firstPage);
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
