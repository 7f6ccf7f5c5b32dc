import { ApiRequest, type DownloadProgress } from '../../api_request/api_request';

/**
 * The name a downloaded file is kept under. A file's name is the sender's text: it is shown as a
 * title only, and here loses what could make it a path.
 */
export function downloadName(name: string): string {
  const safe = name.replaceAll('../', '').replaceAll('/', '').trim();
  return safe === '' ? 'file.pdf' : safe;
}

/** Downloads a PDF file as a file of its sanitised name; undefined when the download failed. */
export async function downloadPdf(url: string, name: string, onProgress?: DownloadProgress): Promise<File | undefined> {
  const bytes = await ApiRequest.download(url, onProgress);
  return bytes && new File([bytes], downloadName(name), { type: 'application/pdf' });
}
