/*
 * Checks that the first tag the app speaks wins, so `th-TH` before `my-MM` gives `my`, and that
 * English is the answer when none fits.
 */
import { languageOfDevice } from './languages';

describe('languageOfDevice', () => {
  it.each([
    [['my-MM'], 'my'],
    [['my'], 'my'],
    [['en-US'], 'en'],
    [['th-TH', 'my-MM', 'en-GB'], 'my'],
    [['en-GB', 'my-MM'], 'en'],
    [['zh-Hans-CN'], 'en'],
    [[], 'en'],
  ] as const)('%j starts in %s', (tags, language) => {
    expect(languageOfDevice(tags)).toBe(language);
  });
});
