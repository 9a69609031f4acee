// The totals tables of the reports, on screen and on paper. (Burmese)
import type { Catalogue } from '../catalogue';

export const reports: Catalogue['reports'] = {
  noAmount: '0\u00a0ကျပ်',
  pumpHose: 'ပန့် / ဆီပိုက်',
  sales: 'ကြိမ်',
  litres: 'လီတာ',
  amount: 'ငွေပမာဏ',
  allPumps: 'ပန့်အားလုံး',
  amountFigure: '{{amount}}\u00a0ကျပ်',
  copy: 'မိတ္တူ',
  oneSale: 'အရောင်း 1 ခု',
  manySales: 'အရောင်း {{n}} ခု',
  litresFigure: '{{litres}}\u00a0လီတာ',
};
