import { Directory, File, Paths } from 'expo-file-system';
import { printToFileAsync } from 'expo-print';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

/** How a document leaves the app: on a device, a PDF handed to the share sheet; in a browser, the page printed. */
export type PdfOutput = 'share' | 'print';
export const PDF_OUTPUT: PdfOutput = 'share';

/** A document to put out: its page as HTML (drawn by the system into a PDF), its file name and the sheet's title. */
export type PdfDocument = { html: string; fileName: string; title: string };

/** Props of the view a printed page keeps; a device draws its document from the HTML instead. */
export const printedDoc: object = {};
/** Props of a block that a printed page keeps whole rather than cut between two sheets. */
export const printedBlock: object = {};

/** The print style of the page; a device has none. */
export function usePrintStyle(): void {}

// A4 at 72 points per inch, the size the system's print service is given.
const A4 = { width: 595, height: 842 };

/**
 * Draws the document into a PDF, names the file as given (the system gives it a random name) and opens the
 * share sheet with it. Says whether the sheet opened; the PDF stays in the cache, which the system clears.
 */
export async function putOut(doc: PdfDocument): Promise<'shared' | 'failed'> {
  try {
    if (!(await isAvailableAsync())) return 'failed';
    const { uri } = await printToFileAsync({ html: doc.html, ...A4 });
    const folder = new Directory(Paths.cache, 'invoices');
    folder.create({ idempotent: true, intermediates: true });
    const named = new File(folder, doc.fileName);
    new File(uri).moveSync(named, { overwrite: true });
    await shareAsync(named.uri, { mimeType: 'application/pdf', dialogTitle: doc.title, UTI: 'com.adobe.pdf' });
    return 'shared';
  } catch {
    return 'failed';
  }
}
