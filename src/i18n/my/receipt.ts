// The printed receipt of a sale. (Burmese)
import type { Catalogue } from '../catalogue';

export const receipt: Catalogue['receipt'] = {
  title: 'ဘောက်ချာ',
  vehicle: 'ယာဉ်',
  pump: 'ပန့်',
  hose: 'ဆီပိုက်',
  litres: 'လီတာ',
  amount: 'ငွေပမာဏ',
  notPrinted: 'ဘောက်ချာကို ပရင့်ထုတ်၍ သို့မဟုတ် မျှဝေ၍ မရပါ',
  print: 'ဘောက်ချာ ထုတ်ရန်',
};
