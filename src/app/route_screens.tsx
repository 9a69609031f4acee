import { createElement, lazy, Suspense, type ComponentType } from 'react';

import { LogInPage } from '../pages/log_in_page';
import { LoadingDialog } from '../widgets/loading_dialog';
import type { AfterLogIn } from './after_log_in_types';
import { afterLogInIfLoaded, loadAfterLogIn } from './load_after_log_in';
import type { RouteScreens } from '../navigation/navigation';

/**
 * A page whose code is fetched when a page beyond the login page is first opened. The web build
 * then serves the login page without the code of every other page; the handheld's single bundle
 * has it at once. Once the modules are there the page is drawn at once: a suspended first draw
 * would show nothing for a moment (React keeps a fallback up a little even when the code comes
 * at once), and the card reader would not yet be listening when a card arrives.
 */
function later(pick: (modules: AfterLogIn) => ComponentType): ComponentType {
  const Fetched = lazy(async () => ({ default: pick(await loadAfterLogIn()) }));
  return function LaterScreen() {
    const modules = afterLogInIfLoaded();
    if (modules) return createElement(pick(modules));
    return (
      <Suspense fallback={null}>
        <Fetched />
      </Suspense>
    );
  };
}

// One line per route, so that each screen's entry can change on its own. The first page and the
// loading dialog it opens are drawn at once.
export const routeScreens: RouteScreens = {
  LogIn: LogInPage,
  Main: later((m) => m.MainPage),
  Scan: later((m) => m.ScanPage),
  ReadNfc: later((m) => m.ReadNfcPage),
  ChoosePumpAndHose: later((m) => m.ChoosePumpAndHosePage),
  QrCode: later((m) => m.QrCodePage),
  SmartCardList: later((m) => m.SmartCardListPage),
  BindCarToCard: later((m) => m.BindCarToCardPage),
  CreatePumpAndHose: later((m) => m.CreatePumpAndHosePage),
  PumpAndHoseList: later((m) => m.PumpAndHoseListPage),
  PumpDetailAndEdit: later((m) => m.PumpDetailAndEditPage),
  Profile: later((m) => m.ProfilePage),
  ApiLink: later((m) => m.ApiLinkPage),
  DayReport: later((m) => m.DayReportPage),
  LoadingDialog: LoadingDialog,
  ConfirmDialog: later((m) => m.ConfirmDialog),
  SmartCardIssueConfirmDialog: later((m) => m.SmartCardIssueConfirmDialog),
  DiscardPosSalesDialog: later((m) => m.DiscardPosSalesDialog),
  DiscardUnreadablePosDialog: later((m) => m.DiscardUnreadablePosDialog),
  SellAgainDialog: later((m) => m.SellAgainDialog),
  SaleDoubtDialog: later((m) => m.SaleDoubtDialog),
  EndShiftDialog: later((m) => m.EndShiftDialog),
  StartShift: later((m) => m.StartShiftPage),
  ShiftTotals: later((m) => m.ShiftTotalsPage),
  ShiftReports: later((m) => m.ShiftReportsPage),
  ShiftReport: later((m) => m.ShiftReportPage),
};
