import type { ReportPrinter } from './types';

const printAreaId = 'report-print-area';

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
    area.innerHTML = parsed.body.innerHTML;
    const style = document.createElement('style');
    style.textContent =
      Array.from(parsed.querySelectorAll('style'))
        .map((s) => s.textContent ?? '')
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
