/*
 * Runs the chosen-drug list, the drug search, the drug detail and the prescription templates of
 * one state object against scripted server replies. Each test starts with a new state and empty
 * logs. A test queues its replies in the order in which the requests will go out, calls the state,
 * then compares the lists, the requests sent, the ids fired and the toasts shown. Races are staged
 * with held promises, which let a test settle an earlier request after a later one. The drugs are
 * compared by identity in several places, because changing a chosen drug must change the one
 * object that other holders see.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRequest, type ApiResult } from '../../../api_request/api_request';
import { LoadStatus, RefreshStatus } from '../../../components/refresh_list/refresh_controller';
import { TCMType } from '../../../mobile_utils/tcm_type';
import { DrugItem } from '../../../model/drug_item';
import { DrugByPrescriptionModel, PrescriptionItemDetail } from '../../../model/prescription_model';
import { HttpError } from '../../../platform/http_client';
import { held } from '../../../testing/held';
import { recordToasts } from '../../../testing/toast_log';
import { DrugStoreDetailList } from '../drug_plan/models/drug_plan_item';
import { DrugFromType, DrugStoreIds, DrugStoreState, QuantityType } from './drug_store_state';

const data = (value: unknown): ApiResult => ({ status: 'data', data: value });
const failure: ApiResult = { status: 'failure' };
const success: ApiResult = { status: 'success' };
const transportError = () => new HttpError('Network Error', 'ERR_NETWORK');

let state: DrugStoreState;
let sent: [path: string, body: Record<string, unknown>][];
/**
 * Answers are taken from the front, one for each request. The function form runs only when its
 * request is made, so a rejected promise does not exist before there is a caller to handle it.
 */
let replies: (ApiResult | Promise<ApiResult> | (() => Promise<ApiResult>))[];
/**
 * Ids in the order they fired, repeats included. Tests set it to an empty list after their setup
 * when only the last action matters.
 */
let fired: string[];
const toastLog = recordToasts();
const toasts = () => toastLog.messages();

