// The POS link page. (Burmese)
import type { Catalogue } from '../catalogue';

export const account: Catalogue['account'] = {
  apiLinkTitle: 'POS ချိတ်ဆက်ရန်',
  apiLinkCaption: 'API လင့်ခ်',
  apiLinkHint: 'API လင့်ခ် ထည့်ပါ',
  apiKeyCaption: 'API ကီး',
  apiKeyHint: 'API ကီး ထည့်ပါ',
  hideApiKey: 'API ကီးကို ဖျောက်ရန်',
  showApiKey: 'API ကီးကို ပြရန်',
  reLogInNote: 'မှတ်ချက်: ဤလုပ်ဆောင်ချက်အတွက် အကောင့် ပြန်ဝင်ရန် လိုပါသည်။ အောင်မြင်ပြီးနောက် အကောင့် ပြန်ဝင်ပါ။',
  plainHttpNote: 'ဤလင့်ခ်သည် http သာ ဖြစ်သည်: အရောင်းများကို POS သို့ စာဝှက်မထားဘဲ ပို့မည်။ ဆီဆိုင်၏ ကိုယ်ပိုင်ကွန်ရက်တွင်သာ သုံးပါ။',
  posLinkForm: 'POS လင့်ခ်သည် http:// သို့မဟုတ် https:// ဖြင့် စပြီး ဆာဗာအမည် ပါရမည်',
  posLinkHttps: 'ဆီဆိုင်၏ ကိုယ်ပိုင်ကွန်ရက် ပြင်ပရှိ ဆာဗာအတွက် POS လင့်ခ်တွင် https:// ကို သုံးရမည်',
};
