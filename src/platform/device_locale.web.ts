import type { DeviceLocale } from './types';

// The browser's own list. expo-localization would say the same, after building a number format
// and an Intl.Locale for every language: time the login page does not have to spare.
export const deviceLocale = {
  languageTags: () => {
    if (typeof navigator === 'undefined') return [];
    if (navigator.languages?.length > 0) return navigator.languages;
    return navigator.language ? [navigator.language] : [];
  },
} satisfies DeviceLocale;
