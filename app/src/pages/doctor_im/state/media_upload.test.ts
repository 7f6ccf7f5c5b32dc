/*
 * Runs uploadWithRetry against a fake store, with the grant request, the retry dialog and the
 * toasts replaced by recorders, so a test can read back what was asked, sent and shown. A
 * QiNiuUploadState built on that store sits in between, so its steps run as well. The counters and
 * lists start empty before each test; a test queues store answers and dialog choices, makes its
 * call, then compares the returned address with the records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRequest } from '../../../api_request/api_request';
import { AppLog } from '../../../components/app_log/app_log';
import { Loading } from '../../../mobile_utils/loading';
import { AppShell } from '../../../state/app_shell';
import { QiNiuUploadState } from '../../../state/qiniu_upload_state';
import { FakeStore, sized } from '../../../testing/fake_object_store';
import { fakeShellDialogs } from '../../../testing/shell';
import { recordToasts } from '../../../testing/toast_log';
import { MAX_UPLOAD_BYTES, uploadWithRetry } from './media_upload';

let store: FakeStore;
let qiniu: QiNiuUploadState;
let grantsAsked: number;
/**
 * Answers for the retry dialog, taken from the front, one per opening; true confirms. An empty
 * list counts as a refusal, so a test that queues too few ends instead of looping.
 */
let choices: boolean[];
let dialogs: string[];
const toastLog = recordToasts();
const newToasts = () => toastLog.messages();

beforeEach(() => {
  toastLog.reset();
  vi.spyOn(AppLog, 'single').mockImplementation(() => {});
  store = new FakeStore();
  qiniu = new QiNiuUploadState(store);
  grantsAsked = 0;
  vi.spyOn(ApiRequest, 'get').mockImplementation(async (path, params) => {
    // Checked whenever this default answers, so a request for another path, type or count throws
    // here instead of getting a grant.
    expect([path, params]).toEqual(['qiniu/getUploadTokenForMobile', { type: 10, tokenCount: 1 }]);
    grantsAsked += 1;
    // The count is raised first, so the first grant is t1 with key im/1 and the second t2 with
    // im/2. The address returned thus tells which grant stored the file.
    return { status: 'data', data: [{ uploadToken: `t${grantsAsked}`, saveKey: `im/${grantsAsked}` }] };
  });
  choices = [];
  dialogs = [];
  // askRetry waits for the mounted shell before it opens its dialog, so one must be in place
  // before an upload fails.
  AppShell.markMounted(
    fakeShellDialogs({
      getChoiceDialog: async (message, onConfirm, titles) => {
        dialogs.push(`${message} ${titles?.leftTitle}/${titles?.rightTitle}`);
        if (choices.shift()) onConfirm();
      },
    }),
  );
});

afterEach(() => {
  AppShell.reset();
  Loading.close();
  vi.restoreAllMocks();
});

