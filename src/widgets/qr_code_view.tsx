import { create } from 'qrcode';
import { useMemo } from 'react';
import { View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';
import { t } from '../i18n/i18n';

/** Light modules around the symbol that readers need to find it. */
export const quietZoneModules = 4;

export interface QrMatrix {
  version: number;
  /** 'L', 'M', 'Q' or 'H'. */
  level: string;
  /** Modules per side, without the quiet zone. */
  size: number;
  /** `dark[row][column]`. */
  dark: boolean[][];
}

const levelNames = ['M', 'L', 'H', 'Q'];

/**
 * The QR symbol of a text: one byte-mode segment of its UTF-8 bytes at level L, in the smallest
 * version that holds it, with the mask the standard's penalty score picks (the library's choice
 * whenever neither version nor mask is given). A byte segment also takes the empty text, which
 * the library's plain string entry refuses.
 */
export function qrMatrix(text: string): QrMatrix {
  const bytes = new TextEncoder().encode(text);
  const symbol = create([{ data: bytes, mode: 'byte' }], { errorCorrectionLevel: 'L' });
  const size = symbol.modules.size;
  const dark: boolean[][] = [];
  for (let row = 0; row < size; row++) {
    const line: boolean[] = [];
    for (let column = 0; column < size; column++) line.push(symbol.modules.get(row, column) === 1);
    dark.push(line);
  }
  return {
    version: symbol.version,
    level: levelNames[symbol.errorCorrectionLevel.bit],
    size,
    dark,
  };
}

/** Corner radius, as a share of a module, where a module's corner is exposed. */
const softness = 0.35;

/**
 * One path for all dark modules. A corner is rounded only where neither neighbour on that side
 * is dark, so runs of modules stay joined and only the outer corners are softened.
 */
export function modulesPath(matrix: QrMatrix, offset = quietZoneModules): string {
  const { dark, size } = matrix;
  const at = (r: number, c: number) => r >= 0 && c >= 0 && r < size && c < size && dark[r][c];
  const parts: string[] = [];
  for (let r = 0; r < size; r++) {
    for (let c = 0; c < size; c++) {
      if (!dark[r][c]) continue;
      const up = at(r - 1, c);
      const down = at(r + 1, c);
      const left = at(r, c - 1);
      const right = at(r, c + 1);
      const tl = up || left ? 0 : softness;
      const tr = up || right ? 0 : softness;
      const br = down || right ? 0 : softness;
      const bl = down || left ? 0 : softness;
      const x = c + offset;
      const y = r + offset;
      const arc = (radius: number, toX: number, toY: number) =>
        radius > 0 ? `A${radius} ${radius} 0 0 1 ${fmt(toX)} ${fmt(toY)}` : '';
      parts.push(
        `M${fmt(x + tl)} ${fmt(y)}` +
          `H${fmt(x + 1 - tr)}${arc(tr, x + 1, y + tr)}` +
          `V${fmt(y + 1 - br)}${arc(br, x + 1 - br, y + 1)}` +
          `H${fmt(x + bl)}${arc(bl, x, y + 1 - bl)}` +
          `V${fmt(y + tl)}${arc(tl, x + tl, y)}Z`,
      );
    }
  }
  return parts.join('');
}

function fmt(n: number): string {
  return String(Math.round(n * 1000) / 1000);
}

export interface QrCodeViewProps {
  data: string;
  /** Side of the whole image, quiet zone included, in logical pixels. */
  size: number;
  /** Colour of the light modules and the quiet zone. */
  backgroundColor?: string;
}

/** The QR code of `data`, drawn as black softened modules with a quiet zone of four modules. */
export function QrCodeView({ data, size, backgroundColor = '#FFFFFF' }: QrCodeViewProps) {
  const { path, side } = useMemo(() => {
    const matrix = qrMatrix(data);
    return { path: modulesPath(matrix), side: matrix.size + 2 * quietZoneModules };
  }, [data]);
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={t('qr.image')}
      testID="sale-qr-code"
      style={{ width: size, height: size }}
    >
      <Svg width={size} height={size} viewBox={`0 0 ${side} ${side}`}>
        <Rect x={0} y={0} width={side} height={side} fill={backgroundColor} />
        <Path d={path} fill="#000000" />
      </Svg>
    </View>
  );
}
