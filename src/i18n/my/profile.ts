// The profile page. (Burmese)
import type { Catalogue } from '../catalogue';

/**
 * `apiKey` and `logOut` repeat the wording of `account.apiKeyCaption` and `home.logOut`; keep them
 * alike.
 */
export const profile: Catalogue['profile'] = {
  stationName: 'ဆီဆိုင်အမည်',
  stationCode: 'ဆီဆိုင်ကုဒ်',
  companyName: 'ကုမ္ပဏီအမည်',
  registrationNo: 'မှတ်ပုံတင်အမှတ်',
  phone: 'ဖုန်း',
  email: 'အီးမေးလ်',
  api: 'API',
  apiKey: 'API ကီး',
  title: 'ပရိုဖိုင်',
  logOut: 'အကောင့်မှ ထွက်ရန်',
};
