// JSON.parse turns 9223372036854775807 into 9223372036854775808: the app sends vehicle ids up to
// 2^63-1, so bodies are read with a lossless parser that keeps whole numbers beyond the safe range
// as BigInt, and answers are written with every digit of a BigInt.
import { isInteger, isSafeNumber, parse, stringify } from 'lossless-json';

// Deeper than any body of the API; a hostile body nested deeper is refused before the recursive
// parser could run out of stack.
const maxDepth = 256;

function parseNumber(text: string): number | bigint {
  if (isSafeNumber(text)) return Number(text);
  // Other numbers are reals of the API (litres, amounts): a double is what they mean.
  return isInteger(text) ? BigInt(text) : Number(text);
}

function nestsTooDeep(text: string): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (inString) {
      if (ch === '\\') i++;
      else if (ch === '"') inString = false;
    } else if (ch === '"') {
      inString = true;
    } else if (ch === '[' || ch === '{') {
      if (++depth > maxDepth) return true;
    } else if (ch === ']' || ch === '}') {
      depth--;
    }
  }
  return false;
}

/** Throws a SyntaxError for text that is not JSON or is nested too deeply. */
export function parseJsonLossless(text: string): unknown {
  if (nestsTooDeep(text)) throw new SyntaxError('JSON nested too deeply');
  // A repeated key keeps its last value, as JSON.parse does.
  return parse(text, null, { parseNumber, onDuplicateKey: ({ newValue }) => newValue });
}

export function stringifyJsonLossless(value: unknown): string {
  return stringify(value) ?? 'null';
}
