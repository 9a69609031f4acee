import { platform } from '../platform';
import { onResetSingletons } from '../platform/singletons';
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

let atStart: Promise<Language> | undefined;
let knownAtStart = false;

onResetSingletons(() => {
  atStart = undefined;
  knownAtStart = false;
});

/**
 * `startLanguage`, once per run of the app. Begun as the root module is handed to Expo, it has
 * usually settled (a read of the preferences store) before the first screen is drawn.
 */
export function languageAtStart(): Promise<Language> {
  atStart ??= startLanguage().then((language) => {
    knownAtStart = true;
    return language;
  });
  return atStart;
}

/** Whether `languageAtStart` has settled, so that the first screen can be drawn in it at once. */
export function isStartLanguageKnown(): boolean {
  return knownAtStart;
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
