// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRequest } from '../../../api_request/api_request';
import { type EventInfo, EventType, eventBus } from '../../../api_request/event_bus';
import { opening } from '../../../components/open_screen/open_screen';
import { Get, navigator, registry } from '../../../get';
import { NavigatorHost } from '../../../get/navigator_host';
import { MemoryStorage, openKvStore } from '../../../platform/kv_store';
import { BaseInfoState } from '../../../state/baseInfo_state';
import { recordToasts } from '../../../testing/toast_log';
import { DrugPlanState } from '../../drug_store/drug_plan/state/drug_plan_state';
import { DrugFromType, DrugStoreState } from '../../drug_store/state/drug_store_state';
import { VideoInquiryState } from '../../video_inquiry/state/video_inquiry_state';
import { HomeState } from '../state/home_state';
import { DoctorTools, toolScreens } from './doctor_tools';

/**
 * The gate tests tell these apart: status 1 with recordStatus 2 opens every gated tile,
 * recordStatus 1 stops at the filing message, and status 0 stops at the verification message. None
 * of them sets showMenu, so a test that needs the drug plan tiles adds it.
 */
const VERIFIED = { status: 1, recordStatus: 2 };
const UNVERIFIED = { status: 0 };
const UNFILED = { status: 1, recordStatus: 1 };

let baseInfoState: BaseInfoState;
let homeState: HomeState;
let drugPlanState: DrugPlanState;
const toastLog = recordToasts();

const toasts = () => toastLog.messages();
/** The names of the screens on the stack above the tools. */
const opened = () => [...document.querySelectorAll('[data-screen]')].map((node) => node.getAttribute('data-screen'));
/**
 * A zero timeout fires after the promise callbacks already waiting, so whatever hangs on a settled
 * promise has run by the time this resolves.
 */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Sends the fields through the real getBaseInfo with only the request stubbed, so the tiles and
 * the gate come from the state's own reading of them. A second call within one test replaces the
 * stub's answer and redraws the mounted grid. Any path but the two named ones fails.
 */
async function showTools(fields: Record<string, unknown>) {
  vi.spyOn(ApiRequest, 'post').mockImplementation(async (path) => {
    if (path === 'ad/index/baseInfo') return { status: 'data', data: fields };
    if (path === 'ad/index/statistics') return { status: 'data', data: {} };
    return { status: 'failure' };
  });
  await act(async () => {
    await baseInfoState.getBaseInfo();
  });
}

async function tap(title: string) {
  await act(async () => {
    // The name is matched exactly, and a missing tile throws here instead of passing as a tap that
    // did nothing.
    fireEvent.click(screen.getByRole('button', { name: title }));
    // A tool's screen comes with its first tap.
    await vi.waitFor(() => expect(opening.busy).toBe(false), { timeout: 10_000 });
    // The screen is pushed once its code is in; one more turn lets it render inside this act
    // before the test looks at the page.
    await nextTurn();
  });
}

// The tools' code comes with the first tap; here it is fetched before the tests, which time the taps.
beforeAll(async () => {
  // A dynamic import is cached by module, so the loaders called again by the taps find their
  // modules already there.
  await Promise.all(Object.values(toolScreens).map((load) => load()));
});

beforeEach(async () => {
  // The registry outlives a test, so it is emptied before the new controllers go in; the tests
  // look them up with Get.find and must get these very instances.
  registry.reset();
  await openKvStore(new MemoryStorage());
  baseInfoState = Get.put(new BaseInfoState());
  homeState = Get.put(new HomeState());
  drugPlanState = Get.put(new DrugPlanState());
  Get.put(new DrugStoreState());
  Get.put(new VideoInquiryState());
  toastLog.reset();
  render(<NavigatorHost />);
  act(() => {
    // The tools are the bottom page and carry no data-screen themselves, so an empty opened()
    // means that nothing lies above them.
    navigator.offAll(() => (
      <DoctorTools baseInfoState={baseInfoState} homeState={homeState} drugPlanState={drugPlanState} />
    ));
  });
});

afterEach(() => {
  // Resetting the stack updates the host, which is still mounted here, hence the act; cleanup
  // unmounts it afterwards.
  act(() => navigator.reset());
  cleanup();
  vi.restoreAllMocks();
});

