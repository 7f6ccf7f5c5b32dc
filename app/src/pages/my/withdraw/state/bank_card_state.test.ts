// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiResult } from '../../../../api_request/api_request';
import { AppLog } from '../../../../components/app_log/app_log';
import { COUNT_IDLE } from '../../../../components/sms/code_countdown';
import { registry } from '../../../../get';
import { UploadData } from '../../../../model/upload_model';
import { FakeCardRecognition, setCardRecognitionPlatform } from '../../../../platform/card_recognition';
import { setFilePickerPlatform } from '../../../../platform/file_picker';
import { HttpError } from '../../../../platform/http_client';
import { MemoryStorage, openKvStore } from '../../../../platform/kv_store';
import { BaseInfoState } from '../../../../state/baseInfo_state';
import { QiNiuUploadState } from '../../../../state/qiniu_upload_state';
import { FakeStore, sized } from '../../../../testing/fake_object_store';
import { answerPosts, type PostAnswer, type PostsAsked } from '../../../../testing/fake_posts';
import { recordToasts } from '../../../../testing/toast_log';
import { CardInfo } from '../models/card_info';
import {
  type BankCardScreens,
  BankCardState,
  MAX_RECOGNITION_BYTES,
  PickType,
  WITHDRAW_DELAY_MS,
} from './bank_card_state';

/**
 * These paths are both the keys of `answers` and the filter of `bodiesOf`, so they must equal the
 * paths the code under test posts to.
 */
const CONFIG = 'pay/dr/account/getAliyunConfig';
const BINDING = 'pay/dr/account/binding';
const CARDS = 'pay/dr/account/getCardList';
const SMS = 'ad/sendSms';

const data = (value: unknown): ApiResult => ({ status: 'data', data: value });
/**
 * Stands for a request that never reached the server, as opposed to a `failure` reply, which is an
 * answer.
 */
const transportError = () => new HttpError('Network Error', 'ERR_NETWORK');
/**
 * The overrides are spread last, so a case can replace a field or blank it with undefined.
 */
const card = (fields: Record<string, unknown> = {}) => ({
  code: 0,
  desc: '成功',
  data: { cardNo: '6222020200112345679', bankName: '中国工商银行', cardType: '借记卡', ...fields },
});
/**
 * One shared instance, so the tests can check by identity which blob the state kept.
 */
const photo = new File(['a card photo'], 'card.jpg', { type: 'image/jpeg' });

/**
 * Tests swap single entries of this object after `answerPosts` has received it; assigning a whole
 * new object within a test would not reach the fake.
 */
let answers: Record<string, PostAnswer>;
let asked: PostsAsked;
let store: FakeStore;
let uploads: QiNiuUploadState;
let recognition: FakeCardRecognition;
let screens: BankCardScreens & { opened: string[]; retype: boolean };
let state: BankCardState;
const toastLog = recordToasts();

const toasts = () => toastLog.messages();
const bodiesOf = (path: string) => asked.filter(([p]) => p === path).map(([, body]) => body);

beforeEach(async () => {
  await openKvStore(new MemoryStorage());
  toastLog.reset();
  vi.spyOn(AppLog, 'single').mockImplementation(() => {});
  asked = [];
  answers = {
    [CONFIG]: () => data({ AppCode: 'app-code-1' }),
    [BINDING]: () => data(0),
    [CARDS]: () => data([{ id: 9, bankName: '中国工商银行', number: '6222 **** **** 5679' }]),
    [SMS]: () => ({ status: 'success' }),
  };
  answerPosts(answers, asked);
  store = new FakeStore();
  uploads = new QiNiuUploadState(store);
  // Only the grant is stubbed; compression and upload still run through the real upload state into
  // `FakeStore`.
  vi.spyOn(uploads, 'getQiniuToken').mockResolvedValue([
    new UploadData({ uploadToken: 'token-1', saveKey: 'card/1/a.jpg', type: 4 }),
  ]);
  recognition = new FakeCardRecognition();
  setCardRecognitionPlatform(recognition);
  setFilePickerPlatform({ pick: async () => [photo] });
  screens = {
    opened: [],
    retype: true,
    // Picks the album at once and returns the promise of `onPick`, so awaiting `bottomSheet` also
    // waits for the recognition.
    photoSheet: (onPick) => onPick(PickType.album),
    wrongDetails: async () => {
      screens.opened.push('wrongDetails');
      // Read when the dialog opens, so a test may change `retype` after the setup.
      return screens.retype;
    },
    toWithdraw: () => screens.opened.push('withdraw'),
    backToPurse: () => screens.opened.push('purse'),
  };
  state = new BankCardState(screens, new BaseInfoState(), uploads);
  // Nothing here calls `onInit`, so the configuration is fetched by hand; without it each photo
  // would be refused for want of an app code.
  await state.aliConfig();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setCardRecognitionPlatform(undefined);
  setFilePickerPlatform(undefined);
  registry.reset();
});

