// The questions asked in dialogs. (Burmese)
import type { Catalogue } from '../catalogue';

/**
 * The texts ending in `One` have a fixed 1 and no slot, while those ending in `Many` take `{{n}}`;
 * a change of wording has to be made in both. Counts are in Latin digits, as everywhere in the
 * app. `endShiftQuestion` starts with the attendant's name, since Burmese puts the owner before
 * the thing owned.
 */
export const dialogs: Catalogue['dialogs'] = {
  logOutTitle: 'အကောင့်မှ ထွက်မလား?',
  logOutQuestion: 'အကောင့်မှ ထွက်ချင်ပါသလား?',
  discardPosTitle: 'POS အရောင်းများကို ပယ်မလား?',
  discard: 'ပယ်ရန်',
  discardPosOne:
    'POS သို့ အရောင်း 1 ခု မရောက်သေးပါ။ ပယ်မလား? အရောင်းကို ဆာဗာတွင် သိမ်းထားပြီးဖြစ်သည်၊ POS သို့ ပို့ခြင်းကိုသာ ရပ်မည်။',
  discardPosMany:
    'POS သို့ အရောင်း {{n}} ခု မရောက်သေးပါ။ ပယ်မလား? အရောင်းများကို ဆာဗာတွင် သိမ်းထားပြီးဖြစ်သည်၊ POS သို့ ပို့ခြင်းကိုသာ ရပ်မည်။',
  discardUnreadableTitle: 'ဖတ်မရသော POS မှတ်တမ်းများကို ပယ်မလား?',
  discardUnreadableOne: 'POS မှတ်တမ်း 1 ခုကို ဖတ်မရပါ။ ပယ်မလား? ၎င်းထဲရှိ အရောင်းများကို POS သို့ ပို့မည် မဟုတ်ပါ။',
  discardUnreadableMany: 'POS မှတ်တမ်း {{n}} ခုကို ဖတ်မရပါ။ ပယ်မလား? ၎င်းတို့ထဲရှိ အရောင်းများကို POS သို့ ပို့မည် မဟုတ်ပါ။',
  sellAgainTitle: 'အရောင်း သိမ်းပြီးသားလား?',
  sellAgain: 'ထပ်ရောင်းရန်',
  checkSale: 'ဤအရောင်းကို စစ်ပါ',
  yes: 'ဟုတ်သည်',
  no: 'မဟုတ်ပါ',
  endShiftTitle: 'အဆိုင်း ပိတ်မလား?',
  endShiftQuestion: '{{attendant}} ၏ အဆိုင်းကို ပိတ်ပြီး ပိတ်စာရင်း ထုတ်မလား?',
};
