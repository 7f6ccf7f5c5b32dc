// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImagesAnimation } from './anim_image';

beforeEach(() => {
  // The clock must be faked before a test renders, because the animation sets its first timeout as
  // it mounts.
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounting comes before the real clock returns, so the component clears its timeout on the
  // same fake clock that created it.
  cleanup();
  vi.useRealTimers();
});

/** A voice-message row whose parent draws again every 100 ms with a fresh list of frames. */
function BusyParent({ lists }: { lists: string[][] }) {
  const [tick, setTick] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setTick((n) => n + 1), 100);
    return () => clearInterval(timer);
  }, []);
  // Each draw builds a new array, and once the ticks run past the end the last entry of `lists` is
  // used again.
  const frames = lists[Math.min(tick, lists.length - 1)].map((n) => <b key={n}>{n}</b>);
  return <ImagesAnimation frames={frames} width={20} height={20} />;
}

describe('ImagesAnimation', () => {
  it('shows the frames in turn every 400 ms, round again after the last', () => {
    const frames = ['1', '2', '3'].map((n) => <b key={n}>{n}</b>);
    const { container } = render(<ImagesAnimation frames={frames} width={20} height={20} />);
    const seen = [container.textContent];
    // Four steps over three frames take the index through 1, 2, 0 and 1, which covers the wrap.
    for (let i = 0; i < 4; i++) {
      act(() => vi.advanceTimersByTime(400));
      seen.push(container.textContent);
    }
    expect(seen).toEqual(['1', '2', '3', '1', '2']);
  });

  it('keeps its pace inside a parent that draws again every 100 ms, showing the latest frames', () => {
    const { container } = render(<BusyParent lists={[['1', '2', '3']]} />);
    const seen = [container.textContent];
    // By 399 ms the parent has drawn again three times, at 100, 200 and 300 ms. A timer restarted
    // by those draws would not fire at 400 ms, so the single millisecond that follows proves the
    // pace.
    act(() => vi.advanceTimersByTime(399));
    seen.push(container.textContent);
    act(() => vi.advanceTimersByTime(1));
    seen.push(container.textContent);
    act(() => vi.advanceTimersByTime(400));
    seen.push(container.textContent);
    expect(seen).toEqual(['1', '1', '2', '3']);
  });

  it('draws a new list of frames at once, at the place the timer has reached', () => {
    // The first draw uses the digits and each later one the second list. At 100 ms the index is
    // still 0, giving '一'; at 400 ms it becomes 1, giving '二'.
    const lists = [['1', '2', '3'], ...Array(5).fill(['一', '二', '三'])];
    const { container } = render(<BusyParent lists={lists} />);
    act(() => vi.advanceTimersByTime(100));
    expect(container.textContent).toBe('一');
    act(() => vi.advanceTimersByTime(300));
    expect(container.textContent).toBe('二');
  });

  it('stays an empty box without frames', () => {
    const { container } = render(<ImagesAnimation frames={[]} width={20} height={30} />);
    act(() => vi.advanceTimersByTime(2000));
    const box = container.firstElementChild as HTMLElement;
    expect(box.textContent).toBe('');
    expect([box.style.width, box.style.height]).toEqual(['20px', '30px']);
  });

  it('stops and empties the caller’s frame list when it leaves the screen', () => {
    const frames = [<b key="1">1</b>, <b key="2">2</b>];
    const { unmount } = render(<ImagesAnimation frames={frames} width={20} height={20} />);
    unmount();
    // The component empties the very array it was given, so a caller must not reuse that list
    // after unmounting.
    expect(frames).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
