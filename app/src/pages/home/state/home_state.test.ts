/*
 * Drives `HomeState` against a recording app server. The request tests set a reply, call the
 * method and then compare the state left behind with the requests the server saw. A fresh state
 * and a zeroed update counter precede every test, so counts such as one update include only what
 * that test did. The failure cases load good data first, because keeping the earlier value can
 * only be told from resetting it when that value is not the initial one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { T } from '../../../mobile_utils/toast';
import { recordingAppServer } from '../../../testing/app_server';
import { HomeDigit } from '../models/home_digit';
import { HomeState } from './home_state';

const server = recordingAppServer();
let state: HomeState;
let digitUpdates: number;

const figures = { todayScanNum: 12, todayConsultNum: 5, todayRecomNum: 3, todayOrderNum: 2 };

beforeEach(() => {
  state = new HomeState();
  digitUpdates = 0;
  // Listens on the "digit" id, the one `setHomeDigit` names when it updates, so the counter rises
  // once per accepted reply.
  state.listen(() => digitUpdates++, 'digit');
});

/**
 * Picks the four displayed figures out of the record, so that a comparison ignores the other four.
 */
const shown = () => {
  const { todayScanNum, todayConsultNum, todayRecomNum, todayOrderNum } = state.homeDigit;
  return { todayScanNum, todayConsultNum, todayRecomNum, todayOrderNum };
};

async function loadFigures(reply: unknown) {
  // The reply has to be in place before `digit` sends its request.
  server.answerJson(reply);
  await state.digit();
}

describe('digit', () => {
  it('posts the statistics path and shows the reply', async () => {
    await loadFigures({ code: 0, data: figures });
    expect(server.seen.map((seen) => [seen.method, seen.path])).toEqual([['POST', 'ad/index/statistics']]);
    expect(shown()).toEqual(figures);
    expect(digitUpdates).toBe(1);
  });

  it.each([
    ['an empty map', {}, { todayScanNum: 0, todayConsultNum: 0, todayRecomNum: 0, todayOrderNum: 0 }],
    [
      'a partial map',
      { todayConsultNum: 9 },
      { todayScanNum: 0, todayConsultNum: 9, todayRecomNum: 0, todayOrderNum: 0 },
    ],
  ])('replaces every figure with %s: a figure left out reads 0', async (_, data, expected) => {
    // The first load makes all four figures non-zero. With { todayConsultNum: 9 } next, a merge
    // would leave 12, 9, 3, 2, while a replacement gives 0, 9, 0, 0.
    await loadFigures({ code: 0, data: figures });
    await loadFigures({ code: 0, data });
    expect(shown()).toEqual(expected);
  });

  it.each([
    ['a failure code', { code: 500, msg: '统计服务异常' }],
    ['a success without data', { code: 0 }],
    ['a list', { code: 0, data: [] }],
  ])('keeps the figures shown on %s', async (_, reply) => {
    vi.spyOn(T, 'show').mockImplementation(() => {});
    await loadFigures({ code: 0, data: figures });
    await loadFigures(reply);
    expect(shown()).toEqual(figures);
    // The one update is from the good load; the second reply returns before `setHomeDigit`.
    expect(digitUpdates).toBe(1);
  });

  it('keeps the figures shown when the server cannot be reached', async () => {
    vi.spyOn(T, 'show').mockImplementation(() => {});
    await loadFigures({ code: 0, data: figures });
    server.answer((res) => {
      res.destroy();
    });
    // `digit` catches nothing, so a broken connection rejects to its caller. The figures survive
    // because the assignment comes after the await.
    await expect(state.digit()).rejects.toThrow();
    expect(shown()).toEqual(figures);
  });
});

describe('backHandle', () => {
  it.each([
    ['homeDigit', 1],
    [undefined, 0],
    ['', 0],
    ['HomeDigit', 0],
    [true, 0],
  ])('for %j reloads the figures %i times', (result, reloads) => {
    // Replacing `digit` on the instance counts the calls that `backHandle` makes through `this`,
    // without sending a request.
    const digit = vi.spyOn(state, 'digit').mockResolvedValue();
    state.backHandle(result);
    expect(digit).toHaveBeenCalledTimes(reloads);
  });
});

describe('getUserCode', () => {
  const address = 'http://localhost:8080/standIn/inviteQr.png?doctorId=7';

  it('keeps the address of the invite picture and gives true', async () => {
    server.answerJson({ code: 0, data: address });
    expect(await state.getUserCode()).toBe(true);
    expect(server.seen.map((seen) => seen.path)).toEqual(['ad/user/spreadCode']);
    expect(state.userCode).toBe(address);
  });

  it.each([
    ['a failure code', { code: 500 }],
    ['a success without data', { code: 0 }],
    ['a number', { code: 0, data: 12 }],
  ])('gives false on %s and keeps the earlier address', async (_, reply) => {
    vi.spyOn(T, 'show').mockImplementation(() => {});
    server.answerJson({ code: 0, data: address });
    await state.getUserCode();
    // The address is already stored here, so a failed second call must leave it alone as well as
    // give false.
    server.answerJson(reply);
    expect(await state.getUserCode()).toBe(false);
    expect(state.userCode).toBe(address);
  });
});

it('starts with all figures 0 and no invitation code', () => {
  expect(state.homeDigit).toStrictEqual(new HomeDigit());
  // Compares the written form too, which ties the starting figures to those read from an empty
  // reply.
  expect(state.homeDigit.toJson()).toEqual(HomeDigit.fromJson({}).toJson());
  expect(state.userCode).toBe('');
});
