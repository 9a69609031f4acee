import type { TextStyle } from 'react-native';

import type { Language } from '../i18n/languages';

/** The app's one brand colour: buttons, app bars, borders, links and progress indicators. */
export const accentColor = '#0F67FD';
/** Background of cards and input boxes. */
export const lightFill = '#F2F5FA';
/** Hint texts. */
export const hintGrey = '#555555';

export function regularTextStyle(): TextStyle {
  return { color: '#000000', fontSize: 14, fontWeight: '400' };
}

export function smallTextStyle(): TextStyle {
  return { color: 'rgba(0, 0, 0, 0.45)', fontSize: 12, fontWeight: '600' };
}

export function regular2xTextStyle({
  color = '#000000',
  fontWeight = '400',
}: { color?: string; fontWeight?: TextStyle['fontWeight'] } = {}): TextStyle {
  return { color, fontSize: 16, fontWeight };
}

export function regular3xTextStyle({ color = '#000000' }: { color?: string } = {}): TextStyle {
  return { color, fontSize: 20, fontWeight: '600' };
}

// Myanmar script reaches far above and below the Latin letters (Noto Sans Myanmar's ascender and
// descender): a line needs about 2.2 times the font size, or its tops and tails are cut.
const myanmarLineRatio = 2.2;

/** A fixed line height of `ratio` times the size, made tall enough for Myanmar script in Burmese. */
export function lineHeightFor(language: Language, fontSize: number, ratio: number): TextStyle {
  return { lineHeight: Math.ceil(fontSize * (language === 'my' ? myanmarLineRatio : ratio)) };
}

/** The design's captions: size 14 at 1.5 lines (21). */
export function captionLineHeight(language: Language): TextStyle {
  return lineHeightFor(language, 14, 1.5);
}
