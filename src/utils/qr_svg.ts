import { create } from 'qrcode';

/**
 * The QR code of a text as an SVG document fragment: one byte-mode segment of its UTF-8 bytes at
 * level L (as the QR page draws it), square modules, a quiet zone of four modules, `sizeMm` wide.
 */
export function qrSvg(text: string, sizeMm: number): string {
  const symbol = create([{ data: new TextEncoder().encode(text), mode: 'byte' }], {
    errorCorrectionLevel: 'L',
  });
  const size = symbol.modules.size;
  const side = size + 8;
  let path = '';
  for (let row = 0; row < size; row++) {
    for (let column = 0; column < size; column++) {
      if (symbol.modules.get(row, column) === 1) path += `M${column + 4} ${row + 4}h1v1h-1z`;
    }
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${side} ${side}"` +
    ` width="${sizeMm}mm" height="${sizeMm}mm" shape-rendering="crispEdges">` +
    `<rect width="${side}" height="${side}" fill="#fff"/><path d="${path}" fill="#000"/></svg>`
  );
}
