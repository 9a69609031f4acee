const myanmarZero = 0x1040;
const myanmarNine = 0x1049;

/**
 * The text with each Myanmar digit (U+1040 to U+1049) replaced by its Latin one, and nothing else
 * changed: a number typed as ၁၀.၅ reads as 10.5. Everything the app shows and sends uses Latin
 * digits, as receipts, the POS and the back-end do.
 */
export function latinDigits(text: string): string {
  let out: string | undefined;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code >= myanmarZero && code <= myanmarNine) {
      out ??= text.slice(0, i);
      out += String.fromCharCode(0x30 + code - myanmarZero);
    } else if (out !== undefined) {
      out += text[i];
    }
  }
  return out ?? text;
}
