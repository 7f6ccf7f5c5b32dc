/*
 * Exercises the medical record form's state from loading a draft to submitting it, with the server
 * replaced by a table of answers keyed by path. Each test starts from fresh registered states,
 * fills the table, drives `state` and then reads back what was asked, uploaded, shown as a toast
 * or closed. The shared variables are rebuilt in `beforeEach`, so nothing carries over between
 * tests. Most flows need a loaded draft first, because loading replaces the whole body and would
 * overwrite fields set earlier.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRequest, type ApiResult } from '../../../api_request/api_request';
import { EventType, eventBus } from '../../../api_request/event_bus';
import { Get, navigator, registry } from '../../../get';
import { DrugByPrescriptionModel } from '../../../model/prescription_model';
import { MemoryStorage, openKvStore } from '../../../platform/kv_store';
import { BaseInfoState } from '../../../state/baseInfo_state';
import { GlobalState } from '../../../state/global_state';
import { QiNiuUploadState } from '../../../state/qiniu_upload_state';
import { StoreKeys } from '../../../state/store_keys';
import { recordToasts } from '../../../testing/toast_log';
import { DiagnosisItem } from '../../drug_store/models/diagnosis_item';
import { DrugStoreState } from '../../drug_store/state/drug_store_state';
import { DataInfo } from '../../my/models/baseInfo_model';
import { DrugItems } from '../emr_post_data';
import { composedUsages, MedicalRecordState } from './medical_record_state';

/**
 * A reply may be a promise, which lets a test hold a call open and act while it is still running.
 */
type Answer = (body: Record<string, unknown>) => ApiResult | Promise<ApiResult>;

const DRAFT = 'recommend/recom/draft/get';
const SAVE = 'recommend/recom/unitedsave';
const CONFIRM = 'recommend/recom/unitedsignandconfirm';
const NO_WILL = 'recommend/recom/noWillUnitedSave';
const GRANTS = 'qiniu/getUploadTokenForMobile';

let answers: Record<string, Answer>;
/**
 * Calls in the order they were made, recorded before the answer is looked up, so even a call with
 * no planned answer leaves a trace.
 */
let asked: [path: string, body: Record<string, unknown>][];
let state: MedicalRecordState;
let signPage: ReturnType<typeof vi.fn<(address: string) => Promise<boolean>>>;
/**
 * One entry per closing of the two pages: `undefined` for a close without a result, `'back'` after
 * a confirmed signature.
 */
let closed: (string | undefined)[];
let uploads: string[];
const toastLog = recordToasts();
const toasts = () => toastLog.messages();
const data = (value: unknown): ApiResult => ({ status: 'data', data: value });
const paths = () => asked.map(([path]) => path);

/**
 * The full and preview addresses differ on purpose: the body and the upload list must take the
 * first, the form's picture list the second.
 */
const patientRecord = {
  patientId: 5,
  doctorId: 7,
  patientName: '张三',
  patientGender: 1,
  patientAge: 35,
  recordContent: '头痛三天',
  imgUrl: ['https://files.example/1.png'],
  imgUrlPreview: ['https://files.example/1s.png'],
};

/**
 * Runs the real loading path, so the body, the text fields, the chosen drugs and the diagnosis
 * selection are all filled as in use. A second call swaps the draft's answer and loads again.
 */
async function load(draft: Record<string, unknown>): Promise<void> {
  answers[DRAFT] = () => data(draft);
  await state.getDraftElectronRecord('s-1');
}

function doctor(info: Record<string, unknown>): void {
  Get.find(BaseInfoState).dataInfo = DataInfo.fromJson(info);
}

