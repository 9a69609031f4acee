/*
 * Holds the Burmese catalogue against the English one. `entries` flattens both into "area.key"
 * maps, and the cases are generated from the English keys, so a new key is checked without an edit
 * here. A key in `sameInBoth` skips the script check and must equal the English text instead.
 */
import { en } from './en';
import { my } from './my';

type Texts = Readonly<Record<string, Readonly<Record<string, string>>>>;

function entries(catalogue: Texts): [string, string][] {
  return Object.entries(catalogue).flatMap(([area, texts]) =>
    Object.entries(texts).map(([key, text]): [string, string] => [`${area}.${key}`, text]),
  );
}

const english = new Map(entries(en));
const burmese = new Map(entries(my));

/**
 * Sorted because word order differs between the languages; repeats are kept, so a placeholder used
 * twice in one text must appear twice in the other.
 */
function placeholders(text: string): string[] {
  return [...text.matchAll(/\{\{([^}]*)\}\}/g)].map((m) => m[1]).sort();
}

// Myanmar script: U+1000 to U+109F.
const myanmarScript = /[\u1000-\u109f]/;

// Texts that read the same in Burmese: names of things (API, JSON, QR) and texts that are only
// placeholders, digits and marks.
const sameInBoth = new Set([
  'profile.api',
  'qr.title',
  'qr.json',
  'sale.vehicleId',
  'dayReport.row',
  'pumps.notSavedItem',
  'time.dayTitle',
  'time.yearSuffix',
]);

describe('the Burmese catalogue', () => {
  it('has exactly the keys of the English one', () => {
    expect([...burmese.keys()].sort()).toEqual([...english.keys()].sort());
  });

  it.each([...english.keys()])('%s has the same placeholders in both languages', (key) => {
    expect(placeholders(burmese.get(key) ?? '')).toEqual(placeholders(english.get(key) ?? ''));
  });

  it.each([...english.keys()].filter((key) => !sameInBoth.has(key)))(
    '%s is written in Myanmar script',
    (key) => {
      expect(burmese.get(key)).toMatch(myanmarScript);
    },
  );

  it.each([...sameInBoth])('%s reads the same in both, as a name or a pattern', (key) => {
    expect(burmese.get(key)).toBe(english.get(key));
  });

  it('writes its figures in Latin digits, as receipts, the POS and the back-end do', () => {
    // These digits lie inside the `myanmarScript` range, so the script check alone would accept
    // them.
    const withMyanmarDigits = [...burmese].filter(([, text]) => /[\u1040-\u1049]/.test(text));
    expect(withMyanmarDigits).toEqual([]);
  });
});
