/*
 * Tests IMPrescription together with the real DrugStoreState and RpState; only the get and post of
 * ApiRequest are replaced. A test queues its replies in order, each request takes the next one and
 * is noted in asked, and a request with nothing queued throws. Held promises let a test decide
 * when an answer arrives, which is how overlapping loads are played through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRequest, type ApiResult } from '../../../../api_request/api_request';
import { LoadStatus } from '../../../../components/refresh_list/refresh_controller';
import { Get } from '../../../../get';
import { DrugItem } from '../../../../model/drug_item';
import { DrugByPrescriptionModel, PrescriptionItemDetail } from '../../../../model/prescription_model';
import { held } from '../../../../testing/held';
import { DrugSpecsType } from '../../../drug_store/models/dosage_editor_type';
import { RecommendDrugItem } from '../../../drug_store/models/recommend_drug_model';
import { DrugStoreState, QuantityType } from '../../../drug_store/state/drug_store_state';
import { RpState } from '../../rp/state/rp_state';
import { IMPrescription } from './im_prescription_state';

const data = (value: unknown): ApiResult => ({ status: 'data', data: value });
const failure: ApiResult = { status: 'failure' };

/** A recommended page of these skus. */
const page = (skus: number[], hasNext: boolean) =>
  data({ pageNo: 1, result: skus.map((skuId) => ({ skuId, name: `药${skuId}`, quantity: 1 })), hasNext });

let store: DrugStoreState;
let im: IMPrescription;
/**
 * An entry may be a promise, which keeps its request waiting until the test resolves it.
 */
let replies: (ApiResult | Promise<ApiResult>)[];
let asked: [string, unknown][];

beforeEach(() => {
  // The store has to be registered before the controller is built, because IMPrescription finds it
  // in a field initialiser.
  store = Get.put(new DrugStoreState());
  Get.put(new RpState());
  im = new IMPrescription();
  replies = [];
  asked = [];
  // One function answers both get and post, so replies are used up in the order of the calls,
  // whichever method a call takes.
  const answer = async (path: string, body: unknown) => {
    asked.push([path, body]);
    const reply = replies.shift();
    if (reply === undefined) throw new Error(`unexpected call of ${path}`);
    return reply;
  };
  vi.spyOn(ApiRequest, 'get').mockImplementation(answer);
  vi.spyOn(ApiRequest, 'post').mockImplementation(answer);
});

// Removes both states so that drugs chosen in one test are not found by the next.
afterEach(() => {
  Get.delete(RpState);
  Get.delete(DrugStoreState);
  vi.restoreAllMocks();
});

/**
 * A function, because a refresh puts a new array in place of the old one.
 */
const skus = () => im.recommendDrugItem.map((drug) => drug.skuId);

describe('the recommended pages', () => {
  it('asks 10 a page, appends what the pull-up asked for and ends the paging without hasNext', async () => {
    replies.push(page([1, 2], true), page([3], false));
    await im.onRefresh();
    // The load appends only while the controller reads as loading. Without this call the second
    // page would take the place of the first and leave [3] instead of [1, 2, 3].
    im.refreshController.startLoading();
    await im.loadMore();
    expect(asked.map(([, body]) => body)).toEqual([
      { num: 10, page: 1 },
      { num: 10, page: 2 },
    ]);
    expect(skus()).toEqual([1, 2, 3]);
    expect(im.refreshController.footerStatus).toBe(LoadStatus.noMore);
  });

  it.each([
    ['the newer answers first', [1, 0]],
    ['the older answers first', [0, 1]],
  ])('a refresh answered after a later one is dropped: %s', async (_case, order) => {
    // Each refresh gets its own held answer: the first would bring 1 and 2, the second 7.
    // Whichever arrives first, only the later refresh may fill the list.
    const answers = [held<ApiResult>(), held<ApiResult>()];
    replies.push(answers[0].promise, answers[1].promise);
    const loads = [im.onRefresh(), im.onRefresh()];
    for (const index of order) {
      answers[index].resolve(page(index === 0 ? [1, 2] : [7], false));
      await loads[index];
    }
    expect(skus()).toEqual([7]);
  });

  it('a pull-up while the first page is on its way asks nothing and lands nothing after it', async () => {
    const first = held<ApiResult>();
    replies.push(first.promise);
    // Not awaited on purpose: the call counts its first page before its first await, so the
    // pull-up below already finds it on its way.
    const refresh = im.onRefresh();
    im.refreshController.startLoading();
    await im.loadMore();
    first.resolve(page([1], true));
    await refresh;
    expect(asked).toHaveLength(1);
    expect(skus()).toEqual([1]);
    expect(im.refreshController.footerStatus).toBe(LoadStatus.idle);
    // The refused pull-up must not advance the page, or the next one would ask for page 3 and skip
    // page 2.
    expect(im.page).toBe(1);
  });

  it('a failed first page empties the list; a failed pull-up adds nothing and ends the paging', async () => {
    // A failure is read as a page with neither rows nor hasNext. The pull-up therefore adds
    // nothing and ends the paging, while the refresh replaces the rows with an empty list.
    replies.push(page([1], true), failure, failure);
    await im.onRefresh();
    im.refreshController.startLoading();
    await im.loadMore();
    expect(skus()).toEqual([1]);
    expect(im.refreshController.footerStatus).toBe(LoadStatus.noMore);
    await im.onRefresh();
    expect(skus()).toEqual([]);
  });
});

