import { PersistenceService } from '../persistence/persistence_service';
import type { QrCodeParams } from '../navigation/routes';
import { Bloc } from './bloc';

export const carNumberQrType = 'car number';
export const jsonQrType = 'JSON';

export type QrSale = Omit<QrCodeParams, 'showComplete'>;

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

  constructor(sale: QrSale) {
    super();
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

  changeQrType(isCarNumber: boolean): void {
    // The store answers a read with the newest value even before the write lands.
    void this.persistenceService.saveQrType(isCarNumber ? carNumberQrType : jsonQrType);
    void this.getQrTypeAndData();
  }
}
