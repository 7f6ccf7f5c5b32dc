/*
 * Sends pictures and PDF files through a chat whose object store, upload grants and server are
 * faked, then checks what was stored, which messages went out and which screen ends on top.
 * `posts` records the requests in order, `dialogs` the questions put to the doctor, and `choices`
 * holds the doctor's replies, set in advance. The set-up lays two screens over the chat's route,
 * so a return to the chat has to close both. The gallery is replaced by a function that records
 * its arguments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRequest } from '../../../api_request/api_request';
import { AppLog } from '../../../components/app_log/app_log';
import { Get, navigator, registry } from '../../../get';
import { MemoryStorage, openKvStore } from '../../../platform/kv_store';
import { AppShell } from '../../../state/app_shell';
import { GlobalState } from '../../../state/global_state';
import { QiNiuUploadState } from '../../../state/qiniu_upload_state';
import { StoreKeys } from '../../../state/store_keys';
import { FakeStore, sized } from '../../../testing/fake_object_store';
import { fakeShellDialogs } from '../../../testing/shell';
import { recordToasts } from '../../../testing/toast_log';
import { ImState } from './im_state';
import { MAX_UPLOAD_BYTES } from './media_upload';

const galleries: unknown[][] = [];
// Vitest moves this call above the imports, so the factory may touch `galleries` only inside the
// function, which runs after the array exists. The pipeline's dynamic import gets this replacement
// too.
vi.mock('../component/preview_image/open_gallery', () => ({
  openGallery: (...args: unknown[]) => galleries.push(args),
}));

let chat: ImState;
let store: FakeStore;
let posts: [path: string, body: Record<string, unknown>][];
const toastLog = recordToasts();
const toasts = () => toastLog.messages();
const sends = () => posts.filter(([path]) => path === 'im/chat/sendMessage').map(([, body]) => body);
const screen = () => null;
let dialogs: string[];
let choices: boolean[];

/** The next `times` sends fail, as a refusal the reply check has shown. */
function failSends(times: number) {
  let left = times;
  // Replaces the set-up's answers altogether, which is why the history reply is repeated here.
  // Each request is recorded before it is answered, so refused sends count in `sends()`, and only
  // sends use up `left`.
  vi.mocked(ApiRequest.post).mockImplementation(async (path, body = {}) => {
    posts.push([path, body]);
    if (path === 'im/session/details') return { status: 'data', data: { result: [] } };
    if (path === 'im/chat/sendMessage' && left > 0) {
      left -= 1;
      return { status: 'failure' };
    }
    return { status: 'data', data: true };
  });
}

beforeEach(async () => {
  registry.reset();
  navigator.reset();
  galleries.length = 0;
  toastLog.reset();
  vi.spyOn(AppLog, 'single').mockImplementation(() => {});
  const kv = await openKvStore(new MemoryStorage());
  await kv.setInt(StoreKeys.doctorIdKey, 7);
  Get.put(new GlobalState());
  store = new FakeStore();
  Get.put(new QiNiuUploadState(store));
  chat = Get.put(new ImState());
  dialogs = [];
  choices = [];
  AppShell.markMounted(
    fakeShellDialogs({
      getChoiceDialog: async (message, onConfirm) => {
        dialogs.push(message);
        // With `choices` empty, `shift` gives `undefined` and the dialog is declined, so a test
        // that sets no choices has a doctor who gives up at once.
        if (choices.shift()) onConfirm();
      },
    }),
  );
  let grants = 0;
  vi.spyOn(ApiRequest, 'get').mockImplementation(async () => {
    // Every grant gets its own number, so a second upload would end at im/2 and show in the
    // address of the message.
    grants += 1;
    return { status: 'data', data: [{ uploadToken: `t${grants}`, saveKey: `im/${grants}` }] };
  });
  posts = [];
  vi.spyOn(ApiRequest, 'post').mockImplementation(async (path, body = {}) => {
    posts.push([path, body]);
    if (path === 'im/session/details') return { status: 'data', data: { result: [], pageNo: 1 } };
    return { status: 'data', data: true };
  });
  // The chat under the file list and the viewer.
  void navigator.to(screen);
  // Taken while the chat is still the top route; the two screens opened below then cover it,
  // making three routes in all.
  chat.chatRoute = navigator.routes.at(-1);
  chat.setSessionId('s-1');
  chat.setPatientId(42);
  chat.setDoctorId(7);
  void navigator.to(screen);
  void navigator.to(screen);
});

afterEach(() => {
  AppShell.reset();
  vi.restoreAllMocks();
});

