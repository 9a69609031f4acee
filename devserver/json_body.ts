// JSON.parse turns 9223372036854775807 into 9223372036854775808: the app sends vehicle ids up
// to 2^63-1, so whole numbers beyond the safe range are kept as BigInt on the way in and are
// written back with all their digits on the way out.

const BIG_MARK = '\u0000bigint:';

function isDigit(ch: string): boolean {
  return ch >= '0' && ch <= '9';
}

export function parseJsonLossless(text: string): unknown {
  let out = '';
  let i = 0;
  while (i < text.length) {
    const ch = text[i];
    if (ch === '"') {
      let j = i + 1;
      while (j < text.length && text[j] !== '"') j += text[j] === '\\' ? 2 : 1;
      out += text.slice(i, j + 1);
      i = j + 1;
    } else if (ch === '-' || isDigit(ch)) {
      let j = i + 1;
      while (j < text.length && /[0-9eE.+-]/.test(text[j])) j++;
      const token = text.slice(i, j);
      const plainInteger = /^-?\d+$/.test(token);
      out +=
        plainInteger && !Number.isSafeInteger(Number(token))
          ? JSON.stringify(BIG_MARK + token)
          : token;
      i = j;
    } else {
      out += ch;
      i++;
    }
  }
  return JSON.parse(out, (_key, value: unknown) =>
    typeof value === 'string' && value.startsWith(BIG_MARK)
      ? BigInt(value.slice(BIG_MARK.length))
      : value,
  );
}

export function stringifyJsonLossless(value: unknown): string {
  const text = JSON.stringify(value, (_key, v: unknown) =>
    typeof v === 'bigint' ? BIG_MARK + v.toString() : v,
  );
  // Marks only ever appear as whole JSON strings, so swapping them for bare digits keeps the
  // text valid JSON.
  return text.replace(/"\\u0000bigint:(-?\d+)"/g, '$1');
}