/** The form as a doctor fills it, with a recognised card. */
async function filled() {
  // Queues one reply and uses it up. The bank name is not typed here: assigning the recognised
  // card fills it.
  recognition.answers = [card()];
  await state.bottomSheet();
  state.bankAddress.text = '北京分行营业部';
  state.phone.text = '13700000009';
  state.code.text = '1234';
}

describe('card recognition', () => {
  it('sends the compressed photo as padded base64 under the app code and takes the card it reads', async () => {
    // Four bytes leave one over after a group of three: ff d8 ff becomes `/9j/`, and the single 01
    // becomes `AQ==`, which shows the padding.
    store.compressed = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 1])], { type: 'image/jpeg' });
    const compress = vi.spyOn(store, 'compressImage');
    recognition.answers = [card()];
    await state.bottomSheet();
    expect(compress).toHaveBeenCalledWith(photo, { quality: 0.85, scale: 0.85 });
    expect(recognition.requests).toEqual([{ imageBase64: '/9j/AQ==', appCode: 'app-code-1' }]);
    expect(state.cardInfo.empty).toBe(false);
    expect(state.cardInfo.data?.cardNo).toBe('6222020200112345679');
    expect(state.bankName.text).toBe('中国工商银行');
    // The state keeps the photo as picked, not the compressed copy, because the binding later
    // uploads from it.
    expect(state.file).toBe(photo);
  });

  it('scales a picture still above the limit down further', async () => {
    // Twice the limit gives a factor of √0.5 × 0.95 ≈ 0.67, so the scale falls from 0.85 to about
    // 0.57. One byte over would give 0.95, which is capped at 0.9, so it falls to about 0.51. The
    // third result fits and ends the loop.
    const sizes = [MAX_RECOGNITION_BYTES * 2, MAX_RECOGNITION_BYTES + 1, 1000];
    const compress = vi.spyOn(store, 'compressImage').mockImplementation(async () => sized(sizes.shift() ?? 1000));
    recognition.answers = [card()];
    await state.bottomSheet();
    const scales = compress.mock.calls.map(([, options]) => options?.scale ?? 1);
    expect(scales).toHaveLength(3);
    expect(scales[1]).toBeLessThan(scales[0]);
    expect(scales[2]).toBeLessThan(scales[1]);
    expect(recognition.requests).toHaveLength(1);
  });

  it('refuses a photo while the configuration has not come, and sends nothing', async () => {
    // A fresh state whose `aliConfig` was never called, so it has no app code; the refusal must
    // come before the picker opens.
    state = new BankCardState(screens, new BaseInfoState(), uploads);
    const pick = vi.fn(async () => [photo]);
    setFilePickerPlatform({ pick });
    await state.bottomSheet();
    expect(toasts()).toEqual(['尚未获取银行卡识别参数']);
    expect(pick).not.toHaveBeenCalled();
    expect(recognition.requests).toEqual([]);
  });

  // Card and photo are assigned together after the last check, so each of these replies must leave
  // both untouched. The unsupported card comes with code 0 and is told apart by its `cardType`
  // alone.
  it.each([
    ['a failure code', { code: 1004, desc: '识别失败' }, '银行卡读取失败，请重新上传'],
    ['no code', { desc: '?' }, '银行卡读取失败，请重新上传'],
    ['code 0 without data', { code: 0 }, '银行卡读取失败，请重新上传'],
    ['a reply that is not JSON or unreachable', undefined, '银行卡读取失败，请重新上传'],
    ['a reply of another shape', { code: '0', data: {} }, '银行卡读取失败，请重新上传'],
    ['a card it cannot take', card({ cardType: '不能识别' }), '暂不支持信用卡绑定'],
  ])('keeps the card as it was on %s', async (_, reply, toast) => {
    recognition.answers = [reply];
    await state.bottomSheet();
    expect(toasts()).toEqual([toast]);
    expect(state.cardInfo.empty).toBe(true);
    expect(state.file).toBeUndefined();
  });

  it('takes a card without a bank name, leaving the bank field empty', async () => {
    // The first card fills the bank field, so the second proves that a missing name clears it
    // instead of leaving the former bank beside a new number.
    recognition.answers = [card(), card({ bankName: undefined, cardNo: '6225880137000007' })];
    await state.bottomSheet();
    await state.bottomSheet();
    expect(state.cardInfo.data?.cardNo).toBe('6225880137000007');
    expect(state.bankName.text).toBe('');
  });
});

