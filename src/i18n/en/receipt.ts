// The printed receipt of a sale.
export const receipt = {
  title: 'Receipt',
  vehicle: 'Vehicle',
  pump: 'Pump',
  hose: 'Hose',
  litres: 'Litres',
  amount: 'Amount',
  notPrinted: 'Could not print or share the receipt',
  print: 'Print receipt',
} as const;
