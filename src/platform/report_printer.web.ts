import type { ReportPrinter } from './types';

const printAreaId = 'report-print-area';

// The report's markup is read by the browser's parser into a document of its own, where nothing
// runs or loads; only known elements and attributes are built again in the page, one node at a
// time, with their text as text. A script, an image, a frame, an event handler or a style that
// fetches something does not make it across.
const keptElements = new Set([
  'h1',
  'h2',
  'h3',
  'h4',
  'p',
  'div',
  'span',
  'section',
  'header',
  'footer',
  'br',
  'hr',
  'strong',
  'em',
  'b',
  'i',
  'small',
  'ul',
  'ol',
  'li',
  'table',
  'caption',
  'colgroup',
  'col',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
]);
const keptAttributes = new Set(['class', 'colspan', 'rowspan', 'scope', 'lang', 'dir', 'style']);

/** CSS that could fetch something (an image, a font, another sheet). */
const loadsSomething = /url\s*\(|image-set\s*\(|@import|expression\s*\(/i;

function copied(node: Node, into: Document): Node | undefined {
  if (node.nodeType === Node.TEXT_NODE) return into.createTextNode(node.textContent ?? '');
  if (node.nodeType !== Node.ELEMENT_NODE) return undefined;
  const source = node as Element;
  const tag = source.localName;
  if (!keptElements.has(tag) || source.namespaceURI !== 'http://www.w3.org/1999/xhtml') {
    return undefined;
  }
  const element = into.createElement(tag);
  for (const { name, value } of Array.from(source.attributes)) {
    if (!keptAttributes.has(name)) continue;
    if (name === 'style' && loadsSomething.test(value)) continue;
    element.setAttribute(name, value);
  }
  for (const child of Array.from(source.childNodes)) {
    const copy = copied(child, into);
    if (copy !== undefined) element.appendChild(copy);
  }
  return element;
}

/**
 * The browser's print dialog, on the document alone: it is put into the page for the time of
 * the dialog, and everything else is hidden from the print. The dialog also offers "Save as
 * PDF".
 */
export const reportPrinter = {
  async printOrShare(html: string, title: string) {
    const parsed = new DOMParser().parseFromString(html, 'text/html');
    const area = document.createElement('div');
    area.id = printAreaId;
    area.setAttribute('aria-hidden', 'true');
    for (const child of Array.from(parsed.body.childNodes)) {
      const copy = copied(child, document);
      if (copy !== undefined) area.appendChild(copy);
    }
    const style = document.createElement('style');
    style.textContent =
      Array.from(parsed.querySelectorAll('style'))
        .map((s) => s.textContent ?? '')
        .filter((css) => !loadsSomething.test(css))
        .join('\n') +
      `\n#${printAreaId} { display: none; }` +
      `\n@media print { body > *:not(#${printAreaId}) { display: none !important; }` +
      ` #${printAreaId} { display: block; } }`;
    const shownTitle = document.title;
    document.head.appendChild(style);
    document.body.appendChild(area);
    // The title is the PDF's default file name.
    document.title = title;
    try {
      window.print();
    } finally {
      document.title = shownTitle;
      area.remove();
      style.remove();
    }
  },
} satisfies ReportPrinter;
