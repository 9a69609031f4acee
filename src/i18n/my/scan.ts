// The scan page and the scanned car list. (Burmese)
import type { Catalogue } from '../catalogue';

/**
 * `posRefused` starts with the POS, then the vehicle, and ends with `{{reason}}`, which `t` puts
 * in as it came, so it may be in another language than the sentence around it. The language tests
 * compare `posPendingMany` exactly, filled with 3, so a new wording has to be changed there too.
 */
export const scan: Catalogue['scan'] = {
  droppedOne: 'စကန်ထားသော ကားစာရင်းမှ ဖတ်မရသည့် စာရင်း 1 ခုကို ဖယ်ရှားလိုက်သည်',
  droppedMany: 'စကန်ထားသော ကားစာရင်းမှ ဖတ်မရသည့် စာရင်း {{n}} ခုကို ဖယ်ရှားလိုက်သည်',
  scanTab: 'စကန်',
  historyTab: 'မှတ်တမ်း',
  notConfirmedHint: 'အရောင်း မသေချာပါ',
  scanCard: 'ကတ် စကန်ဖတ်ရန်',
  scanCardHint: 'ကတ်ဖတ်စာမျက်နှာကို ဖွင့်သည်၊ ဖတ်ပြီးသော ကတ်သည် စကန်ထားသော ကားစာရင်းသို့ ဝင်မည်',
  posPendingOne: 'POS သို့ အရောင်း 1 ခု မရောက်သေးပါ',
  posPendingMany: 'POS သို့ အရောင်း {{n}} ခု မရောက်သေးပါ',
  posUnreadableOne: 'POS မှတ်တမ်း 1 ခုကို ဖတ်မရပါ',
  posUnreadableMany: 'POS မှတ်တမ်း {{n}} ခုကို ဖတ်မရပါ',
  discardUnreadable: 'ဖတ်မရသော POS မှတ်တမ်းများကို ပယ်ရန်',
  discard: 'ပယ်ရန်',
  retryPos: 'POS သို့ ထပ်ပို့ရန်',
  discardPos: 'POS အရောင်းများကို ပယ်ရန်',
  listHeading: 'စကန်ထားသော ကားစာရင်း',
  empty: 'ဒေတာ မရှိပါ',
  sold: 'ရောင်းပြီး',
  posRefused: 'POS က {{vehicle}} ၏ အရောင်းကို လက်မခံပါ: {{reason}}',
  discardRefused: '{{vehicle}} ၏ POS အရောင်းကို ပယ်ရန်',
};
