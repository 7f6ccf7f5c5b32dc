/*
 * Exercises the open chat's detail pages, consultation checks and quick replies against faked
 * server replies. A test puts a reply under its path in `answers`, calls the chat, then compares
 * the request bodies gathered in `asked`, the toasts and the chat's own fields. The set-up stores
 * doctor id 7 and opens session s-1 for patient 42, which is where those numbers in the expected
 * bodies come from. Both `answers` and `asked` are handed to the fake once per test, so a test
 * adds to them and must not replace them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRequest, type ApiResult } from '../../../api_request/api_request';
import { Get, navigator, registry } from '../../../get';
import { PrescriptionDetailModel } from '../../../model/prescription_detail_model';
import { MemoryStorage, openKvStore } from '../../../platform/kv_store';
import { GlobalState } from '../../../state/global_state';
import { StoreKeys } from '../../../state/store_keys';
import { answerPosts, type PostAnswer, type PostsAsked } from '../../../testing/fake_posts';
import { recordToasts } from '../../../testing/toast_log';
import { EmrDetailModel } from '../../medical_record/models/emr_detail_model';
import { CommonWordsModel } from '../common_words/models/common_words_model';
import { SessionListState } from '../session_list/state/session_list_state';
import { detailPages } from './detail_pages';
import { ImState } from './im_state';

type Answer = PostAnswer;

let answers: Record<string, Answer>;
let asked: PostsAsked;
let chat: ImState;
const toastLog = recordToasts();
const toasts = () => toastLog.messages();
const failure: ApiResult = { status: 'failure' };
const success: ApiResult = { status: 'success' };
const data = (value: unknown): ApiResult => ({ status: 'data', data: value });
/**
 * Keeps the order of the calls, so comparing the whole result also pins how many requests went to
 * that path.
 */
const bodiesOf = (path: string) => asked.filter(([p]) => p === path).map(([, body]) => body);

beforeEach(async () => {
  registry.reset();
  navigator.reset();
  const store = await openKvStore(new MemoryStorage());
  // Stored before the states are created, so the id is there whenever they read it. The
  // quick-reply bodies expect this 7, which no test passes in.
  await store.setInt(StoreKeys.doctorIdKey, 7);
  Get.put(new GlobalState());
  Get.put(new SessionListState());
  chat = Get.put(new ImState());
  toastLog.reset();
  // Ready before the chat is opened below, so a request for the history finds an empty page.
  answers = { 'im/session/details': () => data({ result: [] }) };
  asked = [];
  answerPosts(answers, asked);
  chat.open({ sessionId: 's-1', patientId: 42, patientName: '王芳' });
});

afterEach(() => vi.restoreAllMocks());

describe('recommendDetail', () => {
  const DETAIL = 'recommend/prescription/wxPatient/detail';

  // Columns after the options: the patient id asked for, the three flags in the order
  // prescription, im, main, the value the page closes with, and whether the callback runs. Without
  // options the chat's own patient 42 is used and all three flags are true; `videoPatientId: 9`
  // takes the place of 42.
  it.each([
    [
      'the chat patient, the default flags, a page closed without a value',
      {},
      42,
      [true, true, true],
      undefined,
      false,
    ],
    [
      'videoPatientId, the flags given, a page closed with "anew"',
      { videoPatientId: 9, isImType: false, isMain: true, isPrescriptionType: false },
      9,
      [false, false, true],
      'anew',
      true,
    ],
  ])('asks for %s', async (_name, options, patientId, [isPrescriptionType, isImType, isMain], closedWith, ran) => {
    answers[DETAIL] = () => data({ patientName: '王芳', serialNumber: 'RX-1' });
    // The spy stands in for the page, and its resolved value is what the page would close with:
    // `undefined` must leave the callback alone, 'anew' must run it once.
    const opened = vi.spyOn(detailPages, 'rpCheck').mockResolvedValue(closedWith);
    const callback = vi.fn();
    await chat.recommendDetail(31, { callback, ...options });
    expect(bodiesOf(DETAIL)).toEqual([{ recommendId: 31, patientId }]);
    const [model, flags] = opened.mock.calls[0];
    expect(model).toBeInstanceOf(PrescriptionDetailModel);
    expect(model.serialNumber).toBe('RX-1');
    expect(flags).toEqual({ isPrescriptionType, isImType, isMain });
    expect(callback).toHaveBeenCalledTimes(ran ? 1 : 0);
  });

  // Neither the page nor the callback may be reached, since there is no model to show.
  it('opens no page after a failure', async () => {
    answers[DETAIL] = () => failure;
    const opened = vi.spyOn(detailPages, 'rpCheck');
    const callback = vi.fn();
    await chat.recommendDetail(31, { callback });
    expect([opened.mock.calls.length, callback.mock.calls.length]).toEqual([0, 0]);
  });
});