// The order matters: `MedicalRecordState` looks up `GlobalState` and `DrugStoreState` while it is
// being constructed, so both must be registered before it. The upload and base info states are
// looked up only when a flow needs them.
beforeEach(async () => {
  registry.reset();
  navigator.reset();
  const store = await openKvStore(new MemoryStorage());
  await store.setInt(StoreKeys.doctorIdKey, 7);
  await store.setString(StoreKeys.tokenKey, 'session-token');
  Get.put(new GlobalState());
  Get.put(new BaseInfoState());
  Get.put(new DrugStoreState());
  uploads = [];
  Get.put(
    new QiNiuUploadState({
      // Stands in for the file store. The key is noted before the outcome is decided, and the key
      // `bad` gets a reply without an address, which the upload has to treat as a failure.
      put: async (_file, key) => {
        uploads.push(key);
        return key === 'bad' ? {} : { fileUrl: `https://store.example/${key}` };
      },
      compressImage: async (file) => file,
    }),
  );
  signPage = vi.fn(async () => true);
  closed = [];
  state = new MedicalRecordState({
    signPage,
    closePreviewAndForm: (result) => closed.push(result),
  });
  toastLog.reset();
  answers = {};
  asked = [];
  // One function serves both `post` and `get`, so the tests depend on path and body but not on the
  // HTTP method. A path nobody planned for throws instead of quietly returning a reply.
  const answer = async (path: string, body: Record<string, unknown> = {}) => {
    asked.push([path, body]);
    const found = answers[path];
    if (!found) throw new Error(`unexpected call of ${path}`);
    return found(body);
  };
  vi.spyOn(ApiRequest, 'post').mockImplementation(answer);
  vi.spyOn(ApiRequest, 'get').mockImplementation(answer);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the draft', () => {
  // A present illness of two spaces counts as blank after trimming and takes the patient's text,
  // while the main complaint comes from that text in any case. The draft's diagnoses have names
  // only, so the same names appear under the code key.
  it("fills the body: the patient's text for a blank present illness, the profile of a record", async () => {
    await load({ presentDisease: '  ', pastHistory: '无', diagnosis: ['头痛'], patientRecord });
    const json = state.postData.toJson();
    // A draft without drug lines leaves them out until the preview puts the chosen drugs in.
    expect(json).not.toHaveProperty('items');
    expect(json).toMatchObject({
      sessionId: 's-1',
      patientName: '张三',
      patientGender: 1,
      age: 35,
      mainComplaint: '头痛三天',
      presentDisease: '头痛三天',
      diagnosis: ['头痛'],
      diagnosisCode: ['头痛'],
      imgUrl: patientRecord.imgUrl,
      idType: '身份证',
    });
    expect(state.mainComplaintController.text).toBe('头痛三天');
    expect(state.presentDiseaseController.text).toBe('头痛三天');
    expect(state.netImageList).toEqual(patientRecord.imgUrlPreview);
    expect(state.diagnosisSelected).toEqual([new DiagnosisItem({ name: '头痛' })]);
    expect(state.diagnosisConfirm).toBe(true);
  });

  // The draft's own main complaint is ignored, since the body reads it from the patient record;
  // without one it goes out as null.
  it('without a patient record: patient fields unset, profile texts "未填", the identity "身份证"', async () => {
    await load({ mainComplaint: '不用的主诉', tcmDifferentiation: '风寒' });
    const json = state.postData.toJson();
    expect(json).toMatchObject({
      patientName: null,
      patientId: null,
      mainComplaint: null,
      phone: '',
      departmentName: '',
      nation: '未填',
      birthPlace: '未填',
      career: '未填',
      marryStatus: '未填',
      address: '未填',
      idNo: '未填',
      idType: '身份证',
      tcmDifferentiation: '风寒',
    });
    expect(state.tcmDifferentiationController.text).toBe('风寒');
    expect(state.diagnosisConfirm).toBe(false);
  });

  // Loading returns before it touches anything, so the body is still the empty template and has no
  // session id.
  it('a failed draft leaves no draft and no body', async () => {
    answers[DRAFT] = () => ({ status: 'failure' });
    await state.getDraftElectronRecord('s-1');
    expect(state.draft).toBeUndefined();
    expect(state.postData.sessionId).toBeUndefined();
  });

  // The fixed pieces " 每次", " 每" and "次" stay even when the values around them are missing, which
  // is why an empty line still gives " 每次 每次". A cycle of 2.7 is truncated to 2, not rounded to 3.
  it.each([
    [
      {
        usageMethod: '口服',
        eachDosageCount: '1',
        eachDoseUnit: '片',
        dosageCycle: 1,
        dosageCycleUnit: '日',
        dosageCount: '3',
      },
      '口服 每次1片 每1日3次',
    ],
    [{ usageMethod: '外用', dosageCycle: 2.7, dosageCycleUnit: '日', dosageCount: '1' }, '外用 每次 每2日1次'],
    [{}, ' 每次 每次'],
  ])('composes the usage line of %j as "%s"', (line, text) => {
    expect(composedUsages(new DrugItems(line))).toBe(text);
  });

  it("keeps a line's own usage, and the draft's drugs replace the chosen list, also when there are none", async () => {
    const drugs = Get.find(DrugStoreState);
    drugs.setPrescriptionList([new DrugByPrescriptionModel({ name: '旧药' })]);
    await load({
      items: [
        { productName: '甲', usages: '自定用法', skuId: 1 },
        {
          productName: '乙',
          usageMethod: '口服',
          eachDosageCount: '1',
          eachDoseUnit: '片',
          dosageCycle: 1,
          dosageCycleUnit: '日',
          dosageCount: '3',
        },
      ],
    });
    expect(drugs.prescriptionList.map((drug) => [drug.name, drug.usages])).toEqual([
      ['甲', '自定用法'],
      ['乙', '口服 每次1片 每1日3次'],
    ]);
    // A draft without items must still empty the list, otherwise the drugs of the previous draft
    // would end up in this record.
    await load({});
    expect(drugs.prescriptionList).toEqual([]);
  });
});