describe('the code request', () => {
  it('counts down from 59 a second after the answer to 0, is idle again at 61 s, and sends nothing while counting', async () => {
    vi.useFakeTimers();
    state.phone.text = '13700000009';
    await state.codeRequest();
    expect(bodiesOf(SMS)).toEqual([expect.objectContaining({ phoneNum: '13700000009', actionType: 9 })]);
    // The countdown has started, but the first tick comes a second later, so the number still
    // reads as idle.
    expect(state.counting).toBe(COUNT_IDLE);
    vi.advanceTimersByTime(1000);
    expect(state.counting).toBe(59);
    await state.codeRequest();
    vi.advanceTimersByTime(59_000);
    // At 60 s the number is 0 and the button still counts, so the next tap must send nothing; one
    // more second ends it.
    expect([state.counting, state.isCounting]).toEqual([0, true]);
    await state.codeRequest();
    expect(bodiesOf(SMS)).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    expect([state.counting, state.isCounting]).toEqual([COUNT_IDLE, false]);
    await state.codeRequest();
    expect(bodiesOf(SMS)).toHaveLength(2);
  });

  it('counts down after a refused request, sends the phone as typed, and one request at a time', async () => {
    // Holds the reply back so that both taps fall before the countdown starts; what drops the
    // second is the request under way, not the counting.
    let answer!: (reply: ApiResult) => void;
    answers[SMS] = () => new Promise((resolve) => (answer = resolve));
    const first = state.codeRequest();
    const second = state.codeRequest();
    await Promise.resolve();
    answer({ status: 'failure' });
    await Promise.all([first, second]);
    expect(bodiesOf(SMS)).toEqual([expect.objectContaining({ phoneNum: '' })]);
    expect(state.isCounting).toBe(true);
    // This test runs on real timers, so the countdown has to be stopped or it would tick on after
    // the test.
    state.onClose();
  });

  it('starts no countdown when the request did not reach the server', async () => {
    // The rejection leaves `codeRequest` before `doCount` is reached, so the user can try again at
    // once.
    answers[SMS] = () => Promise.reject(transportError());
    await expect(state.codeRequest()).rejects.toThrow();
    expect(state.isCounting).toBe(false);
  });
});

