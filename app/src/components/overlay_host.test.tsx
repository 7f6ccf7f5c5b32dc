// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../get';
import { NavigatorHost } from '../get/navigator_host';
import { Loading } from '../mobile_utils/loading';
import { T } from '../mobile_utils/toast';
import { OverlayHost } from './overlay_host';

/**
 * Puts the navigator and the overlay side by side and two routes on the stack, so a wrong pop
 * would show '首页' in place of '详情'.
 */
function mount() {
  render(
    <>
      <NavigatorHost />
      <OverlayHost />
    </>,
  );
  act(() => {
    navigator.offAll(() => <p>首页</p>);
    navigator.to(() => <p>详情</p>);
  });
}

/**
 * Several route pages can be in the document at once; the visible one is the first without an
 * inline `display`.
 */
const visibleScreen = () => [...document.querySelectorAll<HTMLElement>('.route-page')].find((el) => !el.style.display);

// The fake clock is set before mounting, so timers the components start are under the test's
// control too.
beforeEach(() => {
  vi.useFakeTimers();
  mount();
});

// `Loading`, `T` and `navigator` are shared by all the tests here, so each is brought back to rest
// while the hosts are still mounted; the real clock returns last.
afterEach(() => {
  act(() => {
    Loading.close();
    vi.runAllTimers();
    navigator.reset();
  });
  cleanup();
  vi.useRealTimers();
});

describe('the loading overlay', () => {
  it('shows one overlay for two shows, and none after one close', () => {
    act(() => {
      Loading.show();
      Loading.show();
    });
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    act(() => Loading.close());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows its line under the spinner, changes it in place, and drops it with the next plain show', () => {
    act(() => Loading.show('上传中 0%'));
    // Kept to compare the node itself later: the barrier is keyed by `Loading.snapshot`, and a
    // changed key would mount a new element.
    const first = screen.getByRole('progressbar');
    expect(first.textContent).toBe('上传中 0%');
    act(() => Loading.setText('上传中 37%'));
    // The same overlay, its spinner not started afresh.
    expect(screen.getByRole('progressbar')).toBe(first);
    expect(first.textContent).toBe('上传中 37%');
    act(() => Loading.show());
    expect(screen.getByRole('progressbar').textContent).toBe('');
    act(() => Loading.close());
    // A late progress text must not open an overlay that is already closed.
    act(() => Loading.setText('上传中 50%'));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('pops no screen when closed without a show, nor when closed after one', () => {
    act(() => Loading.close());
    expect(visibleScreen()?.textContent).toBe('详情');
    act(() => Loading.show());
    act(() => Loading.close());
    expect(navigator.routes).toHaveLength(2);
    expect(visibleScreen()?.textContent).toBe('详情');
  });
});

describe('the toast', () => {
  it('takes the place of the one showing, and fades out after its own time', () => {
    act(() => T.show('已保存'));
    act(() => vi.advanceTimersByTime(1000));
    // The second toast starts at 1000 ms, so its own time ends 1000 ms after the first one's would
    // have.
    act(() => T.show('已发送'));
    expect(screen.getAllByRole('status').map((el) => el.textContent)).toEqual(['已发送']);
    // The first one's time passes: the second stands on.
    act(() => vi.advanceTimersByTime(T.showMs - 1000 + T.fadeMs));
    expect(screen.getAllByRole('status').map((el) => el.textContent)).toEqual(['已发送']);
    // Brings the second toast to 1 ms before the end of `showMs + fadeMs`: still there, but
    // fading.
    act(() => vi.advanceTimersByTime(1000 - 1));
    expect(screen.getByRole('status').className).toContain('toast-leaving');
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('status')).toBeNull();
  });
});