describe('pdfUpload', () => {
  // The bound is exclusive: a file of exactly the maximum is refused, and one byte less is sent.
  it.each([
    [MAX_UPLOAD_BYTES, false],
    [MAX_UPLOAD_BYTES - 1, true],
  ])('a file of %d bytes is sent: %s', async (size, sent) => {
    // A page other than 1, so the check below proves that the reload asks for page 1 and does not
    // reuse the chat's current page.
    chat.pageNo = 3;
    await chat.pdfUpload(sized(size), '检查报告.pdf');
    if (!sent) {
      expect(toasts()).toEqual(['文件超过最大限制50M']);
      expect([store.puts.length, posts.length]).toEqual([0, 0]);
      // A refused file leaves the viewer and the file list open over the chat.
      expect(navigator.routes).toHaveLength(3);
      return;
    }
    // The chat takes its newest page whatever page the pull-down reached, then shows again.
    await vi.waitFor(() => expect(navigator.routes.at(-1)).toBe(chat.chatRoute));
    // The message goes first and the history page second, so the page can already hold the new
    // message. A message body has no `pageNo`, hence `undefined`.
    expect(posts.map(([path, body]) => [path, body.pageNo])).toEqual([
      ['im/chat/sendMessage', undefined],
      ['im/session/details', 1],
    ]);
    expect(sends()).toEqual([
      expect.objectContaining({
        type: 3,
        content: { path: 'http://store.test/im/1', name: '检查报告.pdf', size },
        to: { id: 42 },
        session: { sessionId: 's-1' },
      }),
    ]);
  });

  it('a failed send offers "重试", and given up brings the chat back, with its newest page', async () => {
    // One refusal and no prepared choice: the doctor is asked once and declines, so there is a
    // single send, yet the newest page is still fetched.
    failSends(1);
    await chat.pdfUpload(sized(2048), 'a.pdf');
    await vi.waitFor(() => expect(navigator.routes.at(-1)).toBe(chat.chatRoute));
    expect(posts.map(([path]) => path)).toEqual(['im/chat/sendMessage', 'im/session/details']);
    expect(dialogs).toEqual(['上传失败，是否重试']);
  });
});

describe('a file whose message was not taken', () => {
  it.each([
    ['picture', () => chat.imgUpload(sized(90_000, 'image/png')), 2],
    ['PDF file', () => chat.pdfUpload(sized(2048), 'a.pdf'), 3],
  ])('a %s is sent again from the store on "重试": one message a retry, no new upload', async (_kind, send, type) => {
    // Two refusals and two agreements make three sends, the third being taken. All three carry
    // im/1 and the store saw one put, so the retries reuse the stored file.
    failSends(2);
    choices = [true, true];
    await send();
    // Needed for the PDF row, where the upload call resolves before its message has been answered;
    // the picture row has finished by now.
    await vi.waitFor(() => expect(sends()).toHaveLength(3));
    expect(dialogs).toEqual(['上传失败，是否重试', '上传失败，是否重试']);
    expect(store.puts).toHaveLength(1);
    expect(sends().map((body) => [body.type, (body.content as { path: string }).path])).toEqual(
      Array(3).fill([type, 'http://store.test/im/1']),
    );
  });
});

describe('imgUpload', () => {
  it('sends the stored address of the recompressed picture', async () => {
    await chat.imgUpload(sized(90_000, 'image/png'));
    // What reaches the store is the recompressed file, not the blob that was picked.
    expect(store.puts.map((put) => put.file)).toEqual([store.compressed]);
    expect(sends()).toEqual([expect.objectContaining({ type: 2, content: { path: 'http://store.test/im/1' } })]);
  });

  // In the first row the store throws and the empty `choices` declines the retry; in the second
  // there is no grant to upload with. Both end without an address, so no message may go out.
  it.each([
    ['the upload failed and the doctor gave up', () => store.answers.push(new Error('Network Error'))],
    ['no grant came', () => vi.mocked(ApiRequest.get).mockResolvedValue({ status: 'failure' })],
  ])('sends nothing when %s', async (_case, arrange) => {
    arrange();
    await chat.imgUpload(sized(90_000, 'image/png'));
    expect(sends()).toEqual([]);
  });
});

describe('imageOnTap', () => {
  it('with no picture in the chat says so and opens nothing', async () => {
    await chat.imageOnTap('http://store.test/a.jpg');
    expect(toasts()).toEqual(['没有可预览的图片']);
    expect(galleries).toEqual([]);
  });

  it("opens the gallery at the tapped picture, in the chat's order", async () => {
    // Newest first, as the chat collects them.
    chat.setPreviewImageList(['http://p/3', 'http://p/2', 'http://p/1']);
    // The stored list 3, 2, 1 is shown as 1, 2, 3, so p/2 opens at index 1 and p/3 at index 2. The
    // second tap also proves that the chat's list is copied before it is reversed: reversing it in
    // place would turn it round again and give index 0.
    await chat.imageOnTap('http://p/2');
    await chat.imageOnTap('http://p/3');
    expect(galleries).toEqual([
      [1, ['http://p/1', 'http://p/2', 'http://p/3'], 'http://p/2'],
      [2, ['http://p/1', 'http://p/2', 'http://p/3'], 'http://p/3'],
    ]);
  });
});
