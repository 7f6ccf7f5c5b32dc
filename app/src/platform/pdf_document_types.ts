// What the app reads of an open PDF; `pdf_document.ts` opens one, loading the library late.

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
