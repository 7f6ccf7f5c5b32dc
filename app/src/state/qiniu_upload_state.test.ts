// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRequest, type ApiResult } from '../api_request/api_request';
import { AppLog } from '../components/app_log/app_log';
import { Loading } from '../mobile_utils/loading';
import type { ObjectStoreClient, UploadProgress } from '../platform/object_store';
import { recordToasts } from '../testing/toast_log';
import { QiNiuUploadState } from './qiniu_upload_state';

/** The object store's edge: records what would have been sent and answers as scripted. */
class FakeStore implements ObjectStoreClient {
  /**
   * Filled before the answer comes, so a put that later fails is still recorded.
   */
  readonly puts: { file: Blob; key: string; token: string }[] = [];
  compressed: Blob[] = [];
  /**
   * Called anew on every put, so a test may replace it after the state was built around this
   * store.
   */
  answer: () => Promise<unknown> = async () => ({ fileUrl: 'http://store.test/im/1/a' });
  /**
   * Gives a new blob of 5 bytes, which a test can tell from the file that went in.
   */
  compress: (file: Blob) => Promise<Blob> = async () => new Blob(['small'], { type: 'image/jpeg' });

  async compressImage(file: Blob) {
    const result = await this.compress(file);
    // Reached only when compression succeeds; a rejected one leaves the list empty.
    this.compressed.push(result);
    return result;
  }

  async put(file: Blob, key: string, token: string, onProgress?: (progress: UploadProgress) => void) {
    this.puts.push({ file, key, token });
    // Reports the whole size in one step, before the answer is known, so even a put that then
    // fails has shown full progress.
    onProgress?.({ loaded: file.size, total: file.size });
    return this.answer();
  }
}

/**
 * 13 bytes long, against the 5 of the compressed blob, so a reported size tells which of the two
 * was sent.
 */
const photo = new Blob(['a large photo'], { type: 'image/png' });
const toastLog = recordToasts();
const newToasts = () => toastLog.messages().join(' ');
const overlayOpen = () => Loading.isOpen;

let store: FakeStore;
let state: QiNiuUploadState;

beforeEach(() => {
  // The recorder is created once for the whole file, so toasts of an earlier test would otherwise
  // count in the next.
  toastLog.reset();
  // Keeps the log quiet and records its calls, which the refusal cases compare; restored after
  // each test.
  vi.spyOn(AppLog, 'single').mockImplementation(() => {});
  store = new FakeStore();
  state = new QiNiuUploadState(store);
});

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('startUpload', () => {
  // The rows fix the order of the checks: key, then token, then file. With both key and token
  // blank, only the key's message is logged.
  it.each([
    ['a key of blanks', 'token', '   ', photo, '请选择文件'],
    ['a key of blanks and no token', '', ' ', photo, '请选择文件'],
    ['an empty token', '', 'im/1/a', photo, 'token 不能为空'],
    ['a token of blanks', ' \t', 'im/1/a', photo, 'token 不能为空'],
    ['no file', 'token', 'im/1/a', undefined, '请选择文件'],
  ])('with %s sends nothing, logs only, and gives ""', async (_name, token, key, file, line) => {
    expect(await state.startUpload(token, key, file)).toBe('');
    expect(store.puts).toEqual([]);
    expect(store.compressed).toEqual([]);
    expect(newToasts()).toBe('');
    // Exact equality: one line and no more, so the first failed check must end the call.
    expect(vi.mocked(AppLog.single).mock.calls).toEqual([[line]]);
  });

  it('uploads the recompressed picture by default and gives the stored address', async () => {
    const progress: UploadProgress[] = [];
    const url = await state.startUpload('token', 'im/1/a', photo, { onProgress: (p) => progress.push(p) });
    expect(url).toBe('http://store.test/im/1/a');
    expect(store.puts).toEqual([{ file: store.compressed[0], key: 'im/1/a', token: 'token' }]);
    // 5 of 5 shows that the listener reaches the store and that the compressed blob was measured.
    expect(progress).toEqual([{ loaded: 5, total: 5 }]);
  });

  it('uploads the file as it is when compression is off', async () => {
    const pdf = new Blob(['%PDF-1.4'], { type: 'application/pdf' });
    await state.startUpload('token', 'im/1/a', pdf, { isCompress: false });
    expect(store.compressed).toEqual([]);
    // Compares identity, so an equal copy of the file would not pass.
    expect(store.puts[0].file).toBe(pdf);
  });

  // The first row fails inside compressImage, which shows the toast itself and gives undefined;
  // startUpload then returns "" without a put. The others fail at the put: a rejection, or an
  // answer whose fileUrl is not a non-empty string, which is turned into an error and caught in
  // the same place.
  it.each<[string, (store: FakeStore) => void]>([
    ['the picture cannot be compressed', (s) => (s.compress = () => Promise.reject(new Error('not a picture')))],
    ['the network fails', (s) => (s.answer = () => Promise.reject(new Error('Network Error')))],
    ['the store answers without fileUrl', (s) => (s.answer = async () => ({ key: 'im/1/a' }))],
    ['the store answers an empty fileUrl', (s) => (s.answer = async () => ({ fileUrl: '' }))],
    ['the store answers a fileUrl that is no text', (s) => (s.answer = async () => ({ fileUrl: 42 }))],
    ['the store answers no JSON object', (s) => (s.answer = async () => '<html>bad gateway</html>')],
  ])('when %s: toast "上传异常", overlay closed, ""', async (_name, breakIt) => {
    breakIt(store);
    // startUpload opens no overlay itself, so one is opened here; otherwise the closed check below
    // would pass without proving anything.
    Loading.show();
    expect(await state.startUpload('token', 'im/1/a', photo)).toBe('');
    expect(newToasts()).toContain('上传异常');
    expect(overlayOpen()).toBe(false);
  });
});

