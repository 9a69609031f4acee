// The totals tables of the reports, on screen and on paper.
export const reports = {
  noAmount: 'MMK 0',
  pumpHose: 'Pump / Hose',
  sales: 'Sales',
  litres: 'Litres',
  amount: 'Amount',
  allPumps: 'All pumps',
  amountFigure: 'MMK {{amount}}',
  copy: 'COPY',
  oneSale: '1 sale',
  manySales: '{{n}} sales',
  litresFigure: '{{litres}} L',
} as const;
