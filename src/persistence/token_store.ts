import { CorruptEntryError, readText, reportWrite, writeText, type Entry } from './stored_text';

export const TokenKeys = 'TokenKeys';

// A credential: the protected store only.
const entry: Entry = { backing: 'secureStore', key: TokenKeys };

// What an HTTP header value may hold (tab, visible ASCII and Latin-1); fetch refuses anything
// else before the request leaves.
const headerValue = /^[\t\x20-\x7E\x80-\xFF]*$/;

/** Whether a token can travel in the bearer header as it is. */
export function isSendableToken(token: string): boolean {
  return headerValue.test(token);
}

/**
 * The access token. Reading rule: a missing key is no token (the empty text). Failure rule: a
 * token that storage cannot hand back, or that could never be sent as a header, rejects with
 * `CorruptEntryError`; the session it belonged to cannot go on.
 */
export const tokenStore = {
  entry,

  async read(): Promise<string> {
    let token: string | null;
    try {
      token = await readText(entry);
    } catch {
      throw new CorruptEntryError(TokenKeys);
    }
    if (token === null) return '';
    if (!isSendableToken(token)) throw new CorruptEntryError(TokenKeys);
    return token;
  },

  /** An empty token is ignored, so a login answer without one keeps the stored token. */
  async save(token: string): Promise<void> {
    if (token === '') return;
    await writeText(entry, token);
  },

  remove(): Promise<boolean> {
    return reportWrite(TokenKeys, writeText(entry, null));
  },
};
