/*
 * Tests the logic behind the base-information step: submitting the form, loading departments and
 * titles, storing the choices and paging the hospital search. ApiRequest.post is replaced by a spy
 * that records each request in `sent` and answers from the `replies` queue in call order, so a
 * test queues its answers before it calls the logic. Where timing matters, a queued answer is a
 * held promise that the test resolves later. Messages, stored keys and the refresh controller's
 * states are then read back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRequest, type ApiResult } from '../../../api_request/api_request';
import { LoadStatus, RefreshStatus } from '../../../components/refresh_list/refresh_controller';
import { T } from '../../../mobile_utils/toast';
import { HttpError } from '../../../platform/http_client';
import { kvStore, MemoryStorage, openKvStore } from '../../../platform/kv_store';
import { StoreKeys } from '../../../state/store_keys';
import { held } from '../../../testing/held';
import { DoctorVerifyLogic } from './doctor_verify_logic';

/**
 * An Error in the queue is thrown, as a transport failure would be, while a refusal is an ordinary
 * result with the status 'failure'. A promise lets a test decide when the answer arrives.
 */
type Reply = ApiResult | Promise<ApiResult> | Error;
const data = (value: unknown): ApiResult => ({ status: 'data', data: value });
const failure: ApiResult = { status: 'failure' };
/** A page of hospitals named by the texts. */
const page = (names: string[], hasNext?: boolean) =>
  data({ result: names.map((name, i) => ({ id: 1000 + i, name, level: '三级甲等' })), hasNext });
/**
 * The gaps are deliberate: 呼吸内科 has no departId, 急诊科 has no secondDepart, and the last department
 * and the last title are empty objects.
 */
const departments = data({
  departmentList: [
    {
      departId: 1,
      departName: '内科',
      secondDepart: [
        { departId: 101, departName: '心血管内科', parentId: 1 },
        { departName: '呼吸内科', parentId: 1 },
      ],
    },
    { departId: 11, departName: '急诊科' },
    {},
  ],
  titleList: [{ titleId: 1, titleName: '主任医师' }, { titleId: 2, titleName: '副主任医师' }, {}],
});

let sent: [path: string, body: Record<string, unknown>][];
let replies: Reply[];
/**
 * T.toasts keeps the messages of earlier tests, so each test notes the length at its start and
 * looks only at what came after.
 */
let toastsBefore: number;
let logic: DoctorVerifyLogic;
const toasts = () => T.toasts.slice(toastsBefore).map((toast) => toast.message);
const names = () => logic.hospitalList.map((row) => row.name);
/**
 * Looking the number up in the enum gives its name, so a failed expectation shows 'noMore' rather
 * than a number.
 */
const footer = () => LoadStatus[logic.refreshController.footerStatus];
const header = () => RefreshStatus[logic.refreshController.headerStatus];

