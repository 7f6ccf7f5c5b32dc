import { HttpError } from './http_client';

export interface UploadProgress {
  loaded: number;
  total: number;
}

export type ProgressListener = (progress: UploadProgress) => void;

/** The object store as uploads use it: one form upload per grant, and the recompression of pictures. */
export interface ObjectStoreClient {
  /** Sends `file` under `key` with `token` to the upload host the token names; answers the store's reply. */
  put(file: Blob, key: string, token: string, onProgress?: ProgressListener): Promise<unknown>;
  /** The picture recompressed for upload, or as the options say. */
  compressImage(file: Blob, options?: CompressOptions): Promise<Blob>;
}

/** How a picture is recompressed: JPEG quality and the share of its width and height kept, both 0 to 1. */
export interface CompressOptions {
  quality?: number;
  scale?: number;
}

export const COMPRESS_QUALITY = 0.9;
export const COMPRESS_SCALE = 0.9;
// Longer than any upload of the largest file the store takes over a slow mobile link should need.
const UPLOAD_TIMEOUT_MS = 10 * 60 * 1000;

/** The upload host written into the token's signed policy ("access key:signature:policy"). */
export function uploadHostOf(token: string): string {
  const parts = token.split(':');
  if (parts.length !== 3) throw new Error('the upload token has no policy');
  const base64 = parts[2].replaceAll('-', '+').replaceAll('_', '/');
  const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
  const policy: unknown = JSON.parse(new TextDecoder().decode(bytes));
  const host = typeof policy === 'object' && policy !== null ? (policy as Record<string, unknown>).upHost : undefined;
  if (typeof host !== 'string') throw new Error('the upload token names no upload host');
  const url = new URL(host);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`not an upload host: ${host}`);
  return url.href;
}

const nameOf = (file: Blob) => (file instanceof File && file.name ? file.name : 'file');

/**
 * The picture at 90 % of its width and height, as JPEG of quality 0.9, unless the options say
 * otherwise. The photo's orientation tag is applied first; transparent parts become white.
 */
export async function compressImage(
  file: Blob,
  { quality = COMPRESS_QUALITY, scale = COMPRESS_SCALE }: CompressOptions = {},
): Promise<File> {
  const bitmap = await createImageBitmap(file);
  try {
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas to compress on');
    context.fillStyle = '#fff';
    context.fillRect(0, 0, width, height);
    context.drawImage(bitmap, 0, 0, width, height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
    if (!blob) throw new Error('the picture could not be encoded');
    return new File([blob], nameOf(file).replace(/(\.[^./]*)?$/, '.jpg'), { type: 'image/jpeg' });
  } finally {
    bitmap.close();
  }
}

/**
 * A multipart POST of the form, its progress reported as it goes up; answers the reply's JSON.
 * Its own request: the app's token and doctor id never go to the store.
 */
function postForm(url: string, form: FormData, onProgress?: (loaded: number, total: number) => void): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    request.open('POST', url);
    request.timeout = UPLOAD_TIMEOUT_MS;
    request.responseType = 'json';
    request.setRequestHeader('accept', 'application/json, text/plain, */*');
    if (onProgress) request.upload.onprogress = (event) => onProgress(event.loaded, event.total);
    request.onload = () => {
      if (request.status >= 200 && request.status <= 299) resolve(request.response);
      else reject(new HttpError(`Request failed with status code ${request.status}`, 'ERR_BAD_RESPONSE'));
    };
    request.onerror = () => reject(new HttpError('Network Error', 'ERR_NETWORK'));
    request.ontimeout = () => reject(new HttpError(`timeout of ${UPLOAD_TIMEOUT_MS}ms exceeded`, 'ECONNABORTED'));
    request.onabort = () => reject(new HttpError('canceled', 'ERR_CANCELED'));
    request.send(form);
  });
}

/** The storage vendor's form upload: a multipart POST of token, key and file to the upload host. */
export function createObjectStoreClient(): ObjectStoreClient {
  return {
    async put(file, key, token, onProgress) {
      const form = new FormData();
      form.append('token', token);
      form.append('key', key);
      form.append('file', file, nameOf(file));
      return postForm(
        uploadHostOf(token),
        form,
        onProgress && ((loaded, total) => onProgress({ loaded, total: total || file.size })),
      );
    },
    compressImage,
  };
}
