/*
 * Checks how the app picks, shows and keeps its language: a start reads the stored choice and then
 * the device's tags, while the switch changes what `t` gives and writes the choice back. The
 * language in use is module state shared by the tests, so a fresh set of fakes is installed before
 * each one, which also puts English back.
 */
import { PersistenceService } from '../persistence/persistence_service';
import { installTestPlatform, type TestPlatform } from '../platform/testing';
import { currentLanguage, htmlLang, t } from './i18n';
import {
  chooseLanguage,
  isStartLanguageKnown,
  languageAtStart,
  LanguageKey,
  startLanguage,
} from './language_choice';

let fakes: TestPlatform;

beforeEach(() => {
  fakes = installTestPlatform();
});

describe('the language at start', () => {
  it.each([
    ['a Burmese device', ['my-MM'], 'my', 'အကောင့်ဝင်ရန်'],
    ['an English device', ['en-US'], 'en', 'Log In'],
    ['a device in a language the app does not speak', ['fr-FR'], 'en', 'Log In'],
  ])('follows %s at the first start', async (_what, tags, language, title) => {
    // With nothing stored, the device decides: `my-MM` is cut to `my`, while `fr` is not spoken
    // and falls through to English.
    fakes.locale.tags = tags;
    expect(await startLanguage()).toBe(language);
    expect(t('logIn.title')).toBe(title);
  });

  it.each([
    ['Burmese chosen on an English device', 'my', ['en-US'], 'my'],
    ['English chosen on a Burmese device', 'en', ['my-MM'], 'en'],
  ])('keeps %s', async (_what, stored, tags, language) => {
    fakes.preferences.plant(LanguageKey, stored);
    fakes.locale.tags = tags;
    expect(await startLanguage()).toBe(language);
  });

  it('takes an unknown stored entry for none and asks the device', async () => {
    // `isLanguage` turns this value down, so the start goes on as if the store were empty.
    fakes.preferences.plant(LanguageKey, 'klingon');
    fakes.locale.tags = ['my-MM'];
    expect(await startLanguage()).toBe('my');
  });

  it('starts in English when the device cannot say', async () => {
    // `startLanguage` catches this throw around the device's tags and takes English, so the
    // promise still resolves.
    fakes.locale.languageTags = () => {
      throw new Error('no locale module');
    };
    expect(await startLanguage()).toBe('en');
  });
});

describe('the language at start, once per run of the app', () => {
  it('is read once, and known from then on', async () => {
    fakes.preferences.plant(LanguageKey, 'my');
    expect(isStartLanguageKnown()).toBe(false);
    const first = languageAtStart();
    // `toBe` compares the promises themselves: a second call must share the first read, not start
    // one that happens to agree.
    expect(languageAtStart()).toBe(first);
    expect(await first).toBe('my');
    expect(isStartLanguageKnown()).toBe(true);
    // A later change of the entry must not show: the kept promise answers, so the language stays
    // `my` until the next run.
    fakes.preferences.plant(LanguageKey, 'en');
    expect(await languageAtStart()).toBe('my');
  });
});

describe('the switch', () => {
  it('shows every text in the chosen language at once and keeps the choice', async () => {
    await chooseLanguage('my');
    expect(currentLanguage()).toBe('my');
    expect(t('sale.next')).toBe('ရှေ့ဆက်ရန်');
    expect(fakes.preferences.raw(LanguageKey)).toBe('my');
    await chooseLanguage('en');
    expect(t('sale.next')).toBe('Next');
    expect(fakes.preferences.raw(LanguageKey)).toBe('en');
  });

  it('fills the placeholders in the language shown', async () => {
    expect(t('scan.posPendingMany', { n: 3 })).toBe('3 sales not received by the POS yet');
    await chooseLanguage('my');
    expect(t('scan.posPendingMany', { n: 3 })).toBe('POS သို့ အရောင်း 3 ခု မရောက်သေးပါ');
  });

  // `t` fills `{{name}}` in one pass and does not scan the value it puts in, so the `{{n}}` inside
  // the name stays.
  it('shows texts from the back-end as they came, even where they look like placeholders', async () => {
    await chooseLanguage('my');
    expect(t('cards.ownerName', { name: 'U Aung {{n}} <b>' })).toBe('ပိုင်ရှင်အမည် : U Aung {{n}} <b>');
  });

  it('marks a printed document as Burmese only when it is', async () => {
    expect(htmlLang()).toBe('');
    await chooseLanguage('my');
    expect(htmlLang()).toBe(' lang="my"');
  });

  it('survives a log-out: only the session goes', async () => {
    await chooseLanguage('my');
    await new PersistenceService().logoutLeftovers();
    expect(fakes.preferences.raw(LanguageKey)).toBe('my');
    // Installing the platform again resets the language in memory without reading the store, which
    // is why English is expected here even though Burmese was the choice kept.
    installTestPlatform();
    expect(currentLanguage()).toBe('en');
  });

  it('still switches when the choice cannot be kept', async () => {
    // `chooseLanguage` switches first and stores second, and swallows this rejection, so the texts
    // are Burmese already.
    fakes.preferences.setItem = () => Promise.reject(new Error('disk full'));
    await chooseLanguage('my');
    expect(t('common.retry')).toBe('ထပ်စမ်းရန်');
  });
});

describe('typed keys', () => {
  it('refuses a key that is not in the catalogue, and a text without its values', () => {
    // @ts-expect-error: no such key
    expect(t('sale.nothingLikeThis')).toBe('sale.nothingLikeThis');
    // @ts-expect-error: the text has a placeholder and needs its value
    expect(t('scan.posPendingMany')).toContain('sales not received');
  });
});
