/** @jest-environment jsdom */
import { reportPrinter } from './report_printer.web';

/** What the print area holds while the print dialog is open. */
async function printed(html: string): Promise<{ area: HTMLElement; css: string }> {
  let seen: { area: HTMLElement; css: string } | undefined;
  window.print = () => {
    const area = document.getElementById('report-print-area')!;
    const css = Array.from(document.head.querySelectorAll('style'))
      .map((s) => s.textContent ?? '')
      .join('\n');
    // The deep clone is a snapshot that later changes to the live area cannot touch.
    seen = { area: area.cloneNode(true) as HTMLElement, css };
  };
  await reportPrinter.printOrShare(html, 'Day report');
  // The assertion holds because `printOrShare` calls `window.print` before its promise resolves.
  return seen!;
}

const report = (body: string, style = 'p.row { margin: 0; }') =>
  `<!DOCTYPE html><html><head><title>Day report</title><style>${style}</style></head><body>${body}</body></html>`;

describe('the web report printer', () => {
  it('copies the report node by node, with its text as text', async () => {
    // The spy still calls the real setter; it only records whether any markup string was assigned
    // while the report was copied.
    const innerHtml = jest.spyOn(Element.prototype, 'innerHTML', 'set');
    const { area } = await printed(
      report(
        '<h1>Day report, Sat 2 Jan</h1><p class="row">Pump 1 &lt;img src=x onerror=alert(1)&gt;</p>' +
          '<table><tr><th scope="col">Pump</th><td colspan="2" style="text-align: right">30 L</td></tr></table>',
      ),
    );
    // This has to come before `mockRestore`, which also clears the recorded calls.
    expect(innerHtml).not.toHaveBeenCalled();
    innerHtml.mockRestore();
    expect(area.querySelector('h1')?.textContent).toBe('Day report, Sat 2 Jan');
    // The parser turns `&lt;` into a plain `<`, and the copy goes through `createTextNode`, so the
    // tag-like text stays text and creates no `img` element.
    expect(area.querySelector('p.row')?.textContent).toBe('Pump 1 <img src=x onerror=alert(1)>');
    expect(area.querySelector('img')).toBeNull();
    const cell = area.querySelector('td')!;
    expect([cell.getAttribute('colspan'), cell.getAttribute('style')]).toEqual([
      '2',
      'text-align: right',
    ]);
    expect(area.querySelector('th')?.getAttribute('scope')).toBe('col');
  });

  // Each body pairs one unwanted element with a plain paragraph, so a pass shows that the element
  // was dropped and its sibling kept. An element that is not on the kept list goes with its whole
  // subtree: the link's text "x" is lost too.
  it.each([
    ['a script', '<p>1</p><script>window.ran = true</script>', 'script'],
    [
      'an image',
      '<p>1</p><img src="http://evil.example/x.png" onerror="window.ran = true">',
      'img',
    ],
    ['a frame', '<p>1</p><iframe src="http://evil.example/"></iframe>', 'iframe'],
    [
      'an svg',
      '<p>1</p><svg onload="window.ran = true"><image href="http://evil.example/x"/></svg>',
      'svg',
    ],
    ['a link', '<p>1</p><a href="http://evil.example/">x</a>', 'a'],
    ['a form', '<p>1</p><form action="http://evil.example/"><input name="k"></form>', 'form'],
  ])('leaves out %s', async (_case, body, tag) => {
    const { area } = await printed(report(body));
    expect(area.querySelector(tag)).toBeNull();
    expect(area.querySelector('p')?.textContent).toBe('1');
    // `ran` is not reset between cases, so a handler that fired in one would fail the following
    // ones as well.
    expect((window as { ran?: boolean }).ran).toBeUndefined();
  });

  it('keeps no handler attribute and no style that fetches something', async () => {
    const { area, css } = await printed(
      report(
        '<p class="row" onclick="window.ran = true" style="background: url(http://evil.example/x)">1</p>',
        'p.row { margin: 0; } @import url(http://evil.example/a.css);',
      ),
    );
    const row = area.querySelector('p')!;
    // `onclick` is not a kept attribute, and `style`, though kept by name, is skipped because its
    // value matches `url(`; only `class` remains.
    expect(row.getAttributeNames()).toEqual(['class']);
    expect(css).not.toContain('evil.example');
  });

  it('keeps the report styles that load nothing, and removes everything after the print', async () => {
    const { css } = await printed(report('<p class="row">1</p>'));
    expect(css).toContain('p.row { margin: 0; }');
    expect(document.getElementById('report-print-area')).toBeNull();
    // The title is empty before the print, becomes "Day report" during the dialog and is then put
    // back.
    expect(document.title).toBe('');
  });
});
