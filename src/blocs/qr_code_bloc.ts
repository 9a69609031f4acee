import { PersistenceService } from '../persistence/persistence_service';
import type { QrCodeParams } from '../navigation/routes';
import type { ReceiptService } from '../domain/receipts/receipt';
import { localClockOf } from '../utils/extension';
import { fullDateTimeText } from '../utils/report_table';
import { Bloc } from './bloc';
import { toast } from './toast';
import { t } from '../i18n/i18n';

export const carNumberQrType = 'car number';
export const jsonQrType = 'JSON';

export type QrSale = Omit<QrCodeParams, 'showComplete'>;

export function receiptNotPrinted(): string {
  return t('receipt.notPrinted');
}

/** The screen model of the QR code page: one sale, and which form its QR code takes. */
export class QrCodeBloc extends Bloc {
  readonly vehicleNumber: string;
  readonly pumpNumber: string;
  readonly hoseNumber: string;
  readonly totalAmount: string;
  readonly totalLitre: string;
  readonly vehicleTypeId: string;
  /** The stored type once read: "car number" or "JSON"; undefined until then. */
  qrType: string | undefined;
  readonly persistenceService = new PersistenceService();

  private readonly saleKey: string;
  private readonly soldAt: string | undefined;

  constructor(
    sale: QrSale,
    private readonly receipts?: ReceiptService,
  ) {
    super();
    this.soldAt = sale.soldAt;
    // A sale that names no key of its own is told apart by what it shows.
    this.saleKey =
      sale.saleKey ??
      `shown:${[sale.vehicleNumber, sale.pumpNumber, sale.hoseNumber, sale.totalLitre, sale.totalAmount, sale.soldAt ?? ''].join('|')}`;
    this.vehicleNumber = sale.vehicleNumber;
    this.pumpNumber = sale.pumpNumber;
    this.hoseNumber = sale.hoseNumber;
    this.totalAmount = sale.totalAmount;
    this.totalLitre = sale.totalLitre;
    this.vehicleTypeId = sale.vehicleTypeId;
    void this.getQrTypeAndData();
  }

  async getQrTypeAndData(): Promise<void> {
    try {
      this.qrType = await this.persistenceService.getQrType();
    } catch {
      // The type only picks the form of the code; without a readable one the default applies.
      this.qrType = carNumberQrType;
    }
    this.safeNotifyListeners();
  }

  /** The text the QR code holds: the licence number alone, or the whole sale as compact JSON. */
  getQrCode(): string {
    if (this.qrType === carNumberQrType) return this.vehicleNumber;
    // Insertion order is the member order; JSON.stringify writes non-ASCII characters as they are.
    return JSON.stringify({
      vehicle_number: this.vehicleNumber,
      pump_id: this.pumpNumber,
      gun_id: this.hoseNumber,
      total_amount: this.totalAmount,
      total_litre: this.totalLitre,
      vehicle_type: this.vehicleTypeId,
      vehicle_type_id: this.vehicleTypeId,
    });
  }

  /** The sale's receipt for the roll; a second print of the same sale says "COPY". */
  async onTapPrintReceipt(): Promise<void> {
    if (this.receipts === undefined) return;
    const clock = this.soldAt === undefined ? undefined : localClockOf(this.soldAt);
    try {
      await this.receipts.print({
        key: this.saleKey,
        dateTime: clock === undefined ? '' : fullDateTimeText(clock),
        vehicleNumber: this.vehicleNumber,
        pumpNumber: this.pumpNumber,
        hoseNumber: this.hoseNumber,
        litres: this.totalLitre,
        amount: this.totalAmount,
        qrData: this.getQrCode(),
      });
    } catch {
      toast(receiptNotPrinted());
    }
  }

  changeQrType(isCarNumber: boolean): void {
    // The store answers a read with the newest value even before the write lands.
    void this.persistenceService.saveQrType(isCarNumber ? carNumberQrType : jsonQrType);
    void this.getQrTypeAndData();
  }
}
