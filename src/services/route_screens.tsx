import { ApiLinkPage } from '../pages/api_link_page';
import { LogInPage } from '../pages/log_in_page';
import { MainPage } from '../pages/main_page';
import { ProfilePage } from '../pages/profile_page';
import { ReadNfcPage } from '../pages/read_nfc_page';
import { ChoosePumpAndHosePage } from '../pages/choose_pump_and_hose_page';
import { QrCodePage } from '../pages/qr_code_page';
import { ScanPage } from '../pages/scan_page';
import { SmartCardListPage } from '../pages/smart_card_list_page';
import { BindCarToCardPage } from '../pages/bind_car_to_card_page';
import { CreatePumpAndHosePage } from '../pages/create_pump_and_hose_page';
import { PumpAndHoseListPage } from '../pages/pump_and_hose_list_page';
import { PumpDetailAndEditPage } from '../pages/pump_detail_and_edit_page';
import { ConfirmDialog } from '../widgets/confirm_dialog';
import { DiscardPosSalesDialog } from '../widgets/discard_pos_sales_dialog';
import { LoadingDialog } from '../widgets/loading_dialog';
import { SmartCardIssueConfirmDialog } from '../widgets/smart_card_issue_confirm_dialog';
import type { RouteScreens } from './navigation';

// One line per route, so that each screen's entry can change on its own.
export const routeScreens: RouteScreens = {
  LogIn: LogInPage,
  Main: MainPage,
  Scan: ScanPage,
  ReadNfc: ReadNfcPage,
  ChoosePumpAndHose: ChoosePumpAndHosePage,
  QrCode: QrCodePage,
  SmartCardList: SmartCardListPage,
  BindCarToCard: BindCarToCardPage,
  CreatePumpAndHose: CreatePumpAndHosePage,
  PumpAndHoseList: PumpAndHoseListPage,
  PumpDetailAndEdit: PumpDetailAndEditPage,
  Profile: ProfilePage,
  ApiLink: ApiLinkPage,
  LoadingDialog: LoadingDialog,
  ConfirmDialog: ConfirmDialog,
  SmartCardIssueConfirmDialog: SmartCardIssueConfirmDialog,
  DiscardPosSalesDialog: DiscardPosSalesDialog,
};
