/*
 * Checks that `latinDigits` turns Myanmar digits into Latin ones, also amid other text.
 */
import { latinDigits } from './digits';

describe('latinDigits', () => {
  it.each([
    ['၁၀.၅', '10.5'],
    ['၀၁၂၃၄၅၆၇၈၉', '0123456789'],
    ['၃၀၀၀၀', '30000'],
    ['1A-၂၃၄၅', '1A-2345'],
    ['ရန်ကုန် ၁A', 'ရန်ကုန် 1A'],
    ['10.5', '10.5'],
    ['', ''],
  ])('reads %j as %j', (typed, read) => {
    expect(latinDigits(typed)).toBe(read);
  });

  // These two code points sit just outside either end of the digit range, so a bound off by one
  // fails here.
  it('leaves the Myanmar letters next to the digits alone (U+103F and U+104A are no digits)', () => {
    expect(latinDigits('\u103f\u104a\u1040')).toBe('\u103f\u104a0');
  });
});
