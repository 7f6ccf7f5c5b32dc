// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRequest, type ApiResult } from '../api_request/api_request';
import { type EventInfo, EventType, eventBus } from '../api_request/event_bus';
import { JsonFormatError } from '../api_request/json';
import { getChoiceDialog } from '../components/app_dialogs/app_dialogs';
import { navigator } from '../get';
import { NavigatorHost } from '../get/navigator_host';
import { TimeUtil } from '../mobile_utils/time';
import { UITone } from '../mobile_utils/ui';
import { BankCardItem } from '../pages/my/models/bank_car_item';
import { kvStore, MemoryStorage, openKvStore } from '../platform/kv_store';
import { fakeShellDialogs } from '../testing/shell';
import { recordToasts } from '../testing/toast_log';
import { AppShell } from './app_shell';
import { BaseInfoIds, BaseInfoState } from './baseInfo_state';
import { StoreKeys } from './store_keys';

// The face-check page is a web page screen; here it closes as the test says.
const facePage = vi.fn<(address: string) => Promise<boolean>>();

const HOUR = 3600_000;
const DAY = 24 * HOUR;
// 2025-06-01 12:00 in Shanghai.
const NOW = Date.UTC(2025, 5, 1, 4, 0);

/**
 * Replies as `ApiRequest.post` hands them over. Only `post` is replaced in these tests, so
 * `ApiRequest.call` still checks a value against its endpoint row: `data(3)` as the face-check
 * address ends in false.
 */
const failure: ApiResult = { status: 'failure' };
const success: ApiResult = { status: 'success' };
const data = (value: unknown): ApiResult => ({ status: 'data', data: value });

/**
 * Keyed by path and looked up at the moment of the call, so a test can change an answer between
 * two calls. An entry stays in force until it is replaced.
 */
let replies: Record<string, ApiResult>;
let sent: [path: string, body: unknown][];
let state: BaseInfoState;
let events: EventInfo[];
let stopListening: () => void;
const toastLog = recordToasts();

const toasts = () => toastLog.messages();
/**
 * Lets pending work run before the events are read; the tests of the relogin event wait for this
 * turn first.
 */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Loads the base information the server answers with these fields. */
async function load(fields: Record<string, unknown>): Promise<boolean> {
  replies['ad/index/baseInfo'] = data(fields);
  let loaded = false;
  // `getBaseInfo` does not wait for the expiry warning, which opens from a separate promise chain.
  // `act` lets that dialog reach the page before the caller looks for it.
  await act(async () => {
    loaded = await state.getBaseInfo();
  });
  return loaded;
}

beforeEach(async () => {
  facePage.mockReset();
  // The mounted promise settles only once, so a second `markMounted` without a reset would leave
  // the previous test's dialogs in force.
  AppShell.reset();
  // The choice dialog is the real one, so its text and buttons can be found on the page; the face
  // check is the mock.
  AppShell.markMounted(fakeShellDialogs({ getChoiceDialog, openRealNameCheck: facePage }));
  await openKvStore(new MemoryStorage());
  // A fixed clock makes the day counts exact, also for expiries that lie an hour from a boundary.
  vi.spyOn(TimeUtil, 'now').mockReturnValue(NOW);
  replies = {};
  sent = [];
  // Replaces the sending step beneath `ApiRequest.call`. Every call is logged before its reply is
  // looked up, and a path with no prepared reply throws an error that names it.
  vi.spyOn(ApiRequest, 'post').mockImplementation(async (path, body) => {
    sent.push([path, body]);
    const reply = replies[path];
    if (!reply) throw new Error(`unexpected call of ${path}`);
    return reply;
  });
  state = new BaseInfoState();
  events = [];
  // The listener pushes into whatever array `events` names at that time, so one left subscribed
  // would add a second copy of each event to the next test's list. `afterEach` therefore
  // unsubscribes it.
  stopListening = eventBus.on((event) => events.push(event));
  toastLog.reset();
  render(<NavigatorHost />);
  act(() => {
    // Puts a plain page at the bottom of the stack, so that the dialogs open above something.
    navigator.offAll(() => <p>首页</p>);
  });
});

