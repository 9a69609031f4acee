import { StatusBar } from 'expo-status-bar';
import { type ReactNode, StrictMode, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { afterLogInIfLoaded, loadAfterLogIn } from './load_after_log_in';
import { routeScreens } from './route_screens';
import { showLogInForEndedSession } from '../blocs/session_end';
import { isStartLanguageKnown, languageAtStart } from '../i18n/language_choice';
import { provideLogInModel } from '../model/deferred_model';
import { apiConfig } from '../network/config';
import { isStationStored } from '../persistence/station_entry';
import { platform } from '../platform';
import { installReleaseGuards } from '../platform/release_guard';
import { onResetSingletons } from '../platform/singletons';
import { ToastHost } from '../platform/toast_host';
import { WebSimulator } from '../web_demo/web_simulator';
import { AppNavigator } from '../navigation/navigation';
import { NfcServiceContext } from '../nfc/nfc_context';
import { NfcService } from '../nfc/nfc_service';
import { type AppServices, AppServicesContext } from '../pages/app_services';
import type { Page } from '../navigation/page';
import { SessionEvents } from '../model/session_events';
import { PageStackErrorBoundary } from '../widgets/page_stack_error_boundary';

provideLogInModel(async () => (await loadAfterLogIn()).appServices().model);

let nfc: NfcService | undefined;

/**
 * The run's one NFC service. Made at the root rather than in the composition: the card reader
 * listens from the first page on, before the code beyond the login page has come.
 */
function theNfcService(): NfcService {
  // A service disposed with an earlier root is not read through again.
  if (nfc === undefined || nfc.isDisposing) nfc = new NfcService();
  return nfc;
}

onResetSingletons(() => {
  nfc = undefined;
});

/** The composed services; asked for only by pages beyond the login page, drawn once loaded. */
function loadedServices(): AppServices {
  const modules = afterLogInIfLoaded();
  if (modules === undefined) throw new Error('App services asked for before their code came');
  return modules.appServices();
}

// The simulator asks the development back-end for its demo cards.
const backEndUrl = () => apiConfig().baseUrl;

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
  const [nfcService] = useState(theNfcService);

  useEffect(() => {
    lockPortrait();
  }, []);

  // StrictMode runs this effect's cleanup once and at once sets it up again on the same service;
  // the dispose waits a turn so that only a real unmount switches reading off.
  const pendingDispose = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    clearTimeout(pendingDispose.current);
    return () => {
      pendingDispose.current = setTimeout(() => void nfcService.dispose(), 0);
    };
  }, [nfcService]);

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

  // A new key gives a new page stack, which starts at the session gate like the app itself.
  const [stackKey, setStackKey] = useState(0);
  const backHome = useCallback(() => setStackKey((key) => key + 1), []);

  return (
    <NfcServiceContext.Provider value={nfcService}>
      <AppServicesContext.Provider value={loadedServices}>
        <View style={styles.root}>
          <StatusBar style="auto" />
          <WebSimulator backEndUrl={backEndUrl} />
          <PageStackErrorBoundary onBackHome={backHome}>
            <AppNavigator
              key={stackKey}
              screens={routeScreens}
              initialRoutes={[{ name: 'LogIn' }]}
              onReady={onReady}
            />
          </PageStackErrorBoundary>
          <ToastHost />
        </View>
      </AppServicesContext.Provider>
    </NfcServiceContext.Provider>
  );
}

/**
 * Draws nothing until the language to start in is known (the one chosen last, else the device's),
 * so that a Burmese station never sees its first screen flash by in English.
 */
function LanguageGate({ children }: { children: ReactNode }) {
  const [ready, setReady] = useState(isStartLanguageKnown);
  useEffect(() => {
    if (ready) return undefined;
    let live = true;
    void languageAtStart().then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, [ready]);
  return ready ? children : null;
}

/** What Expo registers: the root under StrictMode, which the screen models are safe under. */
export function Root() {
  return (
    <StrictMode>
      <LanguageGate>
        <MyApp />
      </LanguageGate>
    </StrictMode>
  );
}

export function main() {
  // The stored language is read while React gets ready, not after its first (empty) screen.
  void languageAtStart();
  installReleaseGuards();
  return Root;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