describe('upload grants', () => {
  // The token is derived from the key, so a grant whose two parts were mixed up would show.
  const grant = (saveKey: string) => ({ uploadToken: `t-${saveKey}`, saveKey, type: 6, userId: 7, bucketName: 'b' });

  it('asks for the type and count and keeps the server order', async () => {
    // Only the HTTP method is faked. The state goes through ApiRequest.call, so the endpoint's own
    // path and reply reading still take part.
    const get = vi
      .spyOn(ApiRequest, 'get')
      .mockResolvedValue({ status: 'data', data: [grant('c'), grant('a'), grant('b')] });
    const grants = await state.getQiniuToken(3, 6);
    expect(get).toHaveBeenCalledWith('qiniu/getUploadTokenForMobile', { type: 6, tokenCount: 3 });
    // toHaveBeenCalledWith ignores the order of keys, so the order of the query parameters is
    // checked on its own.
    expect(Object.keys(get.mock.calls[0][1]!)).toEqual(['type', 'tokenCount']);
    // The keys c, a, b are deliberately unsorted: any sorting on the way would change this list.
    expect(grants?.map((g) => [g.saveKey, g.uploadToken, g.type])).toEqual([
      ['c', 't-c', 6],
      ['a', 't-a', 6],
      ['b', 't-b', 6],
    ]);
  });

  it('asks for a voice grant with the type alone', async () => {
    const get = vi.spyOn(ApiRequest, 'get').mockResolvedValue({ status: 'data', data: [grant('v')] });
    expect((await state.getVoiceToken(15))?.[0].saveKey).toBe('v');
    expect(get).toHaveBeenCalledWith('qiniu/getUploadTokenForVoice', { type: 15 });
  });

  // A status other than "data" gives undefined directly, while an unreadable list does so through
  // the caught JsonFormatError. Any other error is rethrown and would fail the row.
  it.each<[string, ApiResult]>([
    ['a failure', { status: 'failure' }],
    ['a success without data', { status: 'success' }],
    ['an object', { status: 'data', data: { saveKey: 'a' } }],
    ['a list of texts', { status: 'data', data: ['a'] }],
    ['a grant whose type is text', { status: 'data', data: [{ saveKey: 'a', type: '6' }] }],
  ])('gives no grants for %s', async (_name, reply) => {
    vi.spyOn(ApiRequest, 'get').mockResolvedValue(reply);
    expect(await state.getQiniuToken(1, 10)).toBeUndefined();
  });
});