afterEach(() => {
  stopListening();
  // The stack is emptied while the host is still rendered, hence inside `act`; `cleanup` unmounts
  // the host afterwards.
  act(() => navigator.reset());
  cleanup();
  vi.restoreAllMocks();
});

describe('real-name expiry', () => {
  const soon = '您的认证即将过期，为避免影响您的使用请尽快前往重新认证';
  const past = '您的认证已过期，为避免影响您的使用请尽快前往重新认证';

  // The limit is "less than -14" on a count truncated toward zero. 14 days 23 hours ahead is
  // -14.96, cut to -14, so it warns; 15 days 1 hour is -15.04, cut to -15, so it stays green. An
  // absent expiry counts from the epoch, which reads as expired, yet opens no dialog because the
  // warning needs a stored expiry. Status 0 gives the "未实名" line and red however far ahead the
  // expiry lies.
  it.each([
    [
      '14 days 23 hours ahead',
      { realnameStatus: 1, realAuthTimeout: NOW + 14 * DAY + 23 * HOUR },
      -14,
      '(即将过期)点击认证',
      UITone.red,
      soon,
    ],
    [
      '15 days 1 hour ahead',
      { realnameStatus: 1, realAuthTimeout: NOW + 15 * DAY + HOUR },
      -15,
      '已实名',
      UITone.green,
      null,
    ],
    ['absent with the check done', { realnameStatus: 1 }, Math.trunc(NOW / DAY), '(已过期)点击认证', UITone.red, null],
    ['passed an hour ago', { realnameStatus: 1, realAuthTimeout: NOW - HOUR }, 0, '(已过期)点击认证', UITone.red, past],
    [
      'ahead with the check never done',
      { realnameStatus: 0, realAuthTimeout: NOW + 30 * DAY },
      -30,
      '未实名',
      UITone.red,
      null,
    ],
    ['ahead with status 2', { realnameStatus: 2, realAuthTimeout: NOW + 30 * DAY }, -30, '已实名', UITone.green, null],
  ])('%s: %d days, "%s"', async (_, fields, days, line, colour, warning) => {
    await load(fields);
    expect(state.endAuthenticationTimeIsAfter()).toBe(days);
    expect(state.realnameStatus).toBe(line);
    expect(state.getColor).toBe(colour);
    if (warning) {
      expect(screen.getByText(warning)).toBeTruthy();
      expect(screen.getByRole('button', { name: '下次认证' })).toBeTruthy();
      expect(screen.getByRole('button', { name: '立即认证' })).toBeTruthy();
    } else {
      expect(navigator.isDialogOpen).toBe(false);
    }
  });

  // Three days ahead counts as -3, inside the warning range. Putting the check off is stored
  // nowhere, so the next load asks again. The log holds only the two loads, which proves that the
  // left button did not request a face-check address.
  it('warns again at every load while the expiry is near; "下次认证" only closes', async () => {
    const fields = { realnameStatus: 1, realAuthTimeout: NOW + 3 * DAY };
    await load(fields);
    act(() => screen.getByRole('button', { name: '下次认证' }).click());
    expect(navigator.isDialogOpen).toBe(false);
    await load(fields);
    expect(navigator.isDialogOpen).toBe(true);
    expect(sent.map(([path]) => path)).toEqual(['ad/index/baseInfo', 'ad/index/baseInfo']);
  });

  // Months count from 0 in `Date.UTC`, so 11 is December. 16:05 UTC on the 31st is 00:05 the next
  // day in Shanghai, which moves the day, the month and the year of the text.
  it.each([
    [{ realAuthTimeout: Date.UTC(2025, 11, 31, 16, 5) }, '有效截止时间: 2026-01-01 00:05'],
    [{ realnameStatus: 1 }, ''],
  ])('the validity line of %j is "%s"', async (fields, title) => {
    await load(fields);
    expect(state.authenticationTitle()).toBe(title);
  });
});

