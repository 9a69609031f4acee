import type { Language } from './languages';

/**
 * The page says which language it is in, so that the browser picks a Myanmar font for Burmese
 * and a screen reader reads it with a Burmese voice.
 */
export function markDocumentLanguage(language: Language): void {
  if (typeof document !== 'undefined') document.documentElement.lang = language;
}
