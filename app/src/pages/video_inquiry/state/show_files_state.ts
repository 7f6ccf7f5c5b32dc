import { DropWhileBusy } from '../../../api_request/in_flight';
import { downloadPdf } from '../../../components/pdf_download/downloaded_pdf';
import { Controller } from '../../../get';
import { Loading } from '../../../mobile_utils/loading';
import type { PatientFilesPreview } from '../models/upload_files';

/** What the file page opens: the viewer of a downloaded PDF, titled by its name. */
export type OpenPdf = (file: File, title: string) => void;

const PICTURE = 0;
const PDF = 1;

/** Names of 8 characters or more show as "..." and their last 8. */
const SHORT_NAME = 8;

/** A file's name as its tile shows it: whole under 8 characters, else "..." and its last 8. */
export function shortName(name: string): string {
  return name.length < SHORT_NAME ? name : `...${name.slice(-SHORT_NAME)}`;
}

/**
 * The file page's state: the given files split once into pictures (with their addresses, index for
 * index) and PDFs, and the one download a page runs at a time under the loading overlay.
 */
export class ShowFilesState extends Controller {
  readonly pictureFiles: PatientFilesPreview[];
  /** The address of each picture file, "" for none, at the same index. */
  readonly pictureUrls: string[];
  readonly pdfFiles: PatientFilesPreview[];
  /** The percentage of the last download; 0 before any. */
  progress = 0;
  private readonly downloading = new DropWhileBusy();

  constructor(
    files: readonly PatientFilesPreview[],
    private readonly openPdf: OpenPdf,
  ) {
    super();
    this.pictureFiles = files.filter((file) => file.type === PICTURE);
    this.pictureUrls = this.pictureFiles.map((file) => file.previwUrl ?? '');
    this.pdfFiles = files.filter((file) => file.type === PDF);
  }

  /**
   * Downloads the PDF under the overlay, with its percentage while the length is known, and opens
   * it. However the download ends the overlay closes and the next tap may start one again; a file
   * without an address is never fetched.
   */
  downLoad(file: PatientFilesPreview): Promise<void> {
    const url = file.previwUrl ?? '';
    if (url === '') return Promise.resolve();
    const name = file.name ?? '';
    return this.downloading.run(async () => {
      this.progress = 0;
      Loading.show();
      let saved: File | undefined;
      try {
        saved = await downloadPdf(url, name, (percent) => {
          this.progress = percent;
          Loading.setText(`${percent}%`);
        });
      } finally {
        Loading.close();
      }
      if (!saved) return;
      this.progress = 100;
      this.openPdf(saved, name);
    }, undefined);
  }
}