describe('gates and status lines', () => {
  // The platform shortcut holds only while `recordStatus` is not 2. A platform doctor with 2 falls
  // through to the ordinary rule, which also needs `status` 1, and so is refused with `status` 0.
  // The toast depends on `status` alone: 1 names the filing, anything else the verification.
  it.each([
    ['a platform doctor filing', { status: 0, isPlatform: 1, recordStatus: 1 }, true, [], '已认证', ''],
    ['a verified doctor filed', { status: 1, recordStatus: 2 }, true, [], '备案成功', ''],
    [
      'a verified doctor filing',
      { status: 1, recordStatus: 1 },
      false,
      ['医师尚未备案成功'],
      '多点备案中',
      '多点备案中',
    ],
    ['a verified doctor not filing', { status: 1, recordStatus: 0 }, false, ['医师尚未备案成功'], '去备案', '去备案'],
    [
      'a platform doctor filed, not verified',
      { status: 0, isPlatform: 1, recordStatus: 2 },
      false,
      ['医师尚未通过认证'],
      '去认证',
      '去认证',
    ],
    ['an unverified doctor', { status: 0 }, false, ['医师尚未通过认证'], '去认证', '去认证'],
  ])('%s: allowed %s, toasts %j, "%s"', async (_, fields, allowed, shown, status, showStatus) => {
    await load(fields);
    // Reading this getter shows the toast, so it is read exactly once before the toasts are
    // compared. The two status lines below show none.
    expect(state.isAuthenticationAndRecords).toBe(allowed);
    expect(toasts()).toEqual(shown);
    expect(state.status).toBe(status);
    expect(state.showStatus).toBe(showStatus);
  });

  // The gate accepts 1 only, while the real-name line counts every value but 0 and undefined as
  // done. Status 2 therefore reads "已实名" there and still fails here.
  it.each([
    [1, true],
    [2, false],
    [undefined, false],
  ])('realnameStatus %s makes isRealName %s', async (realnameStatus, expected) => {
    await load({ realnameStatus, realAuthTimeout: NOW + 100 * DAY });
    expect(state.isRealName).toBe(expected);
  });

  // The gates are passed as functions because reading the getter is what fires the event, and
  // because `state` does not exist yet when the table is built.
  it.each([
    ['isAuthenticationAndRecords', (s: BaseInfoState) => s.isAuthenticationAndRecords],
    ['isRealName', (s: BaseInfoState) => s.isRealName],
  ])('%s without base information asks for a new login and gives false', async (_, gate) => {
    expect(gate(state)).toBe(false);
    await nextTurn();
    expect(events.map((event) => [event.type, event.msg])).toEqual([[EventType.relogin, '信息异常，请重新登录']]);
    expect(toasts()).toEqual([]);
  });

  it('after a reset the texts fall back and the gate asks for a new login', async () => {
    await load({ status: 1, recordStatus: 2, isTCM: 1, realnameStatus: 1, realAuthTimeout: NOW + 100 * DAY });
    // Clears `dataInfo` alone. The texts are computed from it at each read, so they fall back at
    // once without a further call.
    state.resetData();
    expect([state.status, state.realnameStatus, state.prescriptionTitle(), state.authenticationTitle()]).toEqual([
      '去认证',
      '未实名',
      '用药建议',
      '',
    ]);
    expect(state.isAuthenticationAndRecords).toBe(false);
    await nextTurn();
    // Exactly one event: the four texts read before the gate ask for no login, though the base
    // information is gone for them too.
    expect(events.map((event) => event.type)).toEqual([EventType.relogin]);
  });
});

describe('names of prescription and record', () => {
  // The two names test `isTCM` differently: the prescription needs exactly 1, the record takes any
  // value but 0 and undefined. With 2 the prescription name falls to `recordStatus`, while the
  // record keeps "中医病历".
  it.each([
    [{ isTCM: 1, recordStatus: 2 }, '中医处方', '中医病历'],
    [{ isTCM: 2, recordStatus: 2 }, '电子处方', '中医病历'],
    [{ isTCM: 2 }, '用药建议', '中医病历'],
    [{ isTCM: 0, recordStatus: 2 }, '电子处方', '电子病历'],
    [{}, '用药建议', '电子病历'],
  ])('%j: "%s", "%s"', async (fields, prescription, record) => {
    await load(fields);
    expect(state.prescriptionTitle()).toBe(prescription);
    expect(state.medicalRecordTitle()).toBe(record);
  });
});

