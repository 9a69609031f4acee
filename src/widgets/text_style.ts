import type { TextStyle } from 'react-native';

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
