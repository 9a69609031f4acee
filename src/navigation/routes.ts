import type { PumpVo } from '../data/vos/pump_vo';
import type { ScannedCarVo } from '../data/vos/scanned_car_vo';
import type { SmartCardVo } from '../data/vos/smart_card_vo';
import { t } from '../i18n/i18n';
import type { PlainTextKey } from '../i18n/catalogue';

/** Parameters of the QR code page; every value is text, already formatted by the opener. */
export interface QrCodeParams {
  vehicleNumber: string;
  pumpNumber: string;
  hoseNumber: string;
  totalAmount: string;
  totalLitre: string;
  vehicleTypeId: string;
  showComplete: boolean;
  /** Which sale it is, for its receipt: `sale:` and the back-end's id, or the sale journal's key. */
  saleKey?: string;
  /** When the sale was made (ISO 8601), for its receipt. */
  soldAt?: string;
}

/** Every route of the page stack with its parameters. Dialogs are routes too. */
export interface RouteParams {
  LogIn: undefined;
  Main: undefined;
  Scan: undefined;
  ReadNfc: undefined;
  ChoosePumpAndHose: { scannedCar: ScannedCarVo };
  QrCode: QrCodeParams;
  SmartCardList: undefined;
  BindCarToCard: undefined;
  CreatePumpAndHose: undefined;
  PumpAndHoseList: undefined;
  PumpDetailAndEdit: { pumpVo: PumpVo };
  Profile: undefined;
  ApiLink: undefined;
  DayReport: undefined;
  LoadingDialog: undefined;
  ConfirmDialog: undefined;
  SmartCardIssueConfirmDialog: { smartCard: SmartCardVo };
  DiscardPosSalesDialog: { count: number };
  DiscardUnreadablePosDialog: { count: number };
  SellAgainDialog: { question: string };
  SaleDoubtDialog: { question: string };
  EndShiftDialog: { attendant: string };
  StartShift: undefined;
  ShiftTotals: undefined;
  ShiftReports: undefined;
  ShiftReport: { number: string };
}

export type RouteName = keyof RouteParams;

export type Route = {
  [K in RouteName]: RouteParams[K] extends undefined
    ? { name: K; params?: undefined }
    : { name: K; params: RouteParams[K] };
}[RouteName];

/** Routes drawn as transparent modals over the page beneath. */
export const dialogRoutes: readonly RouteName[] = [
  'LoadingDialog',
  'ConfirmDialog',
  'SmartCardIssueConfirmDialog',
  'DiscardPosSalesDialog',
  'DiscardUnreadablePosDialog',
  'SellAgainDialog',
  'SaleDoubtDialog',
  'EndShiftDialog',
];

const dialogTitleKeys: Partial<Record<RouteName, PlainTextKey>> = {
  LoadingDialog: 'common.loading',
  ConfirmDialog: 'dialogs.logOutTitle',
  SmartCardIssueConfirmDialog: 'common.confirm',
};

/** What a dialog is called where a name is read out (web page title, screen reader). */
export function dialogTitle(name: RouteName): string | undefined {
  const key = dialogTitleKeys[name];
  return key === undefined ? undefined : t(key);
}

/**
 * Full pages drawn over the page beneath without hiding it. The web build takes a hidden page out
 * of the layout, and the scan page's tab view would then drop and redraw every history row each
 * time the card reader closes.
 */
export const coveringRoutes: readonly RouteName[] = ['ReadNfc'];