describe("a recommended row's quantity", () => {
  // Both ends are tried from one step inside and from the bound itself: 98 rises to 99 and 99
  // stays, 2 falls to 1 and 1 stays.
  it.each([
    [98, QuantityType.add, 99],
    [99, QuantityType.add, 99],
    [2, QuantityType.remove, 1],
    [1, QuantityType.remove, 1],
  ])('%i stepped %s is %i, whatever its bound, without a message', (from, step, to) => {
    // A maxQuantity of 5 lies far below 98 and 99, so the cases show that the drug's own bound
    // plays no part.
    im.setRecommendDrugItem([new RecommendDrugItem({ skuId: 1, quantity: from, maxQuantity: 5 })]);
    im.setQuantity(0, step);
    expect(im.recommendDrugItem[0].quantity).toBe(to);
  });

  it('goes into the chosen drug as it is when added, and stepping the row later leaves the chosen drug', () => {
    const drug = new RecommendDrugItem({
      skuId: 4,
      productId: 40,
      name: '布洛芬',
      quantity: 3,
      usages: '口服',
      doctorId: 9,
    });
    im.setRecommendDrugItem([drug]);
    expect(im.isChosen(drug)).toBe(false);
    im.selectedCommendToRp(drug);
    // Raises the row to 4 while the chosen drug is still expected at 3, which shows that the two
    // are separate objects.
    im.setQuantity(0, QuantityType.add);
    expect(store.choseList).toHaveLength(1);
    expect(store.choseList[0]).toBeInstanceOf(DrugByPrescriptionModel);
    expect(store.choseList[0]).toMatchObject({ skuId: 4, productId: 40, name: '布洛芬', quantity: 3, usages: '口服' });
    expect(im.isChosen(drug)).toBe(true);
    // Chosen already: one more of it, not a second row.
    im.selectedCommendToRp(drug);
    expect(store.choseList.map((chosen) => chosen.quantity)).toEqual([4]);
  });
});

describe('the "添加" action', () => {
  const template = () =>
    new PrescriptionItemDetail({
      predcriptionDetailList: [new DrugByPrescriptionModel({ skuId: 5, quantity: 1, dosageCycle: 1 })],
    });
  // The cases are functions because the table is built while tests are collected, before
  // beforeEach has set store and im.
  it.each([
    [
      'a search and the dosage editor',
      () => {
        store.setDrugsList([new DrugItem({ skuId: 6, quantity: 1 })]);
        // The editor takes over the found drug, then a unit and a dose, and setDrugUsage puts it
        // on the chosen list.
        Get.find(RpState).initAddData(store.drugsList[0]);
        Get.find(RpState).selectEachDoseUnit('片', 1);
        Get.find(RpState).setDrugUsage(DrugSpecsType.add, () => {}, 0);
      },
    ],
    ['a template', () => im.selectedToRp(template())],
  ])('stays away after adding by %s only', (_case, add) => {
    add();
    expect(store.choseList).toHaveLength(1);
    expect(store.continueAdd).toBe(false);
  });

  it("a template's drugs join in order, a chosen one raised by one", () => {
    // Sku 5 starts at 2. The template brings 8 and then 5, so 8 joins behind it and 5 keeps its
    // first place and rises to 3.
    store.addDrugToChoseListByDrugModel(new DrugByPrescriptionModel({ skuId: 5, quantity: 2, dosageCycle: 1 }));
    im.selectedToRp(
      new PrescriptionItemDetail({
        predcriptionDetailList: [
          new DrugByPrescriptionModel({ skuId: 8, quantity: 1, dosageCycle: 1 }),
          new DrugByPrescriptionModel({ skuId: 5, quantity: 1, dosageCycle: 1 }),
        ],
      }),
    );
    expect(store.choseList.map((drug) => [drug.skuId, drug.quantity])).toEqual([
      [5, 3],
      [8, 1],
    ]);
  });
});
