// Words shared by every screen. (Burmese)
import type { Catalogue } from '../catalogue';

/**
 * `loading` asks the reader to wait a moment, in the same words as `home.loading`; the two are
 * separate entries. The language tests compare `retry` letter by letter.
 */
export const common: Catalogue['common'] = {
  notAvailable: 'မရနိုင်သေးပါ',
  notAvailableYet: 'ဤလုပ်ဆောင်ချက်ကို မသုံးနိုင်သေးပါ။',
  back: 'နောက်သို့',
  loading: 'ခဏစောင့်ပါ',
  somethingIsWrong: 'တစ်ခုခု မှားနေပါသည်',
  backToHome: 'ပင်မစာမျက်နှာသို့',
  close: 'ပိတ်ရန်',
  cancel: 'မလုပ်တော့ပါ',
  confirm: 'အတည်ပြုရန်',
  allFieldsRequired: 'အကွက်အားလုံး ဖြည့်ရန် လိုပါသည်',
  retry: 'ထပ်စမ်းရန်',
  cardImage: 'ကတ်ကို စက်နားသို့ ကပ်ထားပုံ',
  refreshing: 'အသစ်ပြန်ဖတ်နေသည်',
  logo: 'လိုဂို',
};
