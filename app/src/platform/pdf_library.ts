import { GlobalWorkerOptions, getDocument, type PDFPageProxy, type RenderTask } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import type { PdfDocument, PdfPage } from './pdf_document_types';

// Served by the app's own host: the worker, and the files that fonts without their own glyphs, CJK
// encodings and some images need (copied into the build under pdfjs/).
GlobalWorkerOptions.workerSrc = workerUrl;
const assets = (folder: string) => new URL(`pdfjs/${folder}/`, document.baseURI).href;

function pageOf(proxy: PDFPageProxy): PdfPage {
  const { width, height } = proxy.getViewport({ scale: 1 });
  let running: RenderTask | undefined;
  return {
    width,
    height,
    async render(canvas, scale) {
      // A canvas takes one drawing at a time: a new size replaces the drawing under way.
      running?.cancel();
      const viewport = proxy.getViewport({ scale });
      canvas.width = Math.max(1, Math.floor(viewport.width));
      canvas.height = Math.max(1, Math.floor(viewport.height));
      const task = proxy.render({ canvas, viewport });
      running = task;
      try {
        await task.promise;
      } finally {
        if (running === task) running = undefined;
      }
    },
  };
}

export async function openPdf(file: Blob): Promise<PdfDocument> {
  const task = getDocument({
    data: new Uint8Array(await file.arrayBuffer()),
    cMapUrl: assets('cmaps'),
    cMapPacked: true,
    standardFontDataUrl: assets('standard_fonts'),
    wasmUrl: assets('wasm'),
    iccUrl: assets('iccs'),
    // The content policy runs no text as code.
    isEvalSupported: false,
  });
  const pdf = await task.promise;
  return {
    pageCount: pdf.numPages,
    page: async (index) => pageOf(await pdf.getPage(index + 1)),
    close: () => void task.destroy(),
  };
}
