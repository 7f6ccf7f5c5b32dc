import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRequest, type ApiResult } from '../../../../api_request/api_request';
import { type EventInfo, EventType, eventBus } from '../../../../api_request/event_bus';
import { Get, navigator, registry } from '../../../../get';
import { Loading } from '../../../../mobile_utils/loading';
import { DrugByPrescriptionModel } from '../../../../model/prescription_model';
import { BaseInfoState } from '../../../../state/baseInfo_state';
import { recordToasts } from '../../../../testing/toast_log';
import { DiagnosisItem } from '../../../drug_store/models/diagnosis_item';
import { DrugStoreState } from '../../../drug_store/state/drug_store_state';
import { DataInfo } from '../../../my/models/baseInfo_model';
import { RpState } from './rp_state';

type Answer = (body: Record<string, unknown>) => ApiResult | Promise<ApiResult>;

const SAVE = 'recommend/recom/save';
const CONFIRM = 'recommend/recom/signandconfirm';
const NO_WILL = 'recommend/recom/noWillSave';
const PAGE = 'http://localhost:8080/h5/eSign.html?ticket=abc';

let answers: Record<string, Answer>;
let asked: [path: string, body: Record<string, unknown>][];
let rp: RpState;
let signPage: ReturnType<typeof vi.fn<(address: string) => Promise<boolean>>>;
let closings: number;
let events: EventInfo[];
let overlayAtSignPage: boolean[];
let unsubscribe = () => {};
const toastLog = recordToasts();
const toasts = () => toastLog.messages();
const data = (value: unknown): ApiResult => ({ status: 'data', data: value });
const success: ApiResult = { status: 'success' };
const failure: ApiResult = { status: 'failure' };
const paths = () => asked.map(([path]) => path);
const screens = () => ({ signPage, closePreviewAndEditor: () => (closings += 1) });
const send = (isTcm = 0) => rp.orderSave(5, 's-1', isTcm, screens());
const sendNoWill = () => rp.noWillUnitedOrderSave(5, 's-1', 0, screens());

function doctor(info: Record<string, unknown> | undefined): void {
  Get.find(BaseInfoState).dataInfo = info && DataInfo.fromJson(info);
}

function prescribe(diagnoses: Record<string, unknown>[], advice = '多喝水'): void {
  rp.setDiagnosisSelected(diagnoses.map((item) => DiagnosisItem.fromJson(item)));
  rp.adviseController.text = advice;
  Get.find(DrugStoreState).choseList = [
    DrugByPrescriptionModel.fromJson({ skuId: 11, name: '阿莫西林胶囊', quantity: 2, usages: '口服 每次1粒 每1日3次' }),
  ];
}

/** Lets the bus deliver what was fired. */
const delivered = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  registry.reset();
  navigator.reset();
  Loading.close();
  Get.put(new BaseInfoState());
  Get.put(new DrugStoreState());
  rp = Get.put(new RpState());
  doctor({ status: 1, recordStatus: 2, isPlatform: 0 });
  prescribe([{ id: 1, name: '急性上呼吸道感染', mainCode: 'J06.900' }]);
  overlayAtSignPage = [];
  signPage = vi.fn(async () => {
    overlayAtSignPage.push(Loading.isOpen);
    return true;
  });
  closings = 0;
  events = [];
  unsubscribe = eventBus.on((event) => events.push(event));
  toastLog.reset();
  answers = {};
  asked = [];
  vi.spyOn(ApiRequest, 'post').mockImplementation(async (path: string, body: Record<string, unknown> = {}) => {
    asked.push([path, body]);
    const found = answers[path];
    if (!found) throw new Error(`unexpected call of ${path}`);
    return found(body);
  });
});

afterEach(() => {
  unsubscribe();
  vi.restoreAllMocks();
});

describe('the prescription body', () => {
  it.each([
    ['a trimmed blank advice is ""', [{ name: '头痛', mainCode: 'R51' }], '  \n ', { diagnosisAdvice: '' }],
    ['advice is trimmed', [{ name: '头痛', mainCode: 'R51' }], ' 多喝水 ', { diagnosisAdvice: '多喝水' }],
    [
      'a missing name or code is ""',
      [{ mainCode: 'R51' }, { name: '咳嗽' }],
      '',
      { diagnosis: ['', '咳嗽'], diagnosisCode: ['R51', ''] },
    ],
  ])('%s', async (_case, diagnoses, advice, expected) => {
    prescribe(diagnoses, advice);
    answers[SAVE] = () => failure;
    await send();
    expect(asked[0][1]).toMatchObject(expected);
  });

  it('has its keys in order, the drugs as their JSON, a timestamp in milliseconds and the herbal flag', async () => {
    answers[SAVE] = () => failure;
    await send(1);
    const [[path, body]] = asked;
    expect(path).toBe(SAVE);
    expect(Object.keys(body)).toEqual([
      'diagnosis',
      'diagnosisCode',
      'diagnosisAdvice',
      'items',
      'patientId',
      'type',
      'timestamp',
      'sessionId',
      'isTcm',
    ]);
    expect(body).toMatchObject({ patientId: 5, type: 1, sessionId: 's-1', isTcm: 1 });
    expect(String(body.timestamp)).toMatch(/^\d{13}$/);
    expect(Math.abs(Number(body.timestamp) - Date.now())).toBeLessThan(60_000);
    expect(body.items).toEqual([Get.find(DrugStoreState).choseList[0].toJson()]);
  });
});

