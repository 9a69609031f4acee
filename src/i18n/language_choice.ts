import { platform } from '../platform';
import { currentLanguage, switchLanguage } from './i18n';
import { isLanguage, languageOfDevice, type Language } from './languages';

/** The preferences entry of the language chosen on the switch; a log-out leaves it. */
export const LanguageKey = 'LanguageKey';

async function storedLanguage(): Promise<Language | undefined> {
  try {
    const stored = await platform().preferences.getItem(LanguageKey);
    return isLanguage(stored) ? stored : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The language to start in: the one last chosen on the switch, else the device's (on Android 13
 * and later the app's own language in the system settings), else English. Never rejects: a store
 * or catalogue that fails leaves English.
 */
export async function startLanguage(): Promise<Language> {
  let language = await storedLanguage();
  if (language === undefined) {
    try {
      language = languageOfDevice(platform().locale.languageTags());
    } catch {
      language = 'en';
    }
  }
  if (language !== currentLanguage()) {
    try {
      await switchLanguage(language);
    } catch {
      // The Burmese catalogue did not arrive (a web chunk that failed to load): English stays.
    }
  }
  return currentLanguage();
}

/** The switch: shows the app in `language` at once and keeps the choice across restarts. */
export async function chooseLanguage(language: Language): Promise<void> {
  await switchLanguage(language);
  try {
    await platform().preferences.setItem(LanguageKey, language);
  } catch {
    // Not kept: the next start asks the device again; the screen has changed all the same.
  }
}
