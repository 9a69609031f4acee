// The end of a session and log-outs. (Burmese)
import type { Catalogue } from '../catalogue';

export const session: Catalogue['session'] = {
  couldNotRemove: '{{what}} ကို ဖယ်ရှား၍ မရပါ',
  token: 'အကောင့်ဝင် တိုကင်',
  station: 'ဆီဆိုင် မှတ်တမ်း',
  queue: 'စကန်ထားသော ကားစာရင်း',
  ended: 'အကောင့်ဝင်ချိန် ကုန်သွားပါပြီ။ အကောင့် ပြန်ဝင်ပါ။',
};
