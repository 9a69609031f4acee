import type { Language } from './languages';

/** The handheld draws each text with the system's fonts whatever the language: nothing to tell. */
export function markDocumentLanguage(_language: Language): void {}