beforeEach(async () => {
  // A new memory store per test, so a key written by one test cannot satisfy or break the next.
  await openKvStore(new MemoryStorage());
  sent = [];
  replies = [];
  toastsBefore = T.toasts.length;
  vi.spyOn(ApiRequest, 'post').mockImplementation(async (path, body = {}) => {
    // Recorded before the answer is looked up, so a request that fails is counted as well.
    sent.push([path, body]);
    const reply = replies.shift();
    // A request nobody planned for rejects with its path instead of quietly getting an empty
    // answer.
    if (reply === undefined) throw new Error(`unexpected call of ${path}`);
    if (reply instanceof Error) throw reply;
    return reply;
  });
  logic = new DoctorVerifyLogic();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** Fills the four required rows as the pickers do. */
function fillRequired(name = '张三') {
  logic.name.value = name;
  logic.hospitalName.value = '杭州市第一人民医院';
  logic.hospitalId = 1004;
  logic.departmentName.value = '心血管内科';
  logic.departmentId = 101;
  logic.titleName.value = '主治医师';
  logic.titleId = 3;
}

describe('submitBaseInfo', () => {
  it.each(['name', 'hospitalName', 'departmentName', 'titleName'] as const)(
    'without %s gives false with no message and no request',
    async (field) => {
      fillRequired();
      // One field is emptied while the other three and all the ids stay set, so the refusal can
      // only come from that field.
      logic[field].value = '';
      expect(logic.isActiveNext).toBe(false);
      expect(await logic.submitBaseInfo()).toBe(false);
      expect(sent).toEqual([]);
      expect(toasts()).toEqual([]);
    },
  );

  it('refuses a one-character name with "名字不合法" and sends nothing', async () => {
    fillRequired('张');
    // The button is active for any non-empty name; the length is judged only on submitting. '张'
    // has one character and is refused, '张三' with two passes in the next test.
    expect(logic.isActiveNext).toBe(true);
    expect(await logic.submitBaseInfo()).toBe(false);
    expect(toasts()).toEqual(['名字不合法']);
    expect(sent).toEqual([]);
  });

  it('sends the eight keys in order and marks the step done in the store', async () => {
    fillRequired();
    logic.introduction.value = '从医十年';
    // A bare success without data is enough for the step to count as saved.
    replies.push({ status: 'success' });
    expect(await logic.submitBaseInfo()).toBe(true);
    expect(sent).toEqual([
      [
        'ad/user/saveBase',
        {
          customDepartment: '心血管内科',
          departmentId: 101,
          hospitalId: 1004,
          hospitalName: '杭州市第一人民医院',
          name: '张三',
          titleId: 3,
          expertise: '',
          introduction: '从医十年',
        },
      ],
    ]);
    // toEqual ignores the order of an object's keys, so the order is compared separately.
    expect(Object.keys(sent[0][1])).toEqual([
      'customDepartment',
      'departmentId',
      'hospitalId',
      'hospitalName',
      'name',
      'titleId',
      'expertise',
      'introduction',
    ]);
    expect(kvStore().getInt(StoreKeys.firstFlagKey)).toBe(0);
    expect(kvStore().getString(StoreKeys.doctorNameKey)).toBe('张三');
  });

  it('stores nothing when the server refuses', async () => {
    fillRequired();
    replies.push(failure);
    expect(await logic.submitBaseInfo()).toBe(false);
    // undefined means the key was never written, which differs from the 0 stored after a
    // successful save.
    expect(kvStore().getInt(StoreKeys.firstFlagKey)).toBeUndefined();
    expect(kvStore().getString(StoreKeys.doctorNameKey)).toBeUndefined();
    // The form keeps its values after a refusal, so the doctor can submit again without retyping.
    expect(logic.name.value).toBe('张三');
  });
});

describe('getDepartmentAndTitle', () => {
  it('loads once, shares a load on its way, and reads missing names as ""', async () => {
    const slow = held<ApiResult>();
    // The answer is held so that the second call comes while the first is still waiting. Only one
    // reply is queued, so a second request would reject.
    replies.push(slow.promise);
    const first = logic.getDepartmentAndTitle();
    const second = logic.getDepartmentAndTitle();
    slow.resolve(departments);
    expect(await Promise.all([first, second])).toEqual([true, true]);
    // A third call after the load is answered from the lists already there, which is why `sent`
    // still holds a single request.
    expect(await logic.getDepartmentAndTitle()).toBe(true);
    expect(sent).toEqual([['ad/doctorInfo/departmentAndTitle', {}]]);
    expect(logic.titleNames).toEqual(['主任医师', '副主任医师', '']);
  });

  it('asks again after a failure, which leaves both lists empty', async () => {
    // A failed load must not be remembered as done: the first call takes the failure and the
    // second sends a new request, which makes two.
    replies.push(failure, departments);
    expect(await logic.getDepartmentAndTitle()).toBe(false);
    expect([logic.departmentList, logic.titleList, logic.titleNames]).toEqual([[], [], []]);
    expect(await logic.getDepartmentAndTitle()).toBe(true);
    expect(sent).toHaveLength(2);
  });
});

describe('the choices', () => {
  beforeEach(async () => {
    replies.push(departments);
    await logic.getDepartmentAndTitle();
  });

  const chosen = () => [logic.departmentName.value, logic.departmentId];

  it('takes the highlighted top department itself, and a sub-department of it', () => {
    // topIndex has not been touched, so the first department, 内科, is the highlighted one.
    logic.selectTopDepartment();
    expect(chosen()).toEqual(['内科', 1]);
    logic.selectSubDepartment(0);
    expect(chosen()).toEqual(['心血管内科', 101]);
    logic.selectSubDepartment(1);
    // This sub-department has no id, so 0 is stored. Keeping the 101 of the previous choice would
    // pair the new name with another department's id.
    expect(chosen()).toEqual(['呼吸内科', 0]);
  });

  // Each row gives the top index, the expected sub-departments and the expected choice. A
  // department without secondDepart lists an empty array, and the empty object is chosen as '' and
  // 0.
  it.each([
    [1, [], ['急诊科', 11]],
    [2, [], ['', 0]],
  ])('for top department %i lists %j and chooses %j', (index, subs, expected) => {
    logic.topIndex.value = index;
    expect(logic.secondDepart).toEqual(subs);
    logic.selectTopDepartment();
    expect(chosen()).toEqual(expected);
  });

  it('chooses a title, and a title without a name or id as "" and 0', () => {
    logic.selectTitle(1);
    expect([logic.titleName.value, logic.titleId]).toEqual(['副主任医师', 2]);
    // The third title is the empty object; it has to replace both values of the choice before it,
    // not only the name.
    logic.selectTitle(2);
    expect([logic.titleName.value, logic.titleId]).toEqual(['', 0]);
  });

  it('chooses a hospital without an id as 0, keeping its name', async () => {
    replies.push(data({ result: [{ name: '无编号医院' }, {}] }));
    await logic.showHospitals();
    logic.selectHospitalList(0);
    expect([logic.hospitalName.value, logic.hospitalId]).toEqual(['无编号医院', 0]);
    logic.selectHospitalList(1);
    expect([logic.hospitalName.value, logic.hospitalId]).toEqual(['', 0]);
  });
});

describe('the hospital list', () => {
  /** Runs a pull-up as the list does: the footer loads while the controller asks for the page. */
  const pullUp = () => logic.refreshController.runLoading(() => logic.loadMore());
  // Goes through the controller, as pullUp does, so the header's state is set by the result of
  // onRefresh.
  const pullDown = () => logic.refreshController.runRefresh(() => logic.onRefresh());

  it('opens on the first page of every hospital, without a name', async () => {
    replies.push(page(['甲', '乙'], true));
    // A text left from an earlier search has to be gone after opening.
    logic.searchText = '旧';
    await logic.showHospitals();
    // Opening sends no name, whereas clearing a search sends an empty one, as a later test shows.
    expect(sent).toEqual([['ad/hospital/page', { num: 10, page: 1 }]]);
    expect(names()).toEqual(['甲', '乙']);
    expect(logic.searchText).toBe('');
  });

  it('pages a search with its name, appending until a page without hasNext', async () => {
    // The third page comes without hasNext, and a missing value counts as the end: the footer
    // turns to 'noMore' after pages 1, 2 and 3 have been appended in order.
    replies.push(page(['人民1'], true), page(['人民2'], true), page(['人民3']));
    await logic.fetchHospital('人民');
    await pullUp();
    await pullUp();
    expect(sent.map(([, body]) => body)).toEqual([
      { num: 10, page: 1, name: '人民' },
      { num: 10, page: 2, name: '人民' },
      { num: 10, page: 3, name: '人民' },
    ]);
    expect(names()).toEqual(['人民1', '人民2', '人民3']);
    expect(footer()).toBe('noMore');
  });

  it('reloads page 1 of the kept name on a pull-down, replacing the rows and lifting the end', async () => {
    // Page 2 ends the list. The refreshed page 1 says hasNext again, so the footer must go back to
    // 'idle', or further pages could not be pulled.
    replies.push(page(['人民1'], true), page(['人民2']), page(['新人民1'], true));
    await logic.fetchHospital('人民');
    await pullUp();
    expect(footer()).toBe('noMore');
    await pullDown();
    expect(sent.at(-1)).toEqual(['ad/hospital/page', { num: 10, page: 1, name: '人民' }]);
    expect(names()).toEqual(['新人民1']);
    expect([header(), footer()]).toEqual(['completed', 'idle']);
  });

  it('clears the search: name "" on page 1, the rows emptied at once', async () => {
    replies.push(page(['人民1'], true));
    await logic.fetchHospital('人民');
    const slow = held<ApiResult>();
    // Held so the rows can be checked between the request and its answer: they are emptied at
    // once, not when the new page arrives.
    replies.push(slow.promise);
    const clearing = logic.cleanSearch();
    expect(names()).toEqual([]);
    slow.resolve(page(['甲']));
    await clearing;
    expect(sent.at(-1)).toEqual(['ad/hospital/page', { num: 10, page: 1, name: '' }]);
    expect([logic.searchText, logic.page, names()]).toEqual(['', 1, ['甲']]);
  });

  it('applies only the reply to the newest request, whichever comes last', async () => {
    const older = held<ApiResult>();
    const newer = held<ApiResult>();
    replies.push(older.promise, newer.promise);
    const first = logic.fetchHospital('杭州');
    const second = logic.fetchHospital('杭州市第一');
    // The newer request is answered first and the older one last. Without a check for the newest
    // request, the late answer would overwrite the list with its two rows.
    newer.resolve(page(['杭州市第一人民医院']));
    await second;
    older.resolve(page(['杭州市第一人民医院', '杭州市中医院']));
    await first;
    expect(names()).toEqual(['杭州市第一人民医院']);
  });

  it('drops a further page overtaken by a search', async () => {
    replies.push(page(['人民1'], true));
    await logic.fetchHospital('人民');
    const further = held<ApiResult>();
    replies.push(further.promise, page(['中医1']));
    // Started without awaiting, so the pull-up takes the held reply and the search after it takes
    // the second one.
    const pulling = pullUp();
    await logic.fetchHospital('中医');
    further.resolve(page(['人民2']));
    await pulling;
    expect(names()).toEqual(['中医1']);
    // The dropped page must not move the page number either, or the next pull-up would ask for
    // page 3 of the new search and skip page 2.
    expect(logic.page).toBe(1);
  });

  it.each([
    ['a refused reply', failure],
    ['a transport failure', new HttpError('Network Error', 'ERR_NETWORK')],
  ])('after %s ends a pull-up as failed and asks for the same page again', async (_, reply) => {
    replies.push(page(['人民1'], true), reply, page(['人民2']));
    await logic.fetchHospital('人民');
    await pullUp();
    // After the failure `page` is still 1, the last page that arrived. The next pull-up therefore
    // asks for page 2 again and no hospitals are skipped.
    expect([footer(), logic.page, names()]).toEqual(['failed', 1, ['人民1']]);
    logic.refreshController.resetNoData();
    await pullUp();
    expect(sent.at(-1)).toEqual(['ad/hospital/page', { num: 10, page: 2, name: '人民' }]);
    expect(names()).toEqual(['人民1', '人民2']);
  });

  // A refusal and a thrown transport error have to look the same to the list: the header ends as
  // 'failed' and does not stay loading.
  it.each([
    ['a refused reply', failure],
    ['a transport failure', new HttpError('Network Error', 'ERR_NETWORK')],
  ])('after %s ends a pull-down as failed, keeping the rows', async (_, reply) => {
    replies.push(page(['甲'], true), reply);
    await logic.showHospitals();
    await pullDown();
    // The old rows stay, since they are replaced only when a new first page has arrived.
    expect([header(), names()]).toEqual(['failed', ['甲']]);
  });
});
