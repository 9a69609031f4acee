// The login page. (Burmese)
import type { Catalogue } from '../catalogue';

/**
 * `lead` names email and password, the same two entries the field and error texts speak of. The
 * start-language tests compare `title` exactly.
 */
export const logIn: Catalogue['logIn'] = {
  title: 'အကောင့်ဝင်ရန်',
  lead: 'အီးမေးလ်နှင့် စကားဝှက်ကို ရိုက်ထည့်ပြီး အကောင့်ဝင်ပါ။',
  email: 'အီးမေးလ်',
  password: 'စကားဝှက် ရိုက်ထည့်ပါ',
  hidePassword: 'စကားဝှက်ကို ဖျောက်ရန်',
  showPassword: 'စကားဝှက်ကို ပြရန်',
  failed: 'တစ်ခုခု မှားနေပါသည်',
  passwordRequired: 'စကားဝှက် ထည့်ရန် လိုပါသည်',
  emailInvalid: 'အီးမေးလ် ပုံစံ မမှန်ပါ',
};
