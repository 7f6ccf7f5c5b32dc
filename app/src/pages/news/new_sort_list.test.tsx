// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRequest, type ApiResult } from '../../api_request/api_request';
import { Get, navigator, registry } from '../../get';
import { NavigatorHost } from '../../get/navigator_host';
import { SizeUtil } from '../../mobile_utils/size';
import { NewSortList } from './new_sort_list';

/**
 * Replies by path; a test fills in what it needs before it opens the page.
 */
let replies: Record<string, ApiResult>;
/**
 * Each requested path in call order, so that tests can check reloads as well as results.
 */
let asked: string[];

const data = (value: unknown): ApiResult => ({ status: 'data', data: value });
/**
 * A zero timeout fires only after the pending promise callbacks, so the mocked replies have been
 * stored in the state by the time act ends.
 */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Collects the header texts in document order; a page lying under another still counts, which is
 * how the tests see the whole stack.
 */
const opened = () => [...document.querySelectorAll('header')].map((bar) => bar.textContent);

async function openCentre() {
  await act(async () => {
    void Get.to(() => <NewSortList />);
    await nextTurn();
  });
}

/**
 * The back button of the app bar is a button too, so it is filtered out by its label and only the
 * category rows remain.
 */
const rows = () => screen.getAllByRole('button').filter((button) => button.getAttribute('aria-label') !== '返回');

beforeEach(() => {
  registry.reset();
  SizeUtil.fixedWidth = 375;
  replies = {};
  asked = [];
  const answer = async (path: string) => {
    asked.push(path);
    // A path without a prepared reply fails, so a list opened in passing simply stays empty.
    return replies[path] ?? { status: 'failure' };
  };
  vi.spyOn(ApiRequest, 'post').mockImplementation(answer);
  vi.spyOn(ApiRequest, 'get').mockImplementation(answer);
  render(<NavigatorHost />);
  // A plain home page goes to the bottom of the stack, so the message centre is opened on top of
  // something; it has no header and so does not show up in the opened titles.
  act(() => {
    navigator.offAll(() => <p>首页</p>);
  });
  // The list measures its rows; happy-dom lays nothing out.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  // With a viewport of 800 and rows of 80 there is room for ten rows, more than any test here
  // uses.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(80);
});

afterEach(() => {
  // The navigator is emptied inside act while the host is still mounted, before cleanup removes
  // the host.
  act(() => navigator.reset());
  cleanup();
  SizeUtil.fixedWidth = undefined;
  vi.restoreAllMocks();
});

describe('the category rows', () => {
  it('show the label, picture, date, content and title of each category in the server order', async () => {
    replies['ad/notice/type/list'] = data([
      { noticeType: 6, content: '您有一笔新订单', title: '患者王五已完成支付', sendTime: Date.UTC(2025, 5, 1, 4) },
      { noticeType: 4, content: '系统维护', title: '平台公告' },
    ]);
    await openCentre();
    const [trade, system] = rows();
    // The month in Date.UTC counts from 0, so 5 is June and 04:00 UTC gives 2025-06-01. The text
    // joins label, date, content and title without separators.
    expect(trade.textContent).toBe('交易消息2025-06-01您有一笔新订单患者王五已完成支付');
    expect(trade.querySelector('img')?.getAttribute('src')).toBe('assets/icons/payMessage.png');
    // This category has no sendTime, so the cell formats 0, the epoch, as 1970-01-01.
    expect(system.textContent).toBe('系统消息1970-01-01系统维护平台公告');
    expect(system.querySelector('img')?.getAttribute('src')).toBe('assets/icons/noticeMessage.png');
  });

  it.each([
    [1, 1],
    [0, 0],
    [2, 0],
    [undefined, 0],
  ])('with unread %j show %i red dots', async (unread, dots) => {
    replies['ad/notice/type/list'] = data([{ noticeType: 5, unread }]);
    await openCentre();
    // Only exactly 1 gives a dot; 2 and a missing value give none.
    expect(within(rows()[0]).queryAllByTestId('unread')).toHaveLength(dots);
  });

  it('of an unknown type reload the categories on a tap and open nothing', async () => {
    replies['ad/notice/type/list'] = data([{ noticeType: 7, content: '未知' }]);
    await openCentre();
    // Type 7 takes the trade label as the fallback, yet a tap on it does not open the trade list.
    expect(rows()[0].textContent).toContain('交易消息');
    await act(async () => {
      fireEvent.click(rows()[0]);
      await nextTurn();
    });
    // The first request comes from mounting the page, the second from the tap.
    expect(asked).toEqual(['ad/notice/type/list', 'ad/notice/type/list']);
    expect(opened()).toEqual(['系统消息']);
  });

  it.each([
    [4, '通知消息', 'ad/paMessage/findPaList'],
    [5, '处方通知', 'ad/findList'],
    [6, '交易消息', 'ad/findList'],
  ])('of type %i reload the categories and open "%s", which loads its list', async (noticeType, title, path) => {
    replies['ad/notice/type/list'] = data([{ noticeType }]);
    await openCentre();
    await act(async () => {
      fireEvent.click(rows()[0]);
      await nextTurn();
    });
    // The third request is sent by the opened page's own effect, after the reload that the tap
    // starts.
    expect(asked).toEqual(['ad/notice/type/list', 'ad/notice/type/list', path]);
    expect(opened()).toEqual(['系统消息', title]);
  });
});

describe('the prescription notices', () => {
  it('show "审核失败" in red and every other status, an empty one too, in green', async () => {
    replies['ad/notice/type/list'] = data([{ noticeType: 5 }]);
    replies['ad/findList'] = data({
      result: [
        {
          content: '审核失败',
          patientName: '张三',
          diagnosis: '高血压',
          no: 'RP1',
          name: '阿莫西林',
          time: '2025-06-01',
        },
        { content: '审核通过' },
        {},
      ],
    });
    await openCentre();
    await act(async () => {
      fireEvent.click(rows()[0]);
      await nextTurn();
    });
    const cards = screen.getAllByRole('article');
    expect(cards[0].textContent).toBe('张三的处方：高血压处方编号：RP1处方药品：阿莫西林开具日期：2025-06-01审核失败');
    // The status is the last child that the list passes to the card, so the card's last element
    // holds the coloured line.
    const status = (card: HTMLElement) => card.lastElementChild as HTMLElement;
    expect(cards.map((card) => [status(card).textContent, status(card).style.color])).toEqual([
      ['审核失败', '#ff4417'],
      ['审核通过', '#47ca5f'],
      ['', '#47ca5f'],
    ]);
    // Each missing field falls back to an empty string, so only the fixed labels are left.
    expect(cards[2].textContent).toBe('的处方：处方编号：处方药品：开具日期：');
  });
});
