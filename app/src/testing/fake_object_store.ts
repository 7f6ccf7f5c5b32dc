import { Loading } from '../mobile_utils/loading';
import type { CompressOptions, ObjectStoreClient, UploadProgress } from '../platform/object_store';

/** A file that says it has `size` bytes without holding them. */
export function sized(size: number, type = 'application/pdf'): Blob {
  const blob = new Blob(['%PDF'], { type });
  Object.defineProperty(blob, 'size', { value: size });
  return blob;
}

/** The object store's edge: each put reports 37 % first, then answers as scripted. */
export class FakeStore implements ObjectStoreClient {
  readonly puts: { file: Blob; key: string }[] = [];
  readonly textsDuringPut: string[] = [];
  answers: unknown[] = [];
  compressed: Blob = sized(1000, 'image/jpeg');

  async compressImage(_file: Blob, _options?: CompressOptions): Promise<Blob> {
    return this.compressed;
  }

  async put(file: Blob, key: string, _token: string, onProgress?: (progress: UploadProgress) => void) {
    this.puts.push({ file, key });
    onProgress?.({ loaded: 37, total: 100 });
    this.textsDuringPut.push(Loading.text);
    const answer = this.answers.shift() ?? { fileUrl: `http://store.test/${key}` };
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
