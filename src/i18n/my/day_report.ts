// The day report and its print. (Burmese)
import type { Catalogue } from '../catalogue';

/**
 * Burmese puts `{{page}}` after the word for page, in mid-sentence. `t` fills slots by name, so
 * they may move freely, but a renamed slot would stay on screen as `{{...}}`.
 */
export const dayReport: Catalogue['dayReport'] = {
  title: 'ယနေ့ စုစုပေါင်း',
  printFailed: 'စာရင်းကို ပရင့်ထုတ်၍ သို့မဟုတ် မျှဝေ၍ မရပါ',
  row: '{{label}}: {{totals}}',
  allPumps: 'ပန့်အားလုံး: {{totals}}',
  noSales: 'ယနေ့ အရောင်း မရှိပါ',
  print: 'ပရင့် / မျှဝေ',
  reading: 'အရောင်းမှတ်တမ်း စာမျက်နှာ {{page}} ကို ဖတ်နေသည်',
  readFailed: 'အရောင်းမှတ်တမ်း စာမျက်နှာ {{page}} ကို ဖတ်မရပါ: စုစုပေါင်း မပြည့်စုံပါ',
  titleOfDay: '{{title}}၊ {{day}}',
  outOfOrder: 'မပြည့်စုံပါ: အရောင်းမှတ်တမ်း စာမျက်နှာ {{page}} သည် အစီအစဉ် မမှန်ပါ',
  repeatedPage: 'မပြည့်စုံပါ: အရောင်းမှတ်တမ်း စာမျက်နှာ {{page}} တွင် ယခင် အရောင်းများ ထပ်နေသည်',
};
