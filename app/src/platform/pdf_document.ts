import type { PdfDocument, PdfPage } from './pdf_document_types';

export type { PdfDocument, PdfPage };

/** Opens the bytes of a PDF file; rejects when they are not a document that can be shown. */
export async function openPdf(file: Blob): Promise<PdfDocument> {
  // The library and its worker come with the first document opened.
  const library = await import('./pdf_library');
  return library.openPdf(file);
}
