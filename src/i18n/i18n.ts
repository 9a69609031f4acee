import { useSyncExternalStore } from 'react';

import { onResetSingletons } from '../platform/singletons';
import type { Catalogue, TextKey, ValuesOf } from './catalogue';
import { markDocumentLanguage } from './document_language';
import { en } from './en';
import type { Language } from './languages';
import { loadBurmese } from './load_burmese';

// The catalogues at hand: English always, so that a text can be read from the first line of the
// app on; Burmese once it has been asked for.
type Texts = Readonly<Record<string, Readonly<Record<string, string>>>>;
const catalogues: Partial<Record<Language, Texts>> = { en };

let current: Language = 'en';
const listeners = new Set<() => void>();

onResetSingletons(() => {
  current = 'en';
  markDocumentLanguage('en');
  for (const listener of listeners) listener();
});

const placeholder = /\{\{(\w+)\}\}/g;

/**
 * The text of `key` in the language in use, its placeholders filled from `values`. A value is put
 * in as it is, in one pass: a name or a reason from the back-end that looks like a placeholder is
 * shown as it came.
 */
export function t<K extends TextKey>(key: K, ...values: ValuesOf<K>): string {
  const dot = key.indexOf('.');
  const area = key.slice(0, dot);
  const name = key.slice(dot + 1);
  const text = catalogues[current]?.[area]?.[name] ?? (en as Texts)[area]?.[name] ?? key;
  const given: Readonly<Record<string, string | number>> | undefined = values[0];
  if (given === undefined) return text;
  return text.replace(placeholder, (whole, slot: string) =>
    Object.prototype.hasOwnProperty.call(given, slot) ? String(given[slot]) : whole,
  );
}

/** The language in use. */
export function currentLanguage(): Language {
  return current;
}

/**
 * The `lang` attribute of a printed document's `<html>`: none for English, as the documents have
 * always been; `lang="my"` in Burmese, so that the print picks a font for Myanmar script.
 */
export function htmlLang(): string {
  return current === 'en' ? '' : ` lang="${current}"`;
}

function loadCatalogue(language: Language): Promise<Catalogue> {
  return language === 'en' ? Promise.resolve(en) : loadBurmese();
}

/**
 * Shows every text in `language` from now on; Burmese is fetched the first time it is asked for
 * (the web build keeps it out of the login page's download). Screens drawn with `useLanguage`
 * draw again.
 */
export async function switchLanguage(language: Language): Promise<void> {
  catalogues[language] ??= await loadCatalogue(language);
  current = language;
  markDocumentLanguage(language);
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
