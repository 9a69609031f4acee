// The History tab. (Burmese)
import type { Catalogue } from '../catalogue';

/**
 * `todaysTotals` has the same wording as `dayReport.title`, but is its own entry.
 */
export const history: Catalogue['history'] = {
  noDay: 'အချိန် မပါပါ',
  todaysTotals: 'ယနေ့ စုစုပေါင်း',
  loadingMore: 'အရောင်းများ ထပ်ဖတ်နေသည်',
  moreFailed: 'အရောင်းများ ထပ်ဖတ်၍ မရပါ',
};
