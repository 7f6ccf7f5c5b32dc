import { ApiRequest } from '../../../api_request/api_request';
import { Loading } from '../../../mobile_utils/loading';
import { T } from '../../../mobile_utils/toast';

export const CONTRACT_FAILED = '协议下载失败，请重试';
/** The contract's file; every download replaces it. */
export const CONTRACT_FILE = 'UploadContract';

export interface ContractDownload {
  download(url: string): Promise<Blob | undefined>;
  loading: { show(): void; close(): void };
  toast(text: string): void;
  /** Opens the viewer on the finished file. */
  preview(file: File): void;
}

const browser = {
  download: (url: string) => ApiRequest.download(url),
  loading: Loading,
  toast: (text: string) => T.show(text),
};

/**
 * Fetches the contract under the overlay and shows it once the file is complete, whether or not the
 * server said its size; a failed download shows a message and opens nothing.
 */
export async function _downLoad(
  url: string,
  preview: (file: File) => void,
  { download, loading, toast }: Omit<ContractDownload, 'preview'> = browser,
): Promise<void> {
  if (url === '') return;
  loading.show();
  let bytes: Blob | undefined;
  try {
    bytes = await download(url);
  } catch {
    bytes = undefined;
  } finally {
    loading.close();
  }
  if (!bytes) {
    toast(CONTRACT_FAILED);
    return;
  }
  preview(new File([bytes], CONTRACT_FILE, { type: 'application/pdf' }));
}
