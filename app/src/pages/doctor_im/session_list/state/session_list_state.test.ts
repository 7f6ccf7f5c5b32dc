import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRequest, type ApiResult } from '../../../../api_request/api_request';
import { LoadStatus, RefreshStatus } from '../../../../components/refresh_list/refresh_controller';
import { PatientItem } from '../../../../model/patient_item';
import { HttpError } from '../../../../platform/http_client';
import { ImCategory, ImSession, SessionListState, SessionUnread } from './session_list_state';

const RUNNING = 'ad/consult/runnung/list';
const ENDED = 'ad/consult/finished/list';

type Answer = (body: Record<string, unknown>) => ApiResult | Promise<ApiResult>;

let answers: Record<string, Answer>;
let asked: [path: string, page: unknown][];
let state: SessionListState;

const page = (rows: Record<string, unknown>[], hasNext = false): ApiResult => ({
  status: 'data',
  data: { pageNo: 1, result: rows, hasNext },
});
const row = (fields: Record<string, unknown>) => PatientItem.fromJson(fields);
const names = (rows: PatientItem[]) => rows.map((item) => item.patientName);

beforeEach(() => {
  answers = {};
  asked = [];
  vi.spyOn(ApiRequest, 'post').mockImplementation(async (path, body = {}) => {
    asked.push([path, body.page]);
    const answer = answers[path];
    if (!answer) throw new Error(`unexpected call of ${path}`);
    return answer(body);
  });
  state = new SessionListState();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('message', () => {
  it.each([
    [1, '头疼\n三天了\n怎么办', '头疼 三天了 怎么办'],
    [2, { path: 'x' }, '[图片]'],
    [3, { path: 'x' }, '[PDF文件]'],
    [4, { path: 'x' }, '[语音]'],
    [8, { path: 'x' }, '[视频]'],
    [16, {}, '[处方笺]'],
    [32, {}, '[温馨提醒]'],
    [64, '问诊已结束', '[系统消息]'],
    [256, {}, '[医疗服务]'],
    [512, {}, '[会诊确认卡]'],
    [513, '[已开处方]', '[已开处方]'],
    [513, '已开处方', '[已开处方]'],
    [513, '[只开了头', '[[只开了头]'],
    [515, '医生建议复诊', '[医生建议复诊]'],
    [1024, {}, '[付款成功]'],
    [10002, {}, '[问诊卡]'],
    [10003, {}, '[患者病历]'],
    [10005, {}, '[电子病历]'],
    [0, '你好', '[系统信息]'],
    [65, {}, '[系统信息]'],
    [10004, {}, '[系统信息]'],
  ])('previews type %i with %j as %j', (type, content, preview) => {
    expect(state.message(type, content)).toBe(preview);
  });
});

describe('loading the lists', () => {
  it('sorts a page newest first, a row without a time last, and recounts the totals', async () => {
    answers[RUNNING] = () =>
      page([
        { patientName: '五', lastTime: 5, unread: 2 },
        { patientName: '无', unread: 1 },
        { patientName: '九', lastTime: 9 },
      ]);
    answers[ENDED] = () => page([{ patientName: '终', lastTime: 1, unread: 4 }]);
    await state.getSessionList();
    await state.getEndSessionList();
    expect(names(state.sessionList)).toEqual(['九', '五', '无']);
    expect(state.sessionUnread).toEqual(new SessionUnread(3, 4));
  });

  it('appends a pull-up page sorted by itself without recounting, and says when no page follows', async () => {
    answers[RUNNING] = (body) =>
      body.page === 1
        ? page([{ patientName: 'a', lastTime: 9, unread: 1 }], true)
        : page([
            { patientName: 'c', lastTime: 1, unread: 5 },
            { patientName: 'b', lastTime: 20 },
          ]);
    await state.sessionOnRefresh();
    state.refreshController.startLoading();
    await state.sessionLoadMore();
    expect(names(state.sessionList)).toEqual(['a', 'b', 'c']);
    expect(state.sessionUnread.inProgressUnread).toBe(1);
    expect(state.refreshController.footerStatus).toBe(LoadStatus.noMore);

    state.refreshController.startRefresh();
    await state.sessionOnRefresh();
    expect(state.refreshController.footerStatus).toBe(LoadStatus.idle);
    expect(state.refreshController.headerStatus).toBe(RefreshStatus.completed);
  });

  it('asks for page 1 on every load but a pull-up, so that a reload never leaves one later page alone', async () => {
    answers[RUNNING] = (body) => page([{ patientName: `第${body.page}页` }], true);
    answers[ENDED] = (body) => page([{ patientName: `第${body.page}页` }], true);
    await state.sessionLoadMore();
    await state.sessionLoadMore();
    expect(state.page).toBe(3);
    await state.getSessionList();
    state.setCategoryIndex(0);
    await state.sessionLoadMore();
    state.setCategoryIndex(1);
    await vi.waitFor(() => expect(asked).toHaveLength(6));
    expect(asked).toEqual([
      [RUNNING, 2],
      [RUNNING, 3],
      [RUNNING, 1],
      [RUNNING, 1],
      [RUNNING, 2],
      [ENDED, 1],
    ]);
  });

  it.each([
    ['a failure reply', () => ({ status: 'failure' }) as ApiResult],
    ['a reply without rows', () => ({ status: 'data', data: { result: null } }) as ApiResult],
    [
      'a transport failure',
      () => {
        throw new HttpError('Network Error', 'ERR_NETWORK');
      },
    ],
  ])('after %s keeps the rows and totals and ends the refresh or the pull-up', async (_name, fail) => {
    answers[RUNNING] = () => page([{ patientName: 'a', lastTime: 2, unread: 3 }], true);
    await state.sessionOnRefresh();
    answers[RUNNING] = fail;

    state.refreshController.startRefresh();
    await state.sessionOnRefresh();
    expect(state.refreshController.headerStatus).toBe(RefreshStatus.failed);

    state.refreshController.startLoading();
    await state.sessionLoadMore();
    expect(state.refreshController.footerStatus).toBe(LoadStatus.failed);
    expect(names(state.sessionList)).toEqual(['a']);
    expect(state.sessionUnread.inProgressUnread).toBe(3);

    // The footer's retry asks for the page that failed, not the one after it.
    answers[RUNNING] = (body) => page([{ patientName: `第${body.page}页` }]);
    state.refreshController.resetNoData();
    state.refreshController.startLoading();
    await state.sessionLoadMore();
    expect(asked.at(-1)).toEqual([RUNNING, 2]);
    expect(names(state.sessionList)).toEqual(['a', '第2页']);
  });

  it('lets the newest of two overlapping reloads win, whichever answers first, and ends the pull-down with it', async () => {
    const pending: ((result: ApiResult) => void)[] = [];
    answers[RUNNING] = () => new Promise((resolve) => pending.push(resolve));
    state.refreshController.startRefresh();
    const pulled = state.sessionOnRefresh();
    const reloaded = state.getSessionList();
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    pending[1](page([{ patientName: '新' }]));
    await reloaded;
    pending[0](page([{ patientName: '旧' }]));
    await pulled;
    expect(names(state.sessionList)).toEqual(['新']);
    expect(state.refreshController.headerStatus).toBe(RefreshStatus.completed);
  });
});

describe('dismissUnread', () => {
  function withRows(running: Record<string, unknown>[], ended: Record<string, unknown>[]) {
    state.setSessionList(running.map(row));
    state.setEndSessionList(ended.map(row));
    state._filterUnread();
  }

  it.each([
    // shown list, the row's status, totals after taking its 3 off (running, ended) from (10, 10)
    [0, 0, [7, 10]],
    [0, 2, [10, 7]],
    [0, undefined, [10, 7]],
    [1, 1, [10, 7]],
    [1, 0, [7, 10]],
    [1, 2, [7, 10]],
  ])('in list %i takes a row of status %s off the totals as %j', (categoryIndex, sessionStatus, totals) => {
    vi.useFakeTimers();
    state.categoryIndex = categoryIndex;
    const tapped = { msgId: 'm1', patientId: 1, sessionId: 's1', unread: 3, sessionStatus };
    withRows(categoryIndex === 0 ? [tapped] : [], categoryIndex === 1 ? [tapped] : []);
    state.setSessionUnread(new SessionUnread(10, 10));
    state.dismissUnread('m1', () => {});
    const shown = categoryIndex === 0 ? state.sessionList : state.endSessionList;
    expect(shown[0].unread).toBe(0);
    expect([state.sessionUnread.inProgressUnread, state.sessionUnread.completeUnread]).toEqual(totals);
  });

  it('clears the tapped row itself, even when rows have no last message id, and runs the callback 100 ms later', () => {
    vi.useFakeTimers();
    withRows(
      [
        { patientId: 1, sessionId: 's1', unread: 2, sessionStatus: 0 },
        { patientId: 2, sessionId: 's2', unread: 5, sessionStatus: 0 },
      ],
      [],
    );
    const opened = vi.fn();
    const badgeUpdates = state.updateCount('sessionUnread');
    state.dismissUnread('', opened, state.sessionList[1]);

    expect(state.sessionList.map((item) => item.unread)).toEqual([2, 0]);
    expect(state.sessionUnread.inProgressUnread).toBe(2);
    expect(state.updateCount('sessionUnread')).toBe(badgeUpdates + 1);
    vi.advanceTimersByTime(99);
    expect(opened).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(opened).toHaveBeenCalledOnce();
  });

  it('changes nothing for a row it cannot find, and still runs the callback', () => {
    vi.useFakeTimers();
    withRows([{ msgId: 'm1', patientId: 1, unread: 2, sessionStatus: 0 }], []);
    const opened = vi.fn();
    state.dismissUnread('other', opened);
    vi.advanceTimersByTime(100);
    expect(state.sessionList[0].unread).toBe(2);
    expect(state.sessionUnread.inProgressUnread).toBe(2);
    expect(opened).toHaveBeenCalledOnce();
  });
});

describe('row moves', () => {
  beforeEach(() => {
    state.setSessionList([row({ patientName: 'r1', sessionStatus: 0 }), row({ patientName: 'r2', sessionStatus: 0 })]);
    state.setEndSessionList([
      row({ patientName: 'e1', sessionStatus: 1 }),
      row({ patientName: 'e2', sessionStatus: 1 }),
    ]);
  });

  it.each([
    ['a running row to the end of the ended list', ImCategory.inProgress, 0, 'r1', 1, ['r2'], ['e1', 'e2', 'r1']],
    ['an ended row to the front of the running list', ImCategory.complete, 1, 'e2', 0, ['e2', 'r1', 'r2'], ['e1']],
  ])('sessionExchange moves %s with its new status', (_name, category, index, moved, status, running, ended) => {
    const before = [state.updateCount('sessionList'), state.updateCount('endSessionList')];
    state.sessionExchange(new ImSession(category, index), status);
    expect(names(state.sessionList)).toEqual(running);
    expect(names(state.endSessionList)).toEqual(ended);
    const all = [...state.sessionList, ...state.endSessionList];
    expect(all.find((item) => item.patientName === moved)?.sessionStatus).toBe(status);
    expect([state.updateCount('sessionList'), state.updateCount('endSessionList')]).toEqual([
      before[0] + 1,
      before[1] + 1,
    ]);
  });

  it('sessionExchange with index −1 changes nothing', () => {
    const updates = state.updateCount('sessionList');
    state.sessionExchange(new ImSession(ImCategory.inProgress, -1), 1);
    expect(names(state.sessionList)).toEqual(['r1', 'r2']);
    expect(state.updateCount('sessionList')).toBe(updates);
  });

  it.each([
    ['a row that became the newest', [9, 7, 5, 3], 2, 10],
    ['a row that became older', [9, 7, 5, 3], 0, 4],
    ['a row as new as others, standing after them', [9, 7, 7, 3], 3, 7],
    ['a row as new as others, standing before them', [9, 7, 7, 3], 0, 7],
    ['a row in a list that was out of order', [3, 9, 5, 7], 1, 6],
    ['a row without a time', [9, 7, 5], 0, undefined],
  ])('sessionUpdate orders %s as a stable sort by time does', (_name, times, changed, time) => {
    const rows = times.map((lastTime, index) => row({ patientName: `p${index}`, lastTime }));
    state.setSessionList(rows);
    const updated = row({ patientName: `p${changed}`, lastTime: time });
    const expected = rows.map((item, index) => (index === changed ? updated : item));
    expected.sort((a, b) => b.lastTime - a.lastTime);
    state.sessionUpdate(ImCategory.inProgress, changed, updated);
    expect(names(state.sessionList)).toEqual(names(expected));
  });

  it('sessionUpdate sorts the running list by time, and leaves the ended list in its order', () => {
    state.sessionUpdate(ImCategory.inProgress, 1, row({ patientName: 'r2', lastTime: 50 }));
    state.sessionUpdate(ImCategory.complete, 1, row({ patientName: 'e2', lastTime: 50 }));
    expect(names(state.sessionList)).toEqual(['r2', 'r1']);
    expect(names(state.endSessionList)).toEqual(['e1', 'e2']);
  });
});