describe('the tool grid', () => {
  it('has no tiles before the base information is in', () => {
    // queryAllByRole gives an empty array where getAllByRole would throw.
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it.each([
    [1, ['常用处方', '我的药库', '快捷处方', '消息群发', '问诊设置', '我的钱包', '视频问诊', '诊疗记录']],
    [0, ['常用处方', '我的药房', '消息群发', '问诊设置', '我的钱包', '视频问诊', '诊疗记录']],
    [undefined, ['常用处方', '我的药房', '消息群发', '问诊设置', '我的钱包', '视频问诊', '诊疗记录']],
  ])('with showMenu %s shows the tiles %j, each with its picture', async (showMenu, titles) => {
    // showMenu 1 gives eight tiles, with "我的药库" in place of "我的药房" and "快捷处方" added; 0 and a
    // missing value both give the other seven.
    await showTools({ ...VERIFIED, showMenu });
    const tiles = screen.getAllByRole('button');
    expect(tiles.map((tile) => tile.textContent)).toEqual(titles);
    // The sources are compared with the state's own list, so this checks that each tile draws its
    // own tool's icon, not which icon a tool has.
    expect(tiles.map((tile) => tile.querySelector('img')?.getAttribute('src'))).toEqual(
      baseInfoState.doctorTools.map((tool) => `assets/icons/${tool.icon}.png`),
    );
  });
});

describe('a tap on a tile of a verified and filed doctor', () => {
  it.each([
    ['常用处方', 1, '常用处方'],
    ['我的药库', 1, '我的药库'],
    ['消息群发', 0, '新建群发'],
    ['问诊设置', 0, '问诊设置'],
    ['我的钱包', 0, '我的钱包'],
    ['视频问诊', 0, '视频问诊列表'],
    ['诊疗记录', 0, '诊疗记录'],
  ])('"%s" (showMenu %i) opens %s', async (title, showMenu, page) => {
    await showTools({ ...VERIFIED, showMenu });
    await tap(title);
    // The page's name can differ from the tile's: "消息群发" opens "新建群发".
    expect(opened()).toEqual([page]);
    expect(toasts()).toEqual([]);
  });

  it('opens one page for a second tap while the first one brings its code', async () => {
    await showTools({ ...VERIFIED, showMenu: 0 });
    await act(async () => {
      // Both clicks happen with no await between them, so the second one surely comes while the
      // first is still busy. It is dropped, not queued: only the first page is there at the end.
      fireEvent.click(screen.getByRole('button', { name: '问诊设置' }));
      fireEvent.click(screen.getByRole('button', { name: '我的钱包' }));
      await vi.waitFor(() => expect(opening.busy).toBe(false), { timeout: 10_000 });
      await nextTurn();
    });
    expect(opened()).toEqual(['问诊设置']);
  });

  it('opens the add-drug page for the drug store and the plans with the registered controllers', async () => {
    await showTools({ ...VERIFIED, showMenu: 0 });
    await tap('我的药房');
    expect(screen.getByText('添加药品')).toBeTruthy();
    expect(Get.find(DrugStoreState).drugFromType).toBe(DrugFromType.myDrugStore);
    expect(toasts()).toEqual([]);
    // Closing the page brings the same grid back, so the next showTools switches showMenu on
    // mounted tiles.
    act(() => void Get.back());
    await showTools({ ...VERIFIED, showMenu: 1 });
    // The spies sit on the instances registered in beforeEach. A page that built controllers of
    // its own would leave both counts at zero.
    const listed = vi.spyOn(drugPlanState, 'getDrugPlanList');
    const cleaned = vi.spyOn(Get.find(DrugStoreState), 'clean');
    await tap('我的药库');
    expect(screen.getByText('添加方案')).toBeTruthy();
    expect(listed).toHaveBeenCalledTimes(1);
    await act(async () => void Get.back());
    // The clean belongs to leaving the plan list, so it is counted only after the back.
    expect(cleaned).toHaveBeenCalledTimes(1);
  });
});

describe('the gates', () => {
  // "我的药房" stands here because neither fixture sets showMenu; "视频问诊" is left out because it has a
  // rule of its own.
  const gated = ['常用处方', '我的药房', '消息群发', '问诊设置', '我的钱包', '诊疗记录'];

  it.each([
    ['an unverified doctor', UNVERIFIED, '医师尚未通过认证', []],
    ['a verified doctor not filed', UNFILED, '医师尚未备案成功', ['视频问诊列表']],
  ])('%s gets "%s" on each gated tile and no page; "视频问诊" opens %j', async (_, fields, reason, video) => {
    await showTools(fields);
    for (const title of gated) await tap(title);
    expect(opened()).toEqual([]);
    // Six gated tiles give the same reason six times, one toast a tap.
    expect(toasts()).toEqual(gated.map(() => reason));
    await tap('视频问诊');
    expect(opened()).toEqual(video);
    // The count is still six: the video tile adds no toast, whether it opened the list or did
    // nothing.
    expect(toasts()).toHaveLength(gated.length);
  });

  it('a platform doctor not filed passes them', async () => {
    // Status 0 and recordStatus 1 would each stop an ordinary doctor; isPlatform 1 alone lets this
    // one through.
    await showTools({ status: 0, recordStatus: 1, isPlatform: 1 });
    await tap('我的钱包');
    expect(opened()).toEqual(['我的钱包']);
  });

  it('a tile tapped after the base information is gone asks for a new login', async () => {
    await showTools(VERIFIED);
    const events: EventInfo[] = [];
    const stop = eventBus.on((event) => events.push(event));
    // The tile drawn earlier must still be there for the tap to find, while the gate reads the
    // emptied state at the moment of the tap.
    baseInfoState.resetData();
    await tap('我的钱包');
    stop();
    expect(opened()).toEqual([]);
    expect(events.map((event) => [event.type, event.msg])).toEqual([[EventType.relogin, '信息异常，请重新登录']]);
  });
});

describe('"快捷处方"', () => {
  it('without the QR picture tells so and fetches it again; with it, opens the QR card', async () => {
    await showTools({ ...VERIFIED, showMenu: 1 });
    // The stub fills drugPlanCode itself, because the tile's handler looks at that field and
    // ignores the returned boolean.
    const fetchCode = vi.spyOn(drugPlanState, 'getDrugPlanCode').mockImplementation(async () => {
      drugPlanState.drugPlanCode = Uint8Array.from([0x89, 0x50, 0x4e, 0x47]);
      return true;
    });
    await tap('快捷处方');
    expect(toasts()).toEqual(['二维码获取失败，请重试。']);
    expect(fetchCode).toHaveBeenCalledTimes(1);
    // The picture has arrived by now, yet no dialog opens: the first tap had made its choice
    // before the fetch.
    expect(navigator.isDialogOpen).toBe(false);
    await tap('快捷处方');
    expect(navigator.isDialogOpen).toBe(true);
    expect(screen.getByText('微信扫一扫,提交问诊需求')).toBeTruthy();
    expect(fetchCode).toHaveBeenCalledTimes(1);
  });
});

describe('coming back', () => {
  it.each([
    ['常用处方', 1, 'homeDigit', 1],
    ['常用处方', 1, undefined, 0],
    ['我的药库', 1, 'homeDigit', 1],
    ['消息群发', 1, 'homeDigit', 1],
    ['我的药房', 0, 'homeDigit', 0],
    ['问诊设置', 0, 'homeDigit', 0],
    ['我的钱包', 0, 'homeDigit', 0],
    ['视频问诊', 0, 'homeDigit', 0],
    ['诊疗记录', 0, 'homeDigit', 0],
  ])(
    'from "%s" (showMenu %i) closed with %j reloads the figures %i times',
    async (title, showMenu, result, reloads) => {
      await showTools({ ...VERIFIED, showMenu });
      // The spy is set after the grid is filled, so only calls made from the tap onwards count,
      // and none of them sends a request.
      const digit = vi.spyOn(homeState, 'digit').mockResolvedValue();
      await tap(title);
      await act(async () => {
        // The result given to back settles the promise the tile's handler holds; the extra turn
        // lets its follow-up run before the count is read.
        Get.back(result);
        await nextTurn();
      });
      expect(opened()).toEqual([]);
      expect(digit).toHaveBeenCalledTimes(reloads);
    },
  );
});
