/** The languages the app speaks: English, as the design gives its texts, and Burmese. */
export type Language = 'en' | 'my';

export const languages: readonly Language[] = ['en', 'my'];

/**
 * The switch reads the same in every language, each name in its own script, so a person who
 * cannot read the language shown still finds their own.
 */
export const languageSwitchCaption = 'Language:';
export const languageNames: Readonly<Record<Language, string>> = { en: 'English', my: 'မြန်မာ' };

export function isLanguage(value: unknown): value is Language {
  return value === 'en' || value === 'my';
}

/** The first of the device's languages (BCP 47 tags, most wanted first) that the app speaks. */
export function languageOfDevice(tags: readonly string[]): Language {
  for (const tag of tags) {
    const code = tag.toLowerCase().split(/[-_]/)[0];
    if (isLanguage(code)) return code;
  }
  return 'en';
}
