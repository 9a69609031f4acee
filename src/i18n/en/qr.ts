// The QR code page.
export const qr = {
  title: 'QR',
  carNumber: 'Car Number',
  vehicleType: 'Vehicle Type',
  pumpNo: 'Pump No',
  hoseNo: 'Hose No',
  totalLitres: 'Total Litres',
  totalAmount: 'Total Amount',
  amount: 'MMK {{amount}}',
  qrType: ' Qr Type',
  json: 'JSON',
  switchLabel: 'QR type car number',
  carNumberType: 'car number',
  complete: 'Complete',
  image: 'Sale QR code',
} as const;