describe('emrDetail', () => {
  const EMR = 'emr/case/getEmrById';

  // Both flags default to true. The last row closes with `null`, which counts as no value just
  // like `undefined`, so only 'anew' runs the callback.
  it.each([
    [{}, [true, true], undefined, false],
    [{ isImType: false, isMain: true }, [false, true], 'anew', true],
    [{ isImType: false, isMain: false }, [false, false], null, false],
  ])(
    'with %j opens the record with its flags; the callback runs only for a value',
    async (options, [isImType, isMain], closedWith, ran) => {
      answers[EMR] = () => data({ mainComplaint: '头痛三天' });
      const opened = vi.spyOn(detailPages, 'medicalRecordDetail').mockResolvedValue(closedWith);
      const callback = vi.fn();
      await chat.emrDetail('r-1', { callback, ...options });
      expect(bodiesOf(EMR)).toEqual([{ recordId: 'r-1' }]);
      const [model, flags] = opened.mock.calls[0];
      expect(model).toBeInstanceOf(EmrDetailModel);
      expect(model.mainComplaint).toBe('头痛三天');
      expect(flags).toEqual({ isImType, isMain });
      expect(callback).toHaveBeenCalledTimes(ran ? 1 : 0);
    },
  );

  it('opens no page after a failure', async () => {
    answers[EMR] = () => failure;
    const opened = vi.spyOn(detailPages, 'medicalRecordDetail');
    await chat.emrDetail('r-1', { callback: vi.fn() });
    expect(opened).not.toHaveBeenCalled();
  });
});

describe('the consultation checks', () => {
  // A status of 0 or 2 answers true and 1 answers false with a toast. A failed request also
  // answers false, but without that toast, so false alone does not prove that the session has
  // ended.
  it.each([
    [data(0), true, []],
    [data(2), true, []],
    [data(1), false, ['会话已结束']],
    [failure, false, []],
  ])('getSessionStatus answering %j says %s, toasting %j', async (reply, running, shown) => {
    answers['ad/consult/getSessionStatus'] = () => reply;
    expect(await chat.getSessionStatus()).toBe(running);
    expect(bodiesOf('ad/consult/getSessionStatus')).toEqual([{ sessionId: 's-1' }]);
    expect(toasts()).toEqual(shown);
  });

  it('recomCheck keeps the check it answers, and a failure answers null and keeps the last one', async () => {
    answers['recommend/recom/caseCheck'] = () => data({ check: true, diagnosisAdvice: '多休息' });
    expect(await chat.recomCheck('s-1')).toBe(true);
    expect(chat.checkData?.diagnosisAdvice).toBe('多休息');
    // A reply without `check` still succeeds: the call answers `undefined`, which differs from the
    // `null` of a failure, and the empty reply replaces the stored check.
    answers['recommend/recom/caseCheck'] = () => data({});
    expect(await chat.recomCheck('s-1')).toBeUndefined();
    answers['recommend/recom/caseCheck'] = () => failure;
    expect(await chat.recomCheck('s-1')).toBeNull();
    // The check kept is that of the second, empty reply, written out as `null`. A failure that
    // cleared the field would leave nothing to compare, and a second reply that was not stored
    // would still show `true`.
    expect(chat.checkData?.toJson()).toEqual(expect.objectContaining({ check: null }));
    expect(bodiesOf('recommend/recom/caseCheck')).toEqual(Array(3).fill({ sessionId: 's-1' }));
  });
});