describe('uploadWithRetry', () => {
  // The limit itself is refused, since isTooLarge compares with >=: 52428800 bytes fail and
  // 52428799 pass.
  it.each([
    [MAX_UPLOAD_BYTES, ''],
    [MAX_UPLOAD_BYTES - 1, 'http://store.test/im/1'],
  ])('a PDF of %d bytes is stored at "%s"', async (size, url) => {
    const pdf = sized(size);
    expect(await uploadWithRetry(pdf, 'pdf', qiniu)).toBe(url);
    if (url === '') {
      expect(newToasts()).toEqual(['文件超过最大限制50M']);
      expect(grantsAsked).toBe(0);
      expect(store.puts).toEqual([]);
    } else {
      // As it is: the very file picked, not a recompressed copy.
      expect(store.puts).toEqual([{ file: pdf, key: 'im/1' }]);
      expect(newToasts()).toEqual([]);
    }
    expect(Loading.isOpen).toBe(false);
  });

  it('sends the recompressed picture, the overlay showing the progress', async () => {
    // The picked picture is over the limit and still goes through: for an image only the size
    // after compressImage counts.
    expect(await uploadWithRetry(sized(80_000_000, 'image/png'), 'image', qiniu)).toBe('http://store.test/im/1');
    expect(store.puts).toEqual([{ file: store.compressed, key: 'im/1' }]);
    // Read while the put runs, because the overlay is closed again by the time the call returns.
    expect(store.textsDuringPut).toEqual(['上传中 37%']);
    expect(Loading.isOpen).toBe(false);
  });

  it('refuses a picture still too large after recompression before asking for a grant', async () => {
    store.compressed = sized(MAX_UPLOAD_BYTES, 'image/jpeg');
    expect(await uploadWithRetry(sized(90_000_000, 'image/png'), 'image', qiniu)).toBe('');
    expect(newToasts()).toEqual(['文件超过最大限制50M']);
    expect([grantsAsked, store.puts.length]).toEqual([0, 0]);
  });

  it('after a failed upload "重试" sends the same file again under a new grant', async () => {
    // One queued failure: the first put rejects, and with the list used up the second one
    // succeeds.
    store.answers = [new Error('Network Error')];
    choices = [true];
    const pdf = sized(2048);
    expect(await uploadWithRetry(pdf, 'pdf', qiniu)).toBe('http://store.test/im/2');
    expect(newToasts()).toEqual(['上传异常']);
    expect(dialogs).toEqual(['上传失败，是否重试 取消/重试']);
    expect(store.puts).toEqual([
      { file: pdf, key: 'im/1' },
      { file: pdf, key: 'im/2' },
    ]);
    // The second attempt shows its own progress from the start.
    expect(store.textsDuringPut).toEqual(['上传中 37%', '上传中 37%']);
    expect(Loading.isOpen).toBe(false);
  });

  it('a picture is recompressed once however often it is retried', async () => {
    const compress = vi.spyOn(store, 'compressImage');
    // Two kinds of failure, an answer without an address and a rejected put. Both must end in the
    // dialog rather than in an exception, so the third try stores under im/3.
    store.answers = [{ key: 'no address' }, new Error('Network Error')];
    choices = [true, true];
    expect(await uploadWithRetry(sized(4096, 'image/png'), 'image', qiniu)).toBe('http://store.test/im/3');
    expect(compress).toHaveBeenCalledTimes(1);
    expect(store.puts.map((put) => put.file)).toEqual([store.compressed, store.compressed, store.compressed]);
  });

  it('"取消" after a failed upload gives up with nothing stored', async () => {
    store.answers = [new Error('Network Error')];
    choices = [false];
    expect(await uploadWithRetry(sized(2048), 'pdf', qiniu)).toBe('');
    expect(dialogs).toHaveLength(1);
    expect([grantsAsked, store.puts.length]).toEqual([1, 1]);
    expect(Loading.isOpen).toBe(false);
  });

  it('a grant that did not come offers "重试" too, which asks for one again', async () => {
    // These two answers are used up before the default one: a failed request, then a success with
    // an empty list. Neither raises grantsAsked, so the upload further down still gets im/1.
    vi.mocked(ApiRequest.get).mockResolvedValueOnce({ status: 'failure' }).mockResolvedValueOnce({
      status: 'data',
      data: [],
    });
    choices = [true, false];
    expect(await uploadWithRetry(sized(2048), 'pdf', qiniu)).toBe('');
    expect([store.puts.length, dialogs]).toEqual([0, ['上传失败，是否重试 取消/重试', '上传失败，是否重试 取消/重试']]);
    choices = [true];
    vi.mocked(ApiRequest.get).mockResolvedValueOnce({ status: 'failure' });
    expect(await uploadWithRetry(sized(2048), 'pdf', qiniu)).toBe('http://store.test/im/1');
    expect(Loading.isOpen).toBe(false);
  });
});
