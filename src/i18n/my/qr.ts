// The QR code page. (Burmese)
import type { Catalogue } from '../catalogue';

/**
 * The currency follows the figure in Burmese, so 30000 reads as 30000 ကျပ်; the no-break space
 * keeps the two on one line.
 */
export const qr: Catalogue['qr'] = {
  title: 'QR',
  carNumber: 'ကားနံပါတ်',
  vehicleType: 'ယာဉ်အမျိုးအစား',
  pumpNo: 'ပန့်နံပါတ်',
  hoseNo: 'ဆီပိုက်နံပါတ်',
  totalLitres: 'စုစုပေါင်း လီတာ',
  totalAmount: 'စုစုပေါင်း ငွေ',
  amount: '{{amount}}\u00a0ကျပ်',
  qrType: 'QR ပုံစံ',
  json: 'JSON',
  switchLabel: 'QR အမျိုးအစား ကားနံပါတ်',
  carNumberType: 'ကားနံပါတ်',
  complete: 'ပြီးပါပြီ',
  image: 'အရောင်း QR ကုဒ်',
};
