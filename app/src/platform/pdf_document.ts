/** One page of an open PDF document. */
export interface PdfPage {
  /** The page's size at scale 1, in CSS pixels. */
  readonly width: number;
  readonly height: number;
  /** Draws the page on the canvas at the scale (device pixels per page unit). */
  render(canvas: HTMLCanvasElement, scale: number): Promise<void>;
}

/** An open PDF document; `close` frees its worker-side memory. */
export interface PdfDocument {
  readonly pageCount: number;
  /** The page at the index, 0 for the first. */
  page(index: number): Promise<PdfPage>;
  close(): void;
}

/** Opens the bytes of a PDF file; rejects when they are not a document that can be shown. */
export async function openPdf(file: Blob): Promise<PdfDocument> {
  // The library and its worker come with the first document opened.
  const library = await import('./pdf_library');
  return library.openPdf(file);
}
