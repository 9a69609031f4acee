// Litres, amounts and sale counts. (Burmese)
import type { Catalogue } from '../catalogue';

export const figures: Catalogue['figures'] = {
  litresAndAmount: '{{litres}} လီတာ၊ {{amount}} ကျပ်',
  totalsOne: 'အရောင်း 1 ခု၊ {{figures}}',
  totalsMany: 'အရောင်း {{n}} ခု၊ {{figures}}',
};
