/*
 * Checks the report policy at three levels: the directives themselves, where `withContentPolicy`
 * inserts them, and whether a PDF made through `reportPrinter` carries them. The string cases
 * compare whole documents, while the last test reads back the HTML that the mocked `expo-print`
 * pushed into `mockPrinted`. That array is not emptied between tests, so its expected length of
 * one holds only while a single test prints.
 */
import { reportContentPolicy, withContentPolicy } from './report_html';
import { reportPrinter } from './report_printer.native';

const mockPrinted: string[] = [];
// Jest hoists this call above the imports and lets the factory use an outer variable only when its
// name starts with `mock`.
jest.mock('expo-print', () => ({
  printToFileAsync: async ({ html }: { html: string }) => {
    mockPrinted.push(html);
    return { uri: 'file:///cache/report.pdf' };
  },
  printAsync: async () => undefined,
}));
jest.mock('expo-sharing', () => ({
  isAvailableAsync: async () => true,
  shareAsync: async () => undefined,
}));

const meta = `<meta http-equiv="Content-Security-Policy" content="${reportContentPolicy}">`;

/** The policy of the document as a browser reads it: the first CSP meta of its head. */
function policyOf(html: string): string | undefined {
  // Without a head the empty fallback makes the next match fail, so a policy placed in the body
  // counts as none.
  const head = /<head[^>]*>([\s\S]*?)<\/head>/i.exec(html)?.[1] ?? '';
  return /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/.exec(head)?.[1];
}

describe('the content policy of a report', () => {
  it('loads nothing and allows inline styles only', () => {
    const directives = reportContentPolicy.split(';').map((d) => d.trim());
    expect(directives).toEqual(
      expect.arrayContaining([
        "default-src 'none'",
        "style-src 'unsafe-inline'",
        "base-uri 'none'",
      ]),
    );
    // `arrayContaining` tolerates extra directives, so this pattern catches an added one that
    // would open a source.
    expect(reportContentPolicy).not.toMatch(/script-src|img-src|connect-src|\*|https?:|data:/);
  });

  it.each([
    [
      'a whole document',
      '<!DOCTYPE html><html><head><meta charset="utf-8"><title>Day</title><style>p{}</style></head><body><p>1</p></body></html>',
      `<!DOCTYPE html><html><head>${meta}<meta charset="utf-8"><title>Day</title><style>p{}</style></head><body><p>1</p></body></html>`,
    ],
    [
      'a head with attributes',
      '<html lang="en"><HEAD data-x="1"><title>Day</title></HEAD><body></body></html>',
      `<html lang="en"><HEAD data-x="1">${meta}<title>Day</title></HEAD><body></body></html>`,
    ],
    [
      'a document without a head',
      '<!doctype html><html><body><img src="http://evil.example/x.png"></body></html>',
      `<!doctype html><html><head>${meta}</head><body><img src="http://evil.example/x.png"></body></html>`,
    ],
    ['a fragment', '<p>1</p>', `<head>${meta}</head><p>1</p>`],
  ])('comes first in %s', (_case, html, expected) => {
    // The fragment has no head, root or doctype, so its insertion point is 0 and a new head goes
    // in front.
    expect(withContentPolicy(html)).toBe(expected);
    expect(policyOf(withContentPolicy(html))).toBe(reportContentPolicy);
  });

  it('goes with every PDF the handheld makes', async () => {
    await reportPrinter.printOrShare(
      '<!DOCTYPE html><html><head><title>Day report</title></head><body><h1>Day</h1></body></html>',
      'Day report',
    );
    expect(mockPrinted).toHaveLength(1);
    expect(policyOf(mockPrinted[0])).toBe(reportContentPolicy);
    expect(mockPrinted[0]).toContain('<h1>Day</h1>');
  });
});
