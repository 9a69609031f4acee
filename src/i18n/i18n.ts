import { createInstance } from 'i18next';
import { useSyncExternalStore } from 'react';

import { onResetSingletons } from '../platform/singletons';
import type { Catalogue, TextKey, ValuesOf } from './catalogue';
import { en } from './en';
import type { Language } from './languages';
import { loadBurmese } from './load_burmese';

// One instance, made and filled at import: English is always there, so a text can be read from
// the first line of the app on, and it stands in for a key another catalogue lacks.
const texts = createInstance();
void texts.init({
  lng: 'en',
  fallbackLng: 'en',
  initAsync: false,
  resources: { en: { translation: en } },
  // Texts go to React and the toast as plain strings; the day report escapes its own HTML.
  interpolation: { escapeValue: false },
  returnNull: false,
});

let current: Language = 'en';
const listeners = new Set<() => void>();

onResetSingletons(() => {
  current = 'en';
  void texts.changeLanguage('en');
  for (const listener of listeners) listener();
});

/** The text of `key` in the language in use, its placeholders filled from `values`. */
export function t<K extends TextKey>(key: K, ...values: ValuesOf<K>): string {
  // The keys and values are checked by this function's own type; i18next's would ask for its
  // resources to be declared globally.
  const lookUp = texts.t as unknown as (key: string, options: object) => string;
  return lookUp(key, values[0] ?? {});
}

/** The language in use. */
export function currentLanguage(): Language {
  return current;
}

async function catalogueOf(language: Language): Promise<Catalogue> {
  return language === 'en' ? en : loadBurmese();
}

/**
 * Shows every text in `language` from now on; Burmese is fetched the first time it is asked for
 * (the web build keeps it out of the login page's download). Screens drawn with `useLanguage`
 * draw again.
 */
export async function switchLanguage(language: Language): Promise<void> {
  if (!texts.hasResourceBundle(language, 'translation')) {
    texts.addResourceBundle(language, 'translation', await catalogueOf(language));
  }
  await texts.changeLanguage(language);
  current = language;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The language in use, for a component that draws texts: it draws again when it changes. */
export function useLanguage(): Language {
  return useSyncExternalStore(subscribe, currentLanguage, currentLanguage);
}
