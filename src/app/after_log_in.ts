// Everything the app needs beyond the login page, in one place so that the web build fetches it as
// one chunk when it is first needed. Two separate `import()`s of modules that share code would
// put the shared part into a chunk the web build loads at start.
export { appServices } from './composition';
export { PersistenceService } from '../persistence/persistence_service';
export { ApiLinkPage } from '../pages/api_link_page';
export { BindCarToCardPage } from '../pages/bind_car_to_card_page';
export { ChoosePumpAndHosePage } from '../pages/choose_pump_and_hose_page';
export { CreatePumpAndHosePage } from '../pages/create_pump_and_hose_page';
export { DayReportPage } from '../pages/day_report_page';
export { MainPage } from '../pages/main_page';
export { ProfilePage } from '../pages/profile_page';
export { PumpAndHoseListPage } from '../pages/pump_and_hose_list_page';
export { PumpDetailAndEditPage } from '../pages/pump_detail_and_edit_page';
export { QrCodePage } from '../pages/qr_code_page';
export { ReadNfcPage } from '../pages/read_nfc_page';
export { ScanPage } from '../pages/scan_page';
export { SmartCardListPage } from '../pages/smart_card_list_page';
export { ConfirmDialog } from '../widgets/confirm_dialog';
export {
  DiscardPosSalesDialog,
  DiscardUnreadablePosDialog,
} from '../widgets/discard_pos_sales_dialog';
export { EndShiftDialog, SaleDoubtDialog } from '../widgets/sale_doubt_dialog';
export { SellAgainDialog } from '../widgets/sell_again_dialog';
export {
  ShiftReportPage,
  ShiftReportsPage,
  ShiftTotalsPage,
  StartShiftPage,
} from '../pages/shift_pages';
export { SmartCardIssueConfirmDialog } from '../widgets/smart_card_issue_confirm_dialog';
