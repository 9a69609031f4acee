import { t } from '../i18n/i18n';
import { chooseLanguage } from '../i18n/language_choice';
import type { Language } from '../i18n/languages';
import { toast } from './toast';

/** The language switch of the login and profile pages; a language that fails to load is said. */
export async function chooseLanguageOrSay(language: Language): Promise<void> {
  try {
    await chooseLanguage(language);
  } catch {
    toast(t('common.somethingIsWrong'));
  }
}
