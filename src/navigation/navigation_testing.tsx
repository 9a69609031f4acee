// Screen-test helpers for pages that live in the page stack. Test files only.
import { act, render, type RenderResult } from '@testing-library/react-native';
import { BackHandler, type HardwareBackPressEvent } from 'react-native';

import { appServices } from '../app/composition';
import { NfcServiceContext } from '../nfc/nfc_context';
import type { NfcService } from '../nfc/nfc_service';
import { type AppServices, AppServicesContext } from '../pages/app_services';
import { NotAvailablePage } from '../pages/not_available_page';
import { ConfirmDialog } from '../widgets/confirm_dialog';
import { LoadingDialog } from '../widgets/loading_dialog';
import {
  DiscardPosSalesDialog,
  DiscardUnreadablePosDialog,
} from '../widgets/discard_pos_sales_dialog';
import { EndShiftDialog, SaleDoubtDialog } from '../widgets/sale_doubt_dialog';
import { SellAgainDialog } from '../widgets/sell_again_dialog';
import { SmartCardIssueConfirmDialog } from '../widgets/smart_card_issue_confirm_dialog';
import { AppNavigator, type RouteScreens, type StackInspector } from './navigation';
import type { Page } from './page';
import type { Route, RouteName } from './routes';

type BackListener = (event: HardwareBackPressEvent) => boolean | null | undefined;

let backListeners: BackListener[] | undefined;

/**
 * Stands in for Android's back button (the test renderer runs as iOS, where BackHandler does
 * nothing). Listeners run newest first until one consumes the press, as on the device.
 */
export function installBackButton(): { press(): boolean } {
  if (!backListeners) {
    const listeners: BackListener[] = [];
    backListeners = listeners;
    BackHandler.addEventListener = (_event, handler) => {
      listeners.push(handler);
      return {
        remove: () => {
          const at = listeners.indexOf(handler);
          if (at !== -1) listeners.splice(at, 1);
        },
      };
    };
  }
  const listeners = backListeners;
  return {
    press: () => {
      const event: HardwareBackPressEvent = { type: 'hardwareBackPress', timeStamp: Date.now() };
      for (const listener of [...listeners].reverse()) if (listener(event)) return true;
      return false;
    },
  };
}

/** Every page route as a "not available" page and the real dialogs; override what a test needs. */
export const placeholderScreens: RouteScreens = {
  LogIn: NotAvailablePage,
  Main: NotAvailablePage,
  Scan: NotAvailablePage,
  ReadNfc: NotAvailablePage,
  ChoosePumpAndHose: NotAvailablePage,
  QrCode: NotAvailablePage,
  SmartCardList: NotAvailablePage,
  BindCarToCard: NotAvailablePage,
  CreatePumpAndHose: NotAvailablePage,
  PumpAndHoseList: NotAvailablePage,
  PumpDetailAndEdit: NotAvailablePage,
  Profile: NotAvailablePage,
  ApiLink: NotAvailablePage,
  DayReport: NotAvailablePage,
  LoadingDialog,
  ConfirmDialog,
  SmartCardIssueConfirmDialog,
  DiscardPosSalesDialog,
  DiscardUnreadablePosDialog,
  SellAgainDialog,
  SaleDoubtDialog,
  EndShiftDialog,
  StartShift: NotAvailablePage,
  ShiftTotals: NotAvailablePage,
  ShiftReports: NotAvailablePage,
  ShiftReport: NotAvailablePage,
};

export interface RenderedNavigator extends RenderResult {
  /** Route names on the stack, bottom first. */
  names(): RouteName[];
  /** The page handle of the top route. */
  topPage(): Page;
  /** Presses Android's back button; answers whether anything in the app consumed it. */
  pressBack(): boolean;
}

/** What a screen test hands the pages in place of the app's own: fakes over the composed ones. */
export interface TestServices extends Partial<AppServices> {
  nfc?: NfcService;
}

/**
 * Renders the real page stack holding `initialRoutes` (bottom first). The pages get the app's
 * composition (under the test platform) with `services` in place of its parts.
 */
export function renderNavigator(
  initialRoutes: readonly Route[],
  screens: Partial<RouteScreens> = {},
  services: TestServices = {},
): RenderedNavigator {
  const back = installBackButton();
  const inspector: { current: StackInspector | null } = { current: null };
  const keep = (found: StackInspector) => (inspector.current = found);
  const { nfc, ...parts } = services;
  const result = render(
    <NfcServiceContext.Provider value={nfc}>
      <AppServicesContext.Provider value={() => ({ ...appServices(), ...parts })}>
        <AppNavigator
          screens={{ ...placeholderScreens, ...screens }}
          initialRoutes={initialRoutes}
          onInspector={keep}
        />
      </AppServicesContext.Provider>
    </NfcServiceContext.Provider>,
  );
  return {
    ...result,
    names: () => inspector.current?.names() ?? [],
    topPage: () => {
      if (!inspector.current) throw new Error('navigator not rendered');
      return inspector.current.topPage();
    },
    pressBack: () => {
      let handled = false;
      act(() => {
        handled = back.press();
      });
      return handled;
    },
  };
}

/**
 * Lets pending results, state updates and zero-delay timers run (under the iOS test renderer a
 * modal route mounts a dev-only LogBox container that updates itself on a timer).
 */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 3; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
  });
}
