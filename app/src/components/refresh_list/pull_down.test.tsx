// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PullDown, type PullStatus, pulledHeight } from './pull_down';

/**
 * Each status has its own text, so a test can read the header's status from the screen.
 */
const texts: Record<PullStatus, string> = {
  pulling: '下拉刷新',
  canRelease: '松开开始刷新',
  refreshing: '正在刷新...',
  complete: '刷新完成',
};

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * A lifted finger leaves no touches, hence the empty list for touchend. The event is cancelable
 * and returned, so a test can see whether the pull claimed it through `defaultPrevented`.
 */
function touch(type: string, target: Element, y = 0, x = 0) {
  const touches = type === 'touchend' ? [] : [{ clientX: x, clientY: y, target }];
  const event = new TouchEvent(type, { bubbles: true, cancelable: true, touches: touches as never });
  act(() => {
    target.dispatchEvent(event);
  });
  return event;
}

/**
 * Moves in four equal steps from (100, 100). The first step settles the direction: for `dy` 300 it
 * is 75 px down.
 */
function drag(target: Element, dy: number, dx = 0) {
  touch('touchstart', target, 100, 100);
  const moves = [0.25, 0.5, 0.75, 1].map((part) => touch('touchmove', target, 100 + dy * part, 100 + dx * part));
  touch('touchend', target);
  return moves;
}

function show(onRefresh: () => Promise<unknown>, disabled = false) {
  render(
    <PullDown onRefresh={onRefresh} renderText={(status) => texts[status]} disabled={disabled} completeDelay={400}>
      <p>列表</p>
    </PullDown>,
  );
  return screen.getByText('列表');
}

describe('PullDown', () => {
  it('refreshes on a release past the threshold and shows each status in turn', async () => {
    vi.useFakeTimers();
    // Holds the promise's resolver, so the test decides when the refresh ends.
    let finish!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const list = show(onRefresh);
    touch('touchstart', list, 100);
    // 300 px down opens the header to 30000 / 350, about 86 px, past the threshold of 60.
    const move = touch('touchmove', list, 400);
    expect(move.defaultPrevented).toBe(true);
    expect(screen.getByText('松开开始刷新')).toBeTruthy();
    touch('touchend', list);
    expect(screen.getByText('正在刷新...')).toBeTruthy();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // A second pull while it refreshes does nothing.
    drag(list, 300);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(screen.getByText('刷新完成')).toBeTruthy();
    // 400 ms of `completeDelay`, then 300 ms for the header to close; only then is the status
    // 'pulling' again.
    await act(async () => vi.advanceTimersByTimeAsync(400 + 300));
    expect(screen.getByText('下拉刷新')).toBeTruthy();
  });

  // The short pull reaches 15000 / 275, about 55 px, under the threshold of 60. The sideways drag
  // is given up at its first step, 75 px across against 10 down.
  it.each([
    ['a short pull', 150, 0, false],
    ['an upward drag', -300, 0, false],
    ['a sideways drag', 40, 300, false],
  ])('does not refresh for %s', (_name, dy, dx) => {
    const onRefresh = vi.fn(async () => {});
    const list = show(onRefresh);
    drag(list, dy, dx);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.getByText('下拉刷新')).toBeTruthy();
  });

  it('lets a list that is scrolled down scroll, and a disabled one pull nothing', () => {
    const onRefresh = vi.fn(async () => {});
    const list = show(onRefresh);
    const box = list.closest('.pull-down') as HTMLElement;
    // The pull looks at `scrollTop` of the touched element and of its ancestors; one above 0
    // leaves the move to the browser's scrolling.
    box.scrollTop = 50;
    const moves = drag(list, 300);
    expect(moves.some((move) => move.defaultPrevented)).toBe(false);
    // Removes the first list, or '列表' would be found twice.
    cleanup();
    drag(show(onRefresh, true), 300);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('opens the header less the further the finger goes', () => {
    // 172 px is the first whole distance past the threshold: 17200 / 286 is about 60.1.
    expect([0, 100, 172, 300].map((distance) => Math.round(pulledHeight(distance)))).toEqual([0, 40, 60, 86]);
  });
});
