// The card reader page. (Burmese)
import type { Catalogue } from '../catalogue';

/**
 * `nativeReadFailed` and `noCardRead` differ by a single particle on screen, so look closely when
 * tracing a message to its key.
 */
export const nfc: Catalogue['nfc'] = {
  noNativeReader: 'ဤအက်ပ်တွင် ကတ်ဖတ်စက် မပါပါ',
  nativeReadFailed: 'ကတ်ကို မဖတ်ရပါ: ထပ်စမ်းပါ',
  noCardRead: 'ကတ် မဖတ်ရပါ: ထပ်စမ်းပါ',
  title: 'ကတ် စကန်ဖတ်ရန်',
  prompt: 'ကတ်ကို စက်၏ NFC နေရာသို့ ကပ်ပါ',
  readCard: 'ကတ် ဖတ်ရန်',
  off: 'NFC ပိတ်ထားသည်',
  openSettings: 'NFC ဆက်တင် ဖွင့်ရန်',
};
