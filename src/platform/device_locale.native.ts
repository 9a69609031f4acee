import { getLocales } from 'expo-localization';

import type { DeviceLocale } from './types';

// Android's own list: on Android 13 and later the app's language from the system settings first,
// as the app config's supportedLocales offers it.
export const deviceLocale = {
  languageTags: () => getLocales().map((locale) => locale.languageTag),
} satisfies DeviceLocale;