describe('getBaseInfo', () => {
  // The titles present in both menus. The drug-store entries go after the first one, hence the
  // `slice(1)` in the rows below.
  const common = ['常用处方', '消息群发', '问诊设置', '我的钱包', '视频问诊', '诊疗记录'];

  // Only 1 switches the drug store on; it renames the second tool and adds "快捷处方" after it, making
  // eight tools instead of seven.
  it.each([
    ['absent', undefined, ['常用处方', '我的药房', ...common.slice(1)]],
    ['0', 0, ['常用处方', '我的药房', ...common.slice(1)]],
    ['1', 1, ['常用处方', '我的药库', '快捷处方', ...common.slice(1)]],
  ])('with showMenu %s builds the home tools %j', async (_, showMenu, titles) => {
    await load({ showMenu });
    expect(state.doctorTools.map((tool) => tool.title)).toEqual(titles);
    expect(state.doctorTools.every((tool) => tool.flag === false)).toBe(true);
  });

  it('gives the drug-store tools their pictures', async () => {
    await load({ showMenu: 1 });
    expect(state.doctorTools.map((tool) => tool.icon)).toEqual([
      'prescription',
      'drug_store',
      'quick_purchase',
      'send_message',
      'consultation_setting',
      'my_purse',
      'my_consultation',
      'repurchase',
    ]);
  });

  it('keeps the name and the expertise', async () => {
    expect(await load({ name: '王芳', expertise: '高血压' })).toBe(true);
    expect(kvStore().getString(StoreKeys.doctorNameKey)).toBe('王芳');
    expect(state.expertise.value).toBe('高血压');
    // Absent fields are written as empty strings, so a later load without them replaces the
    // earlier name and expertise instead of leaving them stale.
    await load({});
    expect(kvStore().getString(StoreKeys.doctorNameKey)).toBe('');
    expect(state.expertise.value).toBe('');
  });

  // All three return before anything is assigned. A list arrives with the status "data" but is not
  // a record, so it counts as no usable reply and does not throw.
  it.each([
    ['a failure', failure],
    ['a success without data', success],
    ['a list', data([])],
  ])('on %s gives false and keeps what it held', async (_, reply) => {
    await load({ name: '王芳', status: 1 });
    replies['ad/index/baseInfo'] = reply;
    expect(await state.getBaseInfo()).toBe(false);
    expect(state.dataInfo?.name).toBe('王芳');
  });

  // A record with one malformed field rejects, unlike a reply of the wrong overall shape, which
  // gives false. The new name is well formed but is not taken over either: parsing fails before
  // `dataInfo` is assigned.
  it('stops on a field of the wrong type and keeps what it held', async () => {
    await load({ name: '王芳' });
    replies['ad/index/baseInfo'] = data({ name: '李四', status: '1' });
    await expect(state.getBaseInfo()).rejects.toBeInstanceOf(JsonFormatError);
    expect(state.dataInfo?.name).toBe('王芳');
  });
});

describe('getCheckFace', () => {
  const address = 'http://localhost/h5/faceCheck.html?ticket=t1';

  // An empty address is refused like a missing one, before the shell's dialogs are asked for.
  it.each([
    ['a failure', failure],
    ['a success without data', success],
    ['an empty address', data('')],
    ['a number', data(3)],
  ])('on %s opens no page and gives false', async (_, reply) => {
    replies['ad/esign/user/realname/faceurl'] = reply;
    expect(await state.getCheckFace()).toBe(false);
    expect(facePage).not.toHaveBeenCalled();
    expect(sent.map(([path]) => path)).toEqual(['ad/esign/user/realname/faceurl']);
  });

  it('a page closed without success reloads nothing and gives false', async () => {
    replies['ad/esign/user/realname/faceurl'] = data(address);
    facePage.mockResolvedValueOnce(false);
    expect(await state.getCheckFace()).toBe(false);
    expect(facePage).toHaveBeenCalledWith(address);
    expect(sent.map(([path]) => path)).toEqual(['ad/esign/user/realname/faceurl']);
  });

  it('a finished page reloads the base information, rebuilds every listener and gives true', async () => {
    replies['ad/esign/user/realname/faceurl'] = data(address);
    replies['ad/index/baseInfo'] = data({ realnameStatus: 1, realAuthTimeout: NOW + 365 * DAY });
    facePage.mockResolvedValueOnce(true);
    const rebuilt: string[] = [];
    // One listener without an id and one for each id. Updating by id does not stand in for
    // updating without one, so the reload has to do both.
    for (const id of [undefined, ...Object.values(BaseInfoIds)]) state.listen(() => rebuilt.push(id ?? 'all'), id);
    let result = false;
    await act(async () => {
      result = await state.getCheckFace();
    });
    expect(result).toBe(true);
    expect(sent.map(([path]) => path)).toEqual(['ad/esign/user/realname/faceurl', 'ad/index/baseInfo']);
    expect(state.realnameStatus).toBe('已实名');
    // Compared as sets because the reload already notifies the info and tools listeners, and the
    // update of everything notifies them again.
    expect(new Set(rebuilt)).toEqual(new Set(['all', 'info', 'tools', 'unreadNum', 'cards']));
  });
});

