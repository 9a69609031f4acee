// Litres, amounts and sale counts. (Burmese)
import type { Catalogue } from '../catalogue';

export const figures: Catalogue['figures'] = {
  // A no-break space keeps each figure on one line with its unit.
  litresAndAmount: '{{litres}}\u00a0လီတာ၊ {{amount}}\u00a0ကျပ်',
  totalsOne: 'အရောင်း 1 ခု၊ {{figures}}',
  totalsMany: 'အရောင်း {{n}} ခု၊ {{figures}}',
};
