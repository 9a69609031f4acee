// The sale screen: pump, hose, litres and amount. (Burmese)
import type { Catalogue } from '../catalogue';

/**
 * `notSaved` invites another try, but `notConfirmed` says the sale may have been stored and sends
 * the reader to the history first: blurring the two could lead to a sale being stored twice.
 * `repeatStart` ends in a space so that the time opening `repeatRest` does not run into it.
 * `figuresQuestion` computes nothing: for 10 litres at 30000, the caller must also give the price,
 * 3000. The language tests compare `next` exactly.
 */
export const sale: Catalogue['sale'] = {
  litresNotANumber: 'စုစုပေါင်း လီတာ သည် ဂဏန်း ဖြစ်ရမည်',
  litresTooPrecise: 'စုစုပေါင်း လီတာ တွင် ဂဏန်း များလွန်းသည်',
  amountNotWhole: 'ငွေပမာဏ သည် ကိန်းပြည့် ဖြစ်ရမည်',
  amountTooLarge: 'ငွေပမာဏ ကြီးလွန်းသည်',
  notSaved: 'အရောင်း မသိမ်းရပါ၊ ထပ်စမ်းပါ',
  notConfirmed: 'အရောင်း သိမ်းမသိမ်း မသေချာပါ: ထပ်မရောင်းမီ မှတ်တမ်းကို စစ်ပါ',
  sellAgainAt: 'ဤယာဉ်၏ အရောင်းကို {{time}} တွင် သိမ်းပြီးဖြစ်သည်: {{figures}}။ ထပ်ရောင်းမလား?',
  sellAgainNoTime: 'ဤယာဉ်၏ အရောင်းကို သိမ်းပြီးဖြစ်သည်: {{figures}}။ ထပ်ရောင်းမလား?',
  requiredAllData: 'အချက်အလက် အားလုံး ဖြည့်ရန် လိုပါသည်',
  success: 'အောင်မြင်ပါသည်',
  vehicle: 'ယာဉ်',
  vehicleId: 'ID - {{id}}',
  chooseTitle: 'ပန့်နှင့် ဆီပိုက် ရွေးပါ။',
  choosePump: 'ပန့် ရွေးရန်',
  chooseHose: 'ဆီပိုက် ရွေးရန်',
  next: 'ရှေ့ဆက်ရန်',
  totalLitres: 'စုစုပေါင်း လီတာ',
  amount: 'ငွေပမာဏ',
  repeatStart: 'ဤယာဉ်ကို ရောင်းခဲ့သည့်အချိန် ',
  repeatRest: '{{time}}: {{figures}}။ ထပ်ရောင်းမလား?',
  figuresQuestion:
    'ကိန်းဂဏန်းများကို စစ်ပါ: {{litres}}\u00a0လီတာကို {{amount}}\u00a0ကျပ် ဆိုလျှင် တစ်လီတာ {{price}}\u00a0ကျပ် ဖြစ်သည်။ ဤအရောင်းကို သိမ်းမလား?',
  storageFull: 'သိုလှောင်ရာနေရာ ပြည့်နေသည်: အရောင်းကို မပို့ရပါ။ နေရာ လွတ်အောင်လုပ်ပြီး ထပ်စမ်းပါ။',
  sellAgainNotConfirmedAt: 'ဤယာဉ်၏ အရောင်းကို {{time}} တွင် သိမ်းမသိမ်း မသေချာပါ: {{figures}}။ ထပ်ရောင်းမလား?',
  sellAgainNotConfirmedNoTime: 'ဤယာဉ်၏ အရောင်းကို သိမ်းမသိမ်း မသေချာပါ: {{figures}}။ ထပ်ရောင်းမလား?',
};