describe('the checks before the preview', () => {
  // Passes every check, also for a TCM doctor. Each row below spoils one or two fields, and its
  // values win because they are assigned last.
  const filled = { mainComplaint: '头痛', presentDisease: '受凉', diagnosis: ['头痛'], tcmDifferentiation: '风寒' };
  it.each([
    ['spaces for the main complaint', { mainComplaint: '   ' }, false, '请填写主诉内容'],
    ['no present illness', { presentDisease: '' }, false, '请填写现病史'],
    ['no diagnosis', { diagnosis: [] }, false, '请选择标准诊断'],
    ['a TCM doctor without the differentiation', { tcmDifferentiation: '' }, true, '请填写中医辩证'],
    ['the first failure only', { mainComplaint: '', diagnosis: [] }, true, '请填写主诉内容'],
  ])('%s: "%s"', async (_case, fields, isTCM, toast) => {
    await load({ patientRecord });
    Object.assign(state.postData, filled, fields);
    expect(state.savePreviewCase(isTCM)).toBe(false);
    expect(toasts()).toEqual([toast]);
  });

  // The draft gives only the temperature, so loading sets the other vital signs to 0 and the check
  // then clears them. Cleared fields remain as keys with null, which the count of 50 confirms.
  it('a record that passes takes the token, vital signs of 0 become null, others stay, and the drugs come in', async () => {
    await load({ patientRecord, temperature: 36.5 });
    Object.assign(state.postData, filled);
    Get.find(DrugStoreState).setPrescriptionList([new DrugByPrescriptionModel({ name: '甲', skuId: 3, quantity: 2 })]);
    expect(state.savePreviewCase(false)).toBe(true);
    const json = state.postData.toJson();
    expect(Object.keys(json)).toHaveLength(50);
    expect(json).toMatchObject({ token: 'session-token', temperature: 36.5, weight: null, heartRete: null });
    expect([json.systolic, json.diastole]).toEqual([null, null]);
    expect(json.items).toEqual([expect.objectContaining({ productName: '甲', skuId: 3, quantity: 2, usage: null })]);
  });
});

describe('removing a diagnosis', () => {
  it("matches the draft's by name and the picker's by id, and takes the name and the code out", async () => {
    await load({ diagnosis: ['头痛', '发热'] });
    // An id of 0 counts as no id, so the name decides. Names and codes are one shared list after
    // loading: cutting index 0 from both would remove "头痛" and then "发热" as well, so the code cuts
    // it once.
    state.removeDiagnosisBySelected(0, '头痛');
    expect(state.diagnosisSelected.map((item) => item.name)).toEqual(['发热']);
    expect([state.postData.diagnosis, state.postData.diagnosisCode]).toEqual([['发热'], ['发热']]);

    // Two entries with the same name show that the id decides when both sides have one: 9 removes
    // the second entry and leaves 8.
    state.setDiagnosisSelected([
      new DiagnosisItem({ id: 8, name: '咳嗽', mainCode: 'R05' }),
      new DiagnosisItem({ id: 9, name: '咳嗽' }),
    ]);
    Object.assign(state.postData, { diagnosis: ['咳嗽', '咳嗽'], diagnosisCode: ['R05', 'R06'] });
    state.removeDiagnosisBySelected(9, '咳嗽');
    expect(state.diagnosisSelected.map((item) => item.id)).toEqual([8]);
    // Id 10 matches nothing, and the removal returns without a change.
    state.removeDiagnosisBySelected(10, '别的');
    expect(state.diagnosisSelected.map((item) => item.id)).toEqual([8]);
  });
});