describe('orderSave', () => {
  it('signs with the overlay down, confirms the first serial, closes both pages and then tells the video list', async () => {
    answers[SAVE] = () => data({ recomId: 42, esignSerial: ['ES-1', 'ES-2'], faceUrl: PAGE, uniqueId: 'u-1' });
    answers[CONFIRM] = () => success;
    await send();
    expect(signPage).toHaveBeenCalledWith(PAGE);
    expect(overlayAtSignPage).toEqual([false]);
    expect(asked[1]).toEqual([CONFIRM, { recomId: 42, uniqueId: 'ES-1' }]);
    expect(closings).toBe(1);
    expect(Loading.isOpen).toBe(false);
    await delivered();
    expect(events.map((event) => [event.msg, event.type])).toEqual([['问诊结束', EventType.videoInquiry]]);
  });

  it('confirms with recomId 0 when the reply has none', async () => {
    answers[SAVE] = () => data({ esignSerial: ['ES-1'], faceUrl: PAGE });
    answers[CONFIRM] = () => success;
    await send();
    expect(asked[1][1]).toEqual({ recomId: 0, uniqueId: 'ES-1' });
  });

  it.each([
    ['a failed save', () => failure, true, 0],
    ['a signature page left by back', () => data({ recomId: 1, esignSerial: ['ES-1'], faceUrl: PAGE }), false, 1],
    ['a refused confirmation', () => data({ recomId: 1, esignSerial: ['ES-1'], faceUrl: PAGE }), true, 1],
  ])('%s closes nothing, fires nothing and leaves no overlay', async (_case, save, signed, pages) => {
    answers[SAVE] = save;
    answers[CONFIRM] = () => failure;
    signPage.mockImplementation(async () => signed);
    await send();
    expect(signPage).toHaveBeenCalledTimes(pages);
    expect(paths().filter((path) => path === CONFIRM)).toHaveLength(signed && pages === 1 ? 1 : 0);
    expect(closings).toBe(0);
    expect(Loading.isOpen).toBe(false);
    await delivered();
    expect(events).toEqual([]);
  });

  it.each([
    ['an empty serial list, platform doctor', { esignSerial: [] }, { isPlatform: 1, recordStatus: 1 }, 1, []],
    ['no serial, platform doctor', {}, { isPlatform: 1, recordStatus: 0 }, 1, []],
    ['an empty serial list, signing doctor', { esignSerial: [] }, { isPlatform: 0 }, 0, ['电子签名异常']],
    ['no serial, platform doctor with recordStatus 2', {}, { isPlatform: 1, recordStatus: 2 }, 0, ['电子签名异常']],
    ['no serial, no base information', {}, undefined, 0, ['电子签名异常']],
  ])('%s', async (_case, reply, info, closed, messages) => {
    doctor(info);
    answers[SAVE] = () => data({ recomId: 3, ...reply });
    await send();
    expect(signPage).not.toHaveBeenCalled();
    expect(closings).toBe(closed);
    expect(toasts()).toEqual(messages);
    expect(Loading.isOpen).toBe(false);
    await delivered();
    expect(events).toEqual([]);
  });

  it.each([
    ['no address', undefined],
    ['an empty address', ''],
    ['a script address', 'javascript:alert(1)'],
    ['a relative address', '/h5/eSign.html'],
  ])('a serial with %s shows "电子签名异常" and opens no page', async (_case, faceUrl) => {
    answers[SAVE] = () => data({ recomId: 3, esignSerial: ['ES-1'], faceUrl });
    await send();
    expect(signPage).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['电子签名异常']);
    expect(paths()).toEqual([SAVE]);
  });

  it('without a diagnosis shows "请输入必填项", sends nothing and shows no overlay', async () => {
    prescribe([]);
    const shown = vi.spyOn(Loading, 'show');
    await send();
    expect(toasts()).toEqual(['请输入必填项']);
    expect(asked).toEqual([]);
    expect(shown).not.toHaveBeenCalled();
  });

  it('keeps the diagnoses, advice and drugs after a failure, so a second tap sends the same again', async () => {
    answers[SAVE] = () => failure;
    await send();
    await send();
    expect(asked).toHaveLength(2);
    expect(asked[1][1]).toEqual({ ...asked[0][1], timestamp: asked[1][1].timestamp });
  });

  it('takes one tap while a submission runs', async () => {
    let release = () => {};
    answers[SAVE] = () =>
      new Promise<ApiResult>((resolve) => {
        release = () => resolve(failure);
      });
    const first = send();
    await send();
    release();
    await first;
    expect(paths()).toEqual([SAVE]);
  });
});

describe('noWillUnitedOrderSave', () => {
  it.each([
    ['{"result": true}', success, 1],
    ['a reply carrying data', data({ recomId: 9 }), 0],
    ['a failure', failure, 0],
  ])('after %s closes the pages %d times, with no page, confirmation or event', async (_case, reply, closed) => {
    answers[NO_WILL] = () => reply;
    await sendNoWill();
    expect(paths()).toEqual([NO_WILL]);
    expect(closings).toBe(closed);
    expect(signPage).not.toHaveBeenCalled();
    expect(Loading.isOpen).toBe(false);
    await delivered();
    expect(events).toEqual([]);
  });

  it('without a diagnosis sends nothing', async () => {
    prescribe([]);
    await sendNoWill();
    expect(asked).toEqual([]);
    expect(toasts()).toEqual(['请输入必填项']);
  });
});
