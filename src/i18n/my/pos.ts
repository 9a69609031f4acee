// What became of a sale's forward to the station's POS. (Burmese)
import type { Catalogue } from '../catalogue';

export const pos: Catalogue['pos'] = {
  received: 'POS သို့ အရောင်း ရောက်ပါပြီ',
  willRetry: 'POS သို့ မရောက်ပါ: ထပ်ပို့ပါမည်',
  noLink: 'POS လင့်ခ် မရှိပါ: အရောင်းကို မပို့ရပါ',
  notKept: 'POS သို့ မရောက်ပါ: အရောင်းကို မပို့ရပါ',
  allReceived: 'POS သို့ အရောင်းအားလုံး ရောက်ပါပြီ',
};