beforeEach(() => {
  state = new DrugStoreState();
  sent = [];
  replies = [];
  fired = [];
  // One listener for each id, as the listener is not told which id woke it; the closure supplies
  // the name.
  for (const id of Object.values(DrugStoreIds)) state.listen(() => fired.push(id), id);
  // The toast log is made once for the whole file, unlike the state, so messages of the previous
  // test would stay in it without this.
  toastLog.reset();
  // The request is recorded before its reply is awaited, so a test can check what was sent while
  // the answer is still held back.
  vi.spyOn(ApiRequest, 'post').mockImplementation(async (path, body = {}) => {
    sent.push([path, body]);
    const reply = replies.shift();
    // A request without a queued reply rejects and names its path, so a test notices a call it did
    // not plan for.
    if (reply === undefined) throw new Error(`unexpected call of ${path}`);
    return typeof reply === 'function' ? reply() : reply;
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

const drug = (fields: ConstructorParameters<typeof DrugByPrescriptionModel>[0]) => new DrugByPrescriptionModel(fields);

/** A search page of drugs named by the texts. */
const page = (names: string[], hasNext?: boolean) =>
  data({ result: names.map((name, i) => ({ skuId: 100 + i, name })), ...(hasNext !== undefined && { hasNext }) });

/**
 * Rows are told apart by name because `page` numbers its skus from 100 again on each call: the
 * first rows of two pages share sku 100.
 */
const names = () => state.drugsList.map((row) => row.name);
/**
 * Looks the status up by its value to get the name, so a failed comparison shows a word such as
 * "idle" and not a bare value.
 */
const footer = () => LoadStatus[state.refreshController.footerStatus];

describe('the merging add', () => {
  // Merging goes by sku alone and does not stop at the maximum: 5 and 1 give 6 although the
  // maximum is 5. A missing quantity counts as 1 on both sides, so two such drugs give 2. Two
  // missing skus are not equal, which keeps drugs without one in separate rows.
  it.each([
    [
      'the same sku raises the quantity, past the maximum too',
      [drug({ skuId: 7, quantity: 5, maxQuantity: 5 }), drug({ skuId: 7, quantity: 1 })],
      [6],
    ],
    ['a drug that came without a quantity counts as one', [drug({ skuId: 7 }), drug({ skuId: 7 })], [2]],
    ['drugs without a sku never match: two rows', [drug({ quantity: 1 }), drug({ quantity: 1 })], [1, 1]],
    ['two skus give two rows', [drug({ skuId: 7, quantity: 1 }), drug({ skuId: 8, quantity: 2 })], [1, 2]],
  ])('%s', (_name, added, quantities) => {
    for (const one of added) state.addDrugToChoseListByDrugModel(one);
    expect(state.choseList.map((chosen) => chosen.quantity)).toEqual(quantities);
    // A merge raises the quantity on the object added first; it does not put the second object or
    // a copy in its place.
    expect(state.choseList[0]).toBe(added[0]);
    // Both ids fire for each add, in this order, whether the drug was merged or got a new row. Two
    // adds therefore leave four entries.
    expect(fired).toEqual(added.flatMap(() => ['drugStoreDetail', 'prescriptionList']));
  });

  it('keeps the added drug itself, its usage text written from its dosage', () => {
    const added = drug({
      skuId: 7,
      usages: '旧',
      eachDosageCount: '2',
      eachDoseUnit: '片',
      dosageCycle: 1,
      dosageCycleUnit: '日',
      dosageCount: '3',
    });
    state.addDrugToChoseListByDrugModel(added);
    expect(state.choseList).toEqual([added]);
    // The text given at the start is overwritten. The new one joins 2 and 片 for the dose, then 1,
    // 日 and 3 for the frequency. It begins with 口服 although no usage method was given.
    expect(added.usages).toBe('口服 每次2片 每1日3次');
  });
});

describe('setQuantity', () => {
  // The columns are the quantity, its maximum, the step, the resulting quantity and the toasts.
  // Without a maximum the limit is 99: 98 becomes 99, and 99 stays with a message. A missing
  // quantity counts as 1, so one step up gives 2. Going down stops at 1 without a message.
  it.each([
    [98, undefined, QuantityType.add, 99, []],
    [99, undefined, QuantityType.add, 99, ['已超过限制数量']],
    [1, 2, QuantityType.add, 2, []],
    [2, 2, QuantityType.add, 2, ['已超过限制数量']],
    [undefined, undefined, QuantityType.add, 2, []],
    [3, undefined, QuantityType.remove, 2, []],
    [1, undefined, QuantityType.remove, 1, []],
  ])('from %j with the maximum %j, one step %s gives %j', (quantity, maxQuantity, step, expected, shown) => {
    const chosen = drug({ skuId: 7, quantity, maxQuantity });
    const before = state.choseList;
    state.setPrescriptionList([drug({ skuId: 1 }), chosen]);
    // Drops whatever the setup fired, so that the last check sees the step alone.
    fired = [];
    // The first argument is the position in the list, not the sku: 1 picks the second drug, whose
    // sku is 7.
    state.setQuantity(1, step);
    expect(chosen.quantity).toBe(expected);
    expect(toasts()).toEqual(shown);
    // The stepper hands back a new list of the same drugs.
    expect(state.choseList).not.toBe(before);
    expect(state.choseList[1]).toBe(chosen);
    expect(fired).toEqual(['prescriptionList']);
  });
});

describe('addTcmTablet', () => {
  // A function and not a constant, because the state changes the drugs it is given. Each call
  // makes an untouched herb, which also serves as the expected value after the first one is in the
  // list.
  const first = () =>
    drug({
      skuId: 1,
      name: '黄芪',
      spec: '统货 1g',
      salePrice: '0.30',
      quantity: 10,
      usageMethod: '水煎服',
      eachDosageCount: '1',
      eachDoseUnit: '剂',
      dosageCycle: 1,
      dosageCycleUnit: '日',
      dosageCount: '2',
      usages: '水煎服 每次1剂 每1日2次',
      usageTime: '每1日2次',
      backup: '先煎',
    });
  const row = (fields: ConstructorParameters<typeof DrugItem>[0]) => new DrugItem(fields);

  // A new herb takes its usage from the first one in the list, so an empty list has nothing to
  // copy from. The herb is then left out and a toast says why.
  it('refuses a herb before the formula has its first one', () => {
    state.addTcmTablet(row({ skuId: 2 }));
    expect(state.choseList).toEqual([]);
    expect(toasts()).toEqual(['未编辑方剂用法']);
  });

  it("adds a new herb with the first herb's usage, its own name, pack and price, and quantity 1", () => {
    state.setPrescriptionList([first()]);
    state.addTcmTablet(
      row({
        skuId: 2,
        productId: 22,
        name: '当归',
        spec: '10g/袋',
        salePrice: '4.50',
        company: '同仁堂',
        status: 1,
        stockNum: 30,
      }),
    );
    const herb = state.choseList[1];
    // The first herb's fields form the base and the row's fields replace them, so usage, dosage
    // and the note 先煎 carry over. The quantity does not: the first herb has 10, the new one starts
    // at 1.
    expect(herb.toJson()).toEqual({
      ...first().toJson(),
      skuId: 2,
      productId: 22,
      name: '当归',
      spec: '10g/袋',
      salePrice: '4.50',
      company: '同仁堂',
      status: 1,
      stockNum: 30,
      quantity: 1,
    });
    expect(toasts()).toEqual(['加入成功']);
  });

  // Unlike the merging add, this one respects the maximum. Both cases end at 5, from 4 + 1 and
  // from a 5 that cannot rise, so only the toast tells them apart.
  it.each([
    ['below its bound, one more', 4, 5, ['加入成功']],
    ['at its bound, only the bound', 5, 5, ['已超过限制数量']],
  ])('adds a chosen herb %s', (_name, quantity, maxQuantity, shown) => {
    const herb = first();
    herb.quantity = quantity;
    herb.maxQuantity = maxQuantity;
    state.setPrescriptionList([herb]);
    state.addTcmTablet(row({ skuId: 1 }));
    expect(state.choseList.map((chosen) => chosen.quantity)).toEqual([Math.min(quantity + 1, maxQuantity)]);
    expect(toasts()).toEqual(shown);
  });
});

describe('checkInvalidDrug', () => {
  // A missing status counts as valid and so does an empty list, while a single 0 among the drugs
  // makes the whole list invalid.
  it.each([
    [[], true],
    [[undefined, undefined], true],
    [[1, 1], true],
    [[1, 0], false],
  ])('with the statuses %j is %j', (statuses, valid) => {
    state.setPrescriptionList(statuses.map((status) => drug({ status })));
    expect(state.checkInvalidDrug()).toBe(valid);
  });
});

describe('the shared chosen list', () => {
  // The two directions differ. Reading `prescriptionList` gives a new array, so the pushed drug
  // does not reach the state, but the drugs in it are shared, so setting the quantity to 3 does.
  // Setting the list keeps the caller's own array.
  it('gives a new list of the same drugs, and takes the list it is given as itself', () => {
    const list = [drug({ skuId: 1 })];
    state.setPrescriptionList(list);
    const copy = state.prescriptionList;
    copy.push(drug({ skuId: 2 }));
    copy[0].quantity = 3;
    expect(state.choseList).toBe(list);
    expect(list.map((chosen) => [chosen.skuId, chosen.quantity])).toEqual([[1, 3]]);
  });

  // The title and the text of the name field are stored separately: `clean` empties the first and
  // leaves the second. As no id fires, listeners are not told that the list and the results are
  // gone.
  it('clean empties the list, the title and the search, and nothing else, firing no id', () => {
    state.setContinueAdd();
    state.tcmType = TCMType.tablet;
    state.drugFromType = DrugFromType.plan;
    state.nameController.text = '感冒方';
    state.setTitle('感冒方');
    state.setPrescriptionList([drug({ skuId: 1 })]);
    state.setDrugsList([new DrugItem({ skuId: 1 })]);
    state.key = '阿莫';
    state.page = 3;
    const template = state.prescriptionItemDetail;
    fired = [];
    state.clean();
    expect([state.choseList, state.title, state.drugsList, state.key, state.page]).toEqual([[], '', [], '', 1]);
    expect([state.continueAdd, state.tcmType, state.drugFromType, state.nameController.text]).toEqual([
      true,
      TCMType.tablet,
      DrugFromType.plan,
      '感冒方',
    ]);
    expect(state.prescriptionItemDetail).toBe(template);
    expect(fired).toEqual([]);
  });
});

describe('the drug search', () => {
  /** Runs a pull-up load as the list does. */
  const pullUp = () => state.refreshController.runLoading(() => state.loadMore());

  it('replaces the results with a first page and appends a further page while the pull-up runs', async () => {
    // The last page leaves out `hasNext`, which counts as no further page, so the footer ends at
    // "noMore".
    replies.push(page(['阿莫西林胶囊', '阿莫西林片'], true), page(['阿莫西林颗粒'], true), page(['阿莫西林干混悬剂']));
    await state.fetchDrugs('阿莫');
    expect([names(), footer()]).toEqual([['阿莫西林胶囊', '阿莫西林片'], 'idle']);
    await pullUp();
    expect([names(), footer()]).toEqual([['阿莫西林胶囊', '阿莫西林片', '阿莫西林颗粒'], 'idle']);
    await pullUp();
    expect([names().length, footer()]).toEqual([4, 'noMore']);
    expect(sent).toEqual([1, 2, 3].map((n) => ['ad/product/search', { key: '阿莫', page: n }]));
    // The results are announced once for each page that arrives; other ids are filtered out since
    // they are not the point here.
    expect(fired.filter((id) => id === 'drugsList')).toHaveLength(3);
  });

  // Two pages are loaded first, so the page number stands at 2 when the refresh starts. The
  // refresh must go back to page 1 and replace both rows instead of appending a third.
  it('a refresh replaces the results whatever the page number, and completes the header', async () => {
    replies.push(page(['a'], true), page(['b'], true), page(['c'], true));
    await state.fetchDrugs('x');
    await pullUp();
    await state.refreshController.runRefresh(() => state.onRefresh());
    expect(names()).toEqual(['c']);
    expect(sent.at(-1)).toEqual(['ad/product/search', { key: 'x', page: 1 }]);
    expect(RefreshStatus[state.refreshController.headerStatus]).toBe('completed');
  });

  it.each([
    ['the newer answers first', [1, 0]],
    ['the older answers first', [0, 1]],
  ])('drops a reply overtaken by a later text when %s, and sends each text', async (_name, order) => {
    const answers = [held<ApiResult>(), held<ApiResult>()];
    replies.push(answers[0].promise, answers[1].promise);
    // Neither search is awaited here, so the second text is sent while the first is still
    // unanswered. The older request is not cancelled; its reply is dropped.
    const searches = [state.fetchDrugs('阿'), state.fetchDrugs('阿莫西')];
    for (const index of order) {
      answers[index].resolve(page(index === 0 ? ['阿司匹林肠溶片'] : ['阿莫西林胶囊']));
      // Waits until this reply has been fully handled before the next one is settled; otherwise
      // the two orders would not be told apart.
      await searches[index];
    }
    expect(names()).toEqual(['阿莫西林胶囊']);
    expect(sent.map(([, body]) => body.key)).toEqual(['阿', '阿莫西']);
  });

  // The end of the paging belongs to one text. A new text sets the footer back to "idle", and its
  // next pull-up asks for page 2 of the new key.
  it('a new text pages from its own start after the last one reached its end', async () => {
    replies.push(page(['a'], true), page(['b']), page(['c'], true), page(['d'], true));
    await state.fetchDrugs('阿');
    await pullUp();
    expect(footer()).toBe('noMore');
    await state.fetchDrugs('阿莫');
    expect(footer()).toBe('idle');
    await pullUp();
    expect(sent.at(-1)).toEqual(['ad/product/search', { key: '阿莫', page: 2 }]);
    expect(names()).toEqual(['c', 'd']);
  });

  // Both kinds of failure must end the same way. The transport error is caught on the way, since
  // the pull-up resolves in this case too.
  it.each<[string, () => Promise<ApiResult>]>([
    ['a failure reply', async () => failure],
    ['a transport error', () => Promise.reject(transportError())],
  ])('after %s for a further page keeps the results, fails the footer and retries the same page', async (_, fail) => {
    replies.push(page(['a', 'b'], true), fail, page(['c'], true));
    await state.fetchDrugs('阿莫');
    await pullUp();
    // The page number counts pages that have arrived. Page 2 failed, so it stays at 1 and the
    // retry computes 1 + 1 = 2 again; moving on would skip the rows of page 2.
    expect([names(), footer(), state.page]).toEqual([['a', 'b'], 'failed', 1]);
    state.refreshController.resetNoData();
    await pullUp();
    expect(sent.slice(1).map(([, body]) => body.page)).toEqual([2, 2]);
    expect([names(), footer()]).toEqual([['a', 'b', 'c'], 'idle']);
  });

  // A success without data is an answer and not a failure: the rows stay and the footer shows the
  // end instead of "failed".
  it('a further page that succeeds without data ends the paging', async () => {
    replies.push(page(['a'], true), success);
    await state.fetchDrugs('阿莫');
    await pullUp();
    expect([names(), footer()]).toEqual([['a'], 'noMore']);
  });

  // A first page that fails clears the list, while a failed further page keeps it, because the
  // rows still shown would belong to the previous text.
  it('a failed first page empties the results', async () => {
    replies.push(page(['a']), failure);
    await state.fetchDrugs('阿');
    await state.fetchDrugs('阿莫');
    expect(names()).toEqual([]);
  });

  it('does not ask for a next page while the first page of a new text is on its way', async () => {
    const first = held<ApiResult>();
    replies.push(page(['阿司匹林'], true), first.promise);
    await state.fetchDrugs('阿');
    const typed = state.fetchDrugs('阿莫');
    // The key is already the new text but its first page has not arrived. A request now would
    // fetch page 2 ahead of page 1, so the pull-up sends nothing and the footer goes back to
    // "idle".
    await pullUp();
    expect(footer()).toBe('idle');
    first.resolve(page(['阿莫西林'], true));
    await typed;
    expect(names()).toEqual(['阿莫西林']);
    expect(sent.map(([, body]) => [body.key, body.page])).toEqual([
      ['阿', 1],
      ['阿莫', 1],
    ]);
    expect(state.page).toBe(1);
  });

  it('an empty text empties the results at once, then shows the first page for the empty key', async () => {
    replies.push(page(['a']));
    await state.fetchDrugs('阿');
    const answer = held<ApiResult>();
    replies.push(answer.promise);
    const search = state.fetchDrugs('');
    // Checked before the reply is released: the old rows go at the call itself, not when the new
    // page arrives.
    expect(names()).toEqual([]);
    answer.resolve(page(['0.9%氯化钠注射液']));
    await search;
    expect(names()).toEqual(['0.9%氯化钠注射液']);
    expect(sent.at(-1)).toEqual(['ad/product/search', { key: '', page: 1 }]);
  });

  it('an emptied list stays empty when a reply of before arrives', async () => {
    const answer = held<ApiResult>();
    replies.push(answer.promise);
    const search = state.fetchDrugs('阿莫');
    // Emptying the list also makes the running search outdated; otherwise its reply would fill the
    // list again.
    state.cleanDrugsList();
    answer.resolve(page(['阿莫西林胶囊']));
    await search;
    expect(names()).toEqual([]);
  });

  // Of these three cases only `tablet` uses the herbal search; `total` and no kind at all go to
  // the same path as the general search.
  it.each([
    [TCMType.tablet, 'ad/product/searchTCM'],
    [TCMType.total, 'ad/product/search'],
    [undefined, 'ad/product/search'],
  ])('the herbal list with the kind %j searches %s', async (kind, path) => {
    state.tcmType = kind;
    replies.push(page(['黄芪']));
    await state.fetchTCMDrugs('黄');
    expect(sent).toEqual([[path, { key: '黄', page: 1 }]]);
    expect(names()).toEqual(['黄芪']);
  });
});

describe('the drug detail', () => {
  // A failure does not leave the previous drug on show: the detail of sku 7 is replaced by an
  // empty one when sku 8 cannot be loaded.
  it('stores the detail the server sends, and an empty one for a failure', async () => {
    replies.push(data({ skuId: 7, name: '阿莫西林胶囊' }), failure);
    await state.getDrugDetail(7);
    expect([state.drugDetail.skuId, state.drugDetail.name]).toEqual([7, '阿莫西林胶囊']);
    expect(fired).toEqual(['drugStoreDetail']);
    await state.getDrugDetail(8);
    expect(state.drugDetail.name).toBeUndefined();
    expect(sent.map(([, body]) => body)).toEqual([{ skuId: 7 }, { skuId: 8 }]);
  });

  // The last request made decides, not the last reply received, so the late answer for sku 7 is
  // dropped.
  it("keeps the later drug's detail when the earlier reply comes last", async () => {
    const answers = [held<ApiResult>(), held<ApiResult>()];
    replies.push(answers[0].promise, answers[1].promise);
    const loads = [state.getDrugDetail(7), state.getDrugDetail(8)];
    answers[1].resolve(data({ skuId: 8, name: '布洛芬' }));
    await loads[1];
    answers[0].resolve(data({ skuId: 7, name: '阿莫西林胶囊' }));
    await loads[0];
    expect(state.drugDetail.skuId).toBe(8);
  });
});

describe('prescription templates', () => {
  it('an opened template gives its drug list itself as the chosen list, and its name', async () => {
    replies.push(data({ id: 3, name: '感冒方', predcriptionDetailList: [{ skuId: 1 }] }));
    await state.getCommPrescription(3);
    expect(sent).toEqual([['recommend/commonPrescription/get', { id: 3 }]]);
    // The template and the state hold one and the same array, so a change made in place to one
    // shows in the other.
    expect(state.choseList).toBe(state.prescriptionItemDetail.predcriptionDetailList);
    expect([state.title, state.nameController.text, fired]).toEqual(['感冒方', '感冒方', ['prescriptionList']]);
  });

  // Opening a template outlives its screen. Both `clean` and opening another template make the
  // earlier load outdated, so its reply may touch neither the list, the title nor the name field.
  it.each<[string, () => Promise<void>, unknown[]]>([
    ['its editor went', async () => state.clean(), [[], '', '']],
    ['another template was opened since', () => state.getCommPrescription(4), [[2], '胃炎方', '胃炎方']],
  ])('a template whose reply lands after %s fills nothing', async (_case, after, shown) => {
    const late = held<ApiResult>();
    replies.push(late.promise, data({ id: 4, name: '胃炎方', predcriptionDetailList: [{ skuId: 2 }] }));
    const load = state.getCommPrescription(3);
    await after();
    late.resolve(data({ id: 3, name: '感冒方', predcriptionDetailList: [{ skuId: 1 }] }));
    await load;
    expect([state.choseList.map((chosen) => chosen.skuId), state.title, state.nameController.text]).toEqual(shown);
    expect(state.prescriptionItemDetail.id).not.toBe(3);
  });

  // The list holds a drug beforehand, which shows that a failed load clears what was chosen and
  // does not merely leave it alone.
  it('a template that failed to load leaves the list and the name empty', async () => {
    state.setPrescriptionList([drug({ skuId: 1 })]);
    replies.push(failure);
    await state.getCommPrescription(3);
    expect([state.choseList, state.title, state.nameController.text]).toEqual([[], '', '']);
  });

  describe('doSavePrescription', () => {
    // The columns are the name, the number of drugs, the reply, the result and the toasts. No
    // reply means that the call is refused before a request is made. Only a bare success counts as
    // saved: a reply carrying data gives false, and without a toast.
    it.each<[string, string, number, ApiResult | undefined, boolean, string[]]>([
      ['a blank name is a name', '  ', 1, success, true, ['添加成功']],
      ['no name', '', 1, undefined, false, ['请输入处方名称']],
      ['no drugs', '感冒方', 0, undefined, false, ['常用处方中至少要有一种药品']],
      ['a reply with other data', '感冒方', 1, data({ id: 4 }), false, []],
      ['a failure', '感冒方', 1, failure, false, []],
    ])('%s', async (_name, title, drugs, reply, saved, shown) => {
      state.setTitle(title);
      state.setPrescriptionList(Array.from({ length: drugs }, (_, i) => drug({ skuId: i + 1, name: '布洛芬' })));
      if (reply) replies.push(reply);
      expect(await state.doSavePrescription()).toBe(saved);
      expect(toasts()).toEqual(shown);
      if (!reply) expect(sent).toEqual([]);
      else
        expect(sent[0]).toEqual([
          'recommend/commonPrescription/save',
          {
            commonPrescriptionVo: {
              name: title,
              predcriptionDetailList: [drug({ skuId: 1, name: '布洛芬' }).toJson()],
            },
          },
        ]);
    });
  });

  describe('modifyCommonPrescription', () => {
    // The name comes from the text field, not from the loaded template, and may be empty here
    // although saving a new template refuses that. The other fields, such as the id and status 1,
    // are sent back as loaded.
    it('sends the open template with the chosen drugs and the typed name, an empty name too', async () => {
      replies.push(data({ id: 3, name: '感冒方', status: 1, predcriptionDetailList: [{ skuId: 1 }] }), success);
      await state.getCommPrescription(3);
      state.addDrugToChoseListByDrugModel(drug({ skuId: 2, dosageCycle: 1 }));
      state.nameController.text = '';
      expect(await state.modifyCommonPrescription()).toBe(true);
      const template = new PrescriptionItemDetail({
        id: 3,
        name: '',
        status: 1,
        predcriptionDetailList: state.prescriptionList,
      });
      // The first request was the one that opened the template, so the update is the second. The
      // expected body is built from the list after the add and holds skus 1 and 2.
      expect(sent[1]).toEqual(['recommend/commonPrescription/update', { commonPrescriptionVo: template.toJson() }]);
      expect(toasts()).toEqual(['修改成功']);
    });

    it.each<[string, number, ApiResult | undefined, boolean, string[]]>([
      ['no drugs', 0, undefined, false, ['请添加药品']],
      ['a failure', 1, failure, false, []],
    ])('with %s is refused', async (_name, drugs, reply, saved, shown) => {
      state.setPrescriptionList(Array.from({ length: drugs }, () => drug({ skuId: 1 })));
      if (reply) replies.push(reply);
      expect(await state.modifyCommonPrescription()).toBe(saved);
      expect(toasts()).toEqual(shown);
    });
  });
});

describe('singleAddDrug', () => {
  const PLAN_DRUG = {
    id: 31,
    pid: 5012,
    skuId: 11325,
    name: '阿莫西林胶囊',
    commonName: '阿莫西林',
    dosageCycle: 1,
    dosageCycleUnit: '日',
    dosageCount: '3',
    eachDosageCount: '2',
    eachDoseUnit: '粒',
    backup: '饭后',
    usageTime: '每1日3次',
    drugCycle: 7,
    drugCycleUnit: '天',
    spec: '0.25g*24粒',
    usage: '口服 每次2粒 每1日3次',
    salePrice: '12.50',
    recommName: '推荐名',
    usageMethod: '口服',
    status: 0,
  };
  const planDrug = () => DrugStoreDetailList.fromJson(PLAN_DRUG);

  // Replaces instead of adding: two chosen drugs become one, inside the same array, so whoever
  // holds that array sees the change. Unlike the merging add, it does not fire "prescriptionList".
  it('makes the plan drug the one chosen drug, in the same list, telling only the drug rows', () => {
    const list = state.choseList;
    state.addDrugToChoseListByDrugModel(drug({ skuId: 1 }));
    state.addDrugToChoseListByDrugModel(drug({ skuId: 2 }));
    fired = [];
    state.singleAddDrug(planDrug());
    expect(state.choseList).toBe(list);
    expect(state.choseList).toHaveLength(1);
    expect(fired).toEqual(['drugStoreDetail']);
  });

  it('keeps the dosage, drops "usage" and "recommName", and has no quantity', () => {
    state.singleAddDrug(planDrug());
    const [chosen] = state.choseList;
    // Splits off the fields that do not carry over under their own name: `pid` arrives as
    // `productId`, and the two others are dropped. The rest must match unchanged.
    const { pid, usage: _usage, recommName: _recommName, ...kept } = PLAN_DRUG;
    expect(chosen).toMatchObject({ ...kept, productId: pid });
    expect([chosen.usages, chosen.recomName, chosen.quantity]).toEqual([undefined, undefined, undefined]);
    // The status 0 of the plan drug is kept and not reset, so the chosen list is invalid right
    // after the add.
    expect(state.checkInvalidDrug()).toBe(false);
  });
});