describe('cards, withdrawal check, notices and expertise', () => {
  // Id 9 occurs in no reply, so finding it afterwards shows that the held cards stayed.
  const held = [new BankCardItem({ id: 9, bankName: '招商银行' })];

  // An empty list is a valid answer: it gives 0 and clears the held cards. Undefined is kept for
  // replies that are no list, and those leave the cards alone.
  it.each([
    ['two cards', data([{ id: 1, bankName: '工商银行' }, { id: 2 }]), 2, [1, 2]],
    ['an empty list', data([]), 0, []],
    ['a failure', failure, undefined, [9]],
    ['a success without data', success, undefined, [9]],
    ['a record', data({ id: 1 }), undefined, [9]],
  ])("getCards on %s keeps the reply's cards or the held ones", async (_, reply, count, ids) => {
    state.setCards(held);
    replies['pay/dr/account/getCardList'] = reply;
    expect(await state.getCards()).toBe(count);
    expect(state.cards.map((card) => card.id)).toEqual(ids);
  });

  it('getCards stops on a card that is not a record and keeps the cards', async () => {
    state.setCards(held);
    replies['pay/dr/account/getCardList'] = data([{ id: 1 }, 'card']);
    await expect(state.getCards()).rejects.toBeInstanceOf(JsonFormatError);
    // The same array, not an equal one: `setCards` was never reached, although the first card of
    // the reply was valid.
    expect(state.cards).toBe(held);
  });

  // Undefined differs from false, which means a withdrawal is under review. The number 1 is not
  // taken for true.
  it.each([
    [data(true), true],
    [data(false), false],
    [failure, undefined],
    [data(1), undefined],
    [success, undefined],
  ])('withdrawCheck on %j gives %s', async (reply, expected) => {
    replies['pay/dr/withdrawal/check'] = reply;
    expect(await state.withdrawCheck()).toBe(expected);
  });

  // A count of 2.5 is refused with false and does not throw. The 5 set beforehand tells a kept
  // count from a replaced one, and 0 is a valid count that hides the mark.
  it.each([
    [data(3), true, 3, true],
    [data(0), true, 0, false],
    [data(2.5), false, 5, true],
    [failure, false, 5, true],
  ])('getUnread on %j gives %s', async (reply, result, count, showUnread) => {
    state.unreadNum = 5;
    replies['ad/notice/unread'] = reply;
    expect(await state.getUnread()).toBe(result);
    expect(state.unreadNum).toBe(count);
    expect(state.isShowUnread).toBe(showUnread);
  });

  // This endpoint answers with "success" and no data. The text shown changes only after that
  // answer, so a failed save leaves the old one.
  it.each([
    [success, true, '新的擅长'],
    [failure, false, '旧的擅长'],
  ])('modifyExpertise on %j gives %s', async (reply, result, expertise) => {
    state.expertise.value = '旧的擅长';
    replies['ad/user/save'] = reply;
    expect(await state.modifyExpertise('新的擅长')).toBe(result);
    expect(sent).toEqual([['ad/user/save', { expertise: '新的擅长' }]]);
    expect(state.expertise.value).toBe(expertise);
  });
});
