// The home page's two menus. (Burmese)
import type { Catalogue } from '../catalogue';

/**
 * `accountSetUp` speaks of setting up pumps and hoses, which is what the line under it describes,
 * rather than of an account. `apiLink` matches the title `account.apiLinkTitle`.
 */
export const home: Catalogue['home'] = {
  loading: 'ခဏစောင့်ပါ',
  scan: 'စကန်',
  scanFor: 'QR နှင့် စမတ်ကတ်ကို စကန်ဖတ်ရန်',
  smartCard: 'စမတ်ကတ်',
  smartCardFor: 'ဆီဆိုင်မှ ထုတ်ပေးရမည့် စမတ်ကတ်များ',
  accountSetUp: 'ပန့်နှင့် ဆီပိုက် သတ်မှတ်ရန်',
  accountSetUpFor: 'ပန့်နှင့် ဆီပိုက် အသစ်ထည့်ရန်',
  apiLink: 'POS ချိတ်ဆက်ရန်',
  apiLinkFor: 'POS ဆော့ဖ်ဝဲနှင့် ချိတ်ရန်',
  profile: 'ပရိုဖိုင်',
  binderSmartCardFor: 'QR ကုဒ်ဖြင့် စမတ်ကတ် ထုတ်ပေးရန်',
  logOut: 'အကောင့်မှ ထွက်ရန်',
};
