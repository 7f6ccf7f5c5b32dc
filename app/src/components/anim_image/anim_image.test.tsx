// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImagesAnimation } from './anim_image';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('ImagesAnimation', () => {
  it('shows the frames in turn every 400 ms, round again after the last', () => {
    const frames = ['1', '2', '3'].map((n) => <b key={n}>{n}</b>);
    const { container } = render(<ImagesAnimation frames={frames} width={20} height={20} />);
    const seen = [container.textContent];
    for (let i = 0; i < 4; i++) {
      act(() => vi.advanceTimersByTime(400));
      seen.push(container.textContent);
    }
    expect(seen).toEqual(['1', '2', '3', '1', '2']);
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
    expect(frames).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
