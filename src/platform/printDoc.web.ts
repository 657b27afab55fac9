import { useEffect } from 'react';

import type { PdfDocument, PdfOutput } from './printDoc';

export type { PdfDocument, PdfOutput } from './printDoc';
export const PDF_OUTPUT: PdfOutput = 'print';

export const printedDoc: object = { dataSet: { printDoc: 'true' } };
export const printedBlock: object = { dataSet: { printBlock: 'true' } };

// The app's page is a screen-high box whose content scrolls inside it, so a print would show the part in view
// on one sheet. While a document is on the page, a print keeps only the document and what holds it, and lets
// what holds it grow to the document's height, which then runs over as many sheets as it needs.
const DOC = '[data-print-doc]';
const CSS = `@media print {
  @page { size: A4; margin: 12mm; }
  html:has(${DOC}), body:has(${DOC}), #root:has(${DOC}) { height: auto !important; overflow: visible !important; }
  body:has(${DOC}) *:not(:has(${DOC})):not(${DOC}):not(${DOC} *) { display: none !important; }
  body *:has(${DOC}) {
    position: static !important; overflow: visible !important; height: auto !important; min-height: 0 !important;
    max-height: none !important; max-width: none !important; transform: none !important;
    margin: 0 !important; padding: 0 !important; border: none !important; box-shadow: none !important;
  }
  ${DOC} { max-width: none !important; box-shadow: none !important; }
  [data-print-block] { break-inside: avoid; }
}`;
const ID = 'print-doc-style';

/** Puts the print style on the page while the screen that calls it is shown. */
export function usePrintStyle(): void {
  useEffect(() => {
    if (document.getElementById(ID)) return;
    const style = document.createElement('style');
    style.id = ID;
    style.textContent = CSS;
    document.head.appendChild(style);
    return () => style.remove();
  }, []);
}

/** The browser prints the page, which its dialog also saves as a PDF; the document's HTML is the device's. */
export async function putOut(_doc: PdfDocument): Promise<'shared' | 'failed'> {
  try {
    window.print();
    return 'shared';
  } catch {
    return 'failed';
  }
}