describe('the submission', () => {
  // The first row lacks both the code and the card and gets the message about the fields, which
  // fixes the order of the checks: fields first, then the card.
  it.each([
    ['an empty code without a card', { code: '' }, false, '绑卡资料未填写完成'],
    ['a branch of blanks', { bankAddress: '   ' }, true, '绑卡资料未填写完成'],
    ['a phone of blanks', { phone: ' ' }, true, '绑卡资料未填写完成'],
    ['every field but no card', {}, false, '请上传银行卡'],
  ])('refuses %s before anything is sent', async (_, fields: Record<string, string>, recognised, toast) => {
    if (recognised) await filled();
    state.bankAddress.text = fields.bankAddress ?? '北京分行';
    state.phone.text = fields.phone ?? '13700000009';
    state.code.text = fields.code ?? '1234';
    toastLog.reset();
    await state.submit();
    expect(toasts()).toEqual([toast]);
    expect(uploads.getQiniuToken).not.toHaveBeenCalled();
    expect(bodiesOf(BINDING)).toEqual([]);
  });

  it('uploads the picked photo under a card grant and binds the card as typed', async () => {
    await filled();
    // Blanks are trimmed for the emptiness check only; the text goes out with its spaces.
    state.bankAddress.text = ' 北京分行营业部 ';
    await state.submit();
    expect(uploads.getQiniuToken).toHaveBeenCalledWith(1, 4);
    expect(store.puts).toEqual([{ file: store.compressed, key: 'card/1/a.jpg' }]);
    expect(bodiesOf(BINDING)).toEqual([
      {
        cardNum: '6222020200112345679',
        bankAddr: ' 北京分行营业部 ',
        phone: '13700000009',
        code: '1234',
        cardPicture: 'http://store.test/card/1/a.jpg',
      },
    ]);
  });

  // The fields stay editable while the upload is awaited, so the form is checked again before the
  // binding is sent; the last row empties the code inside `put` to reach that second check.
  it.each([
    ['no grant', () => vi.mocked(uploads.getQiniuToken).mockResolvedValue(undefined), []],
    ['a failed upload', () => store.answers.push(new Error('store down')), ['上传异常']],
    [
      'a field emptied during the upload',
      () =>
        vi.spyOn(store, 'put').mockImplementation(async (_file, key) => {
          state.code.text = ' ';
          return { fileUrl: `http://store.test/${key}` };
        }),
      ['请输入必填项'],
    ],
  ])('ends on %s and sends no binding', async (_, arrange, shown) => {
    // The form is filled before `arrange`, so the recognition succeeds and only the submission
    // meets the fault.
    await filled();
    arrange();
    toastLog.reset();
    await state.submit();
    expect(toasts()).toEqual(shown);
    expect(bodiesOf(BINDING)).toEqual([]);
  });

  it('binds once however often it is tapped while it runs', async () => {
    await filled();
    // The first call holds the submission; the other two are dropped and resolve without waiting
    // for it, hence the wait for all three.
    await Promise.all([state.submit(), state.submit(), state.submit()]);
    expect(bodiesOf(BINDING)).toHaveLength(1);
  });

  it('opens the withdrawal once the cards are reloaded, and no sooner than 300 ms after the answer', async () => {
    await filled();
    // Faked only after the form is filled, so the clock starts with the submission. At 299 ms the
    // cards have been asked for but no screen is open; the last millisecond opens it.
    vi.useFakeTimers();
    const done = state.submit();
    await vi.advanceTimersByTimeAsync(WITHDRAW_DELAY_MS - 1);
    expect(bodiesOf(CARDS)).toHaveLength(1);
    expect(screens.opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(screens.opened).toEqual(['withdraw']);
  });

  // An undefined count and a count of 0 end alike: the card is bound, but there is none to
  // withdraw to.
  it.each([
    ['an unreadable card list', () => data('not a list')],
    ['an empty card list', () => data([])],
    ['a card list that did not come', () => Promise.reject(transportError())],
  ])('goes back to the purse with "绑定成功" after %s', async (_, answer) => {
    await filled();
    answers[CARDS] = answer;
    toastLog.reset();
    await state.submit();
    expect(toasts()).toEqual(['绑定成功']);
    expect(screens.opened).toEqual(['purse']);
  });

  it('asks to type again on a refused binding, and "重新输入" empties the card and every field', async () => {
    await filled();
    // Any number other than 0 is a refusal and opens the dialog.
    answers[BINDING] = () => data(1);
    await state.submit();
    expect(screens.opened).toEqual(['wrongDetails']);
    expect([state.bankName.text, state.bankAddress.text, state.phone.text, state.code.text]).toEqual(['', '', '', '']);
    expect(state.cardInfo.empty).toBe(true);
    expect(state.cardInfo.toJson()).toEqual(new CardInfo().toJson());
    // The photo outlives the reset, but the empty card blocks a submission until a photo is
    // recognised again.
    expect(state.file).toBe(photo);
  });

  it('keeps the form when the wrong-details dialog is left with "返回"', async () => {
    await filled();
    answers[BINDING] = () => data(1);
    screens.retype = false;
    await state.submit();
    expect(state.code.text).toBe('1234');
    expect(state.cardInfo.empty).toBe(false);
  });

  // Without data there is no verdict on the card, so neither the wrong-details dialog nor a reload
  // of the cards may follow, unlike an answer of 1.
  it.each([
    ['a failure', () => ({ status: 'failure' }) as ApiResult],
    ['a success without data', () => ({ status: 'success' }) as ApiResult],
  ])('ends with nothing more on %s', async (_, answer) => {
    await filled();
    answers[BINDING] = answer;
    await state.submit();
    expect(screens.opened).toEqual([]);
    expect(bodiesOf(CARDS)).toEqual([]);
  });
});
