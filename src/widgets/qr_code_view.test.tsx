/*
 * Checks the QR code by reading it back: a text becomes a matrix, the matrix a bitmap, and an
 * independent decoder must return the same text and bytes. That proves the modules are placed
 * correctly, which comparing against stored output would not explain on failure. The view's tests
 * then compare the drawn path with the one computed from the same data.
 */
import { render, screen } from '@testing-library/react-native';
import jsQR from 'jsqr';
import { Path } from 'react-native-svg';

import { modulesPath, qrMatrix, quietZoneModules, type QrMatrix, QrCodeView } from './qr_code_view';

/** The matrix as an RGBA bitmap with the quiet zone, `scale` pixels per module. */
function bitmap(matrix: QrMatrix, scale = 4) {
  const side = (matrix.size + 2 * quietZoneModules) * scale;
  // Filling with 255 makes each pixel opaque white, so the quiet zone and the light modules need
  // no drawing of their own.
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let r = 0; r < matrix.size; r++) {
    for (let c = 0; c < matrix.size; c++) {
      if (!matrix.dark[r][c]) continue;
      for (let y = 0; y < scale; y++) {
        for (let x = 0; x < scale; x++) {
          // Row-major pixel index. In a version 1 symbol (21 modules, side 116 at scale 4) the
          // first module starts at 16 * 116 + 16 = 1872.
          const px =
            ((r + quietZoneModules) * scale + y) * side + (c + quietZoneModules) * scale + x;
          // Blackens red, green and blue; the end index is exclusive, so alpha keeps its 255.
          data.fill(0, px * 4, px * 4 + 3);
        }
      }
    }
  }
  return { data, side };
}

function decode(text: string) {
  const matrix = qrMatrix(text);
  const { data, side } = bitmap(matrix);
  const found = jsQR(data, side, side);
  return { matrix, found };
}

// Byte-mode capacities at level L of the first versions.
const byteCapacityL = [17, 32, 53, 78, 106, 134, 154, 192, 230, 271];
/**
 * 17 bytes give index 0 and version 1, 18 give version 2. Above 271 bytes findIndex returns -1 and
 * the result is 0, no real version, so a longer case needs more table entries.
 */
const minimumVersion = (bytes: number) => byteCapacityL.findIndex((cap) => bytes <= cap) + 1;

const saleJson =
  '{"vehicle_number":"AB-1234","pump_id":"1","gun_id":"2","total_amount":"30000","total_litre":"10.5","vehicle_type":"3","vehicle_type_id":"3"}';

describe('qrMatrix', () => {
  it.each([
    ['a licence number', 'AB-1234'],
    ['the JSON form of a sale', saleJson],
    ['text outside ASCII', '{"vehicle_number":"ရန်ကုန်-1234"}'],
    ['17 bytes', 'x'.repeat(17)],
    ['18 bytes', 'x'.repeat(18)],
  ])('encodes %s in byte mode at level L that reads back the same', (_case, text) => {
    const { matrix, found } = decode(text);
    expect(found?.data).toBe(text);
    expect(found?.binaryData).toEqual(Array.from(new TextEncoder().encode(text)));
    expect(found?.chunks.map((chunk) => chunk.type)).toEqual(['byte']);
    expect(matrix.level).toBe('L');
    // Counts UTF-8 bytes, not characters, since one letter outside ASCII takes several bytes.
    expect(matrix.version).toBe(minimumVersion(new TextEncoder().encode(text).length));
    expect(matrix.size).toBe(17 + 4 * matrix.version);
  });

  it('encodes the empty text', () => {
    const { matrix, found } = decode('');
    expect(matrix.version).toBe(1);
    expect(found?.binaryData).toEqual([]);
  });
});

describe('QrCodeView', () => {
  it('draws the modules as one path inside a quiet zone, as an image labelled for the sale', () => {
    render(<QrCodeView data="AB-1234" size={200} />);
    const image = screen.getByLabelText('Sale QR code');
    expect(image.props.accessibilityRole).toBe('image');
    const matrix = qrMatrix('AB-1234');
    const path = modulesPath(matrix);
    // One sub-path per dark module, each starting within the quiet-zone offset.
    const darkCount = matrix.dark.flat().filter(Boolean).length;
    // Each sub-path opens with the only M it contains, so the pieces after the first equal the
    // sub-paths.
    expect(path.split('M').length - 1).toBe(darkCount);
    // The top-left module is dark with no neighbour above or to the left, so its rounded corner
    // starts the path at 4 + 0.35 = 4.35.
    const firstX = Number(/^M([\d.]+)/.exec(path)![1]);
    expect(firstX).toBeGreaterThanOrEqual(quietZoneModules);
    // What is drawn is the path of the data given, and it follows the data when that changes.
    expect(screen.UNSAFE_getByType(Path).props.d).toBe(path);
    // Redrawing the same mounted view catches a memoized path that fails to follow its data.
    screen.rerender(<QrCodeView data={saleJson} size={200} />);
    expect(screen.UNSAFE_getByType(Path).props.d).toBe(modulesPath(qrMatrix(saleJson)));
  });
});