describe('the submission', () => {
  const photo = (name: string) => new File(['x'], name, { type: 'image/png' });
  const grants = (keys: string[]) => () => data(keys.map((saveKey) => ({ uploadToken: 't', saveKey })));

  // Runs after the outer setup, so each submission starts from a record that has already passed
  // the checks.
  beforeEach(async () => {
    await load({ patientRecord });
    Object.assign(state.postData, { mainComplaint: '头痛', presentDisease: '受凉', diagnosis: ['头痛'] });
    state.savePreviewCase(false);
  });

  it("uploads the photos one by one in order and sends the draft's addresses, then the new ones", async () => {
    state.setLocalImageList([photo('a'), photo('b')]);
    answers[GRANTS] = grants(['k1', 'k2']);
    answers[SAVE] = () =>
      data({ recomId: 1, recordId: 'r-1', uniqueId: 'u-1', faceUrl: 'https://sign.example/?ticket=1' });
    answers[CONFIRM] = () => ({ status: 'success' });
    const events: EventType[] = [];
    const off = eventBus.on((event) => events.push(event.type));
    await state.orderUnitedSave();
    // Waits for the event instead of assuming it has arrived once the save's promise settles.
    await vi.waitFor(() => expect(events).toEqual([EventType.videoInquiry]));
    off();
    expect(uploads).toEqual(['k1', 'k2']);
    const [, sent] = asked.find(([path]) => path === SAVE)!;
    expect(sent).toMatchObject({
      type: 1,
      imgList: [...patientRecord.imgUrl, 'https://store.example/k1', 'https://store.example/k2'],
    });
    expect(signPage).toHaveBeenCalledWith('https://sign.example/?ticket=1');
    expect(asked.find(([path]) => path === CONFIRM)?.[1]).toEqual({ recomId: 1, recordId: 'r-1', uniqueId: 'u-1' });
    expect(closed).toEqual(['back']);
  });

  // Both kinds of save run in each row, since both must upload first and stop when that fails.
  // With two photos and one grant, the count is checked before any upload starts.
  it.each([
    ['grants that cannot be had', () => ({ status: 'failure' }) as ApiResult, ['a'], []],
    ['too few grants', grants(['k1']), ['a', 'b'], []],
    ['an upload the store refuses', grants(['bad', 'k2']), ['a', 'b'], ['上传异常']],
  ])('%s stop the submission: nothing saved, nothing closed', async (_case, answer, names, shown) => {
    state.setLocalImageList(names.map(photo));
    answers[GRANTS] = answer;
    await state.orderUnitedSave();
    await state.noWillUnitedOrderUnitedSave();
    expect(paths().filter((path) => path === SAVE || path === NO_WILL)).toEqual([]);
    expect(closed).toEqual([]);
    // The text may appear more than once, because each of the two saves reports its own failure.
    if (shown.length > 0) expect(toasts()).toContain(shown[0]);
  });

  // No photos are picked here, so no grants are asked for. Without a unique id there is nothing to
  // sign: only a platform doctor whose record status is not 2 gets the pages closed, and without a
  // result.
  it.each([
    ['a platform doctor not filed closes both', { isPlatform: 1, recordStatus: 1 }, [undefined], []],
    ['a filed platform doctor is told of a fault', { isPlatform: 1, recordStatus: 2 }, [], ['电子签名异常']],
    ['any other doctor is told of a fault', { isPlatform: 0 }, [], ['电子签名异常']],
  ])('a save without a unique id: %s', async (_case, info, closes, shown) => {
    doctor(info);
    answers[SAVE] = () => data({ recomId: 1, recordId: 'r-1' });
    await state.orderUnitedSave();
    expect(closed).toEqual(closes);
    expect(toasts()).toEqual(shown);
    expect(signPage).not.toHaveBeenCalled();
  });

  it('leaving the signature page confirms nothing, and a second tap works', async () => {
    answers[SAVE] = () => data({ recomId: 1, recordId: 'r-1', uniqueId: 'u-1', faceUrl: 'x' });
    answers[CONFIRM] = () => ({ status: 'success' });
    // Applies to the first call only; the second tap falls back to the default of true, runs the
    // whole save again and reaches the confirmation.
    signPage.mockResolvedValueOnce(false);
    await state.orderUnitedSave();
    expect(paths()).not.toContain(CONFIRM);
    expect(closed).toEqual([]);
    await state.orderUnitedSave();
    expect(closed).toEqual(['back']);
  });

  it('a second tap while a save runs is ignored', async () => {
    // Assigned inside the promise's executor, which the compiler cannot follow, hence the `!`.
    let release!: () => void;
    answers[NO_WILL] = () =>
      new Promise((resolve) => {
        release = () => resolve({ status: 'success' });
      });
    const first = state.noWillUnitedOrderUnitedSave();
    // Once the path is recorded, the first save is held inside its request and `release` is set.
    await vi.waitFor(() => expect(paths()).toContain(NO_WILL));
    // Awaited before `release` is called, so a tap that queued behind the first save instead of
    // being dropped would hang the test here.
    await state.noWillUnitedOrderUnitedSave();
    release();
    await first;
    expect(paths().filter((path) => path === NO_WILL)).toHaveLength(1);
    expect(closed).toEqual([undefined]);
  });

  // Only a reply with the status `success` closes the pages; one that carries data counts as a
  // fault, just like a failure.
  it.each([
    ['a failure', { status: 'failure' } as ApiResult],
    ['a reply that is no success', data({ result: false })],
  ])('the save without a signature after %s: "电子签名异常", nothing closes', async (_case, reply) => {
    answers[NO_WILL] = () => reply;
    await state.noWillUnitedOrderUnitedSave();
    expect(toasts()).toEqual(['电子签名异常']);
    expect(closed).toEqual([]);
  });
});