describe('quick replies', () => {
  const LIST = 'ad/quickReply/list';
  const replies = [
    { id: 12, doctorId: 7, content: '您好', type: 0 },
    { id: 13, doctorId: 7, content: '请稍等', type: 0 },
  ];

  // Runs after the outer set-up, which has just made a new `answers` object, so the list is added
  // to the one the fake reads.
  beforeEach(() => {
    answers[LIST] = () => data(replies);
  });

  it('opening loads the list, closes the tool panel and shows the panel', async () => {
    chat.setToolIsOpen(true);
    chat.openCommonWords();
    // Read straight after the call, with nothing awaited: the panels switch at once, while the
    // list arrives later and needs the wait below.
    expect([chat.toolIsOpen, chat.commonWordsIsOpen]).toEqual([false, true]);
    await vi.waitFor(() => expect(chat.commonWords.map((reply) => reply.content)).toEqual(['您好', '请稍等']));
    expect(chat.commonWords[0]).toBeInstanceOf(CommonWordsModel);
    expect(bodiesOf(LIST)).toEqual([{ doctorId: 7, type: 0 }]);
  });

  // Each action takes the chat as a parameter because this table is built before any set-up has
  // created one. The modify rows rely on edit index 1, the second reply, hence id 13; delete names
  // position 0, hence id 12 sent as the text '12'. Only add trims its text.
  it.each([
    [
      'add trims',
      (c: ImState) => c.addCommonWords('  多喝水 '),
      'ad/quickReply/add',
      { doctorId: 7, content: '多喝水', type: 0 },
    ],
    [
      'modify sends as typed',
      (c: ImState) => c.doEditCommonWords('  早上好 '),
      'ad/quickReply/modify',
      { id: 13, doctorId: 7, content: '  早上好 ', type: 0 },
    ],
    [
      'modify sends an empty text',
      (c: ImState) => c.doEditCommonWords(''),
      'ad/quickReply/modify',
      { id: 13, doctorId: 7, content: '', type: 0 },
    ],
    [
      'delete sends the id as text',
      (c: ImState) => c.deleteCommonWords(0),
      'ad/quickReply/remove',
      { ids: '12', doctorId: 7 },
    ],
  ])('%s, ends adding or editing and reloads the list', async (_name, act, path, body) => {
    // The list has to be loaded first, as the edit index and the delete position are turned into
    // ids through its rows.
    await chat.fetchCommonWords();
    chat.setShowAdd(true);
    chat.setEditIndex(1);
    answers[path] = () => success;
    await act(chat);
    expect(bodiesOf(path)).toEqual([body]);
    // One list request comes from the fetch above and the second from the reload, which may still
    // be running when the action resolves.
    await vi.waitFor(() => expect(bodiesOf(LIST)).toHaveLength(2));
    if (path.endsWith('add')) expect(chat.showAdd).toBe(false);
    else expect(chat.editCommonWordsIndex).toBeNull();
  });

  it('a blank add sends nothing; a refused change keeps the list and the row in editing', async () => {
    await chat.fetchCommonWords();
    expect(await chat.addCommonWords('   ')).toBe(false);
    chat.setEditIndex(0);
    answers['ad/quickReply/modify'] = () => failure;
    answers['ad/quickReply/remove'] = () => failure;
    expect(await chat.doEditCommonWords('改')).toBe(false);
    await chat.deleteCommonWords(1);
    // Edit index 0, both replies and a single list request: neither the refused change nor the
    // refused delete reloads the list or ends the editing.
    expect([chat.editCommonWordsIndex, chat.commonWords.length, bodiesOf(LIST).length]).toEqual([0, 2, 1]);
    expect(bodiesOf('ad/quickReply/add')).toEqual([]);
  });

  it('an older list that arrives last does not replace the newer one', async () => {
    // The `!` is sound because a promise runs its executor at once, so the function is assigned
    // before anything calls it.
    let releaseOld!: () => void;
    const old = new Promise<ApiResult>((resolve) => {
      releaseOld = () => resolve(data([{ id: 1, content: '旧的' }]));
    });
    // Only the next post gets the held reply; the one after it falls back to the usual fake and
    // its two replies. The first fetch therefore starts earlier but is answered last.
    vi.mocked(ApiRequest.post).mockImplementationOnce(() => old);
    const first = chat.fetchCommonWords();
    await chat.fetchCommonWords();
    releaseOld();
    // Waits until the late reply has been handled; checking sooner would pass even if it overwrote
    // the list.
    await first;
    expect(chat.commonWords.map((reply) => reply.content)).toEqual(['您好', '请稍等']);
  });
});
