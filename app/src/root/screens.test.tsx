// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { createRoot } from 'react-dom/client';
import { afterEach, expect, it, vi } from 'vitest';
import { ErrorBoundary, setErrorPage } from '../get/error_boundary';
import { LazyScreen, ShowScreen } from './screens';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Inside act, so the settled fetch and the render it causes are both done before the next
 * assertion.
 */
const nextTurn = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

it('shows a screen as soon as its code has arrived, and fetches it once', async () => {
  const load = vi.fn(async () => ({ name }: { name: string }) => <p>你好 {name}</p>);
  const hello = new LazyScreen(load);
  // As in the browser: outside act(), where React holds back a lazily loaded part for 300 ms
  // after its empty frame.
  const acting = Reflect.get(globalThis, 'IS_REACT_ACT_ENVIRONMENT');
  // The flag is shared by the whole environment, so the old value is put back in the finally
  // block.
  Reflect.set(globalThis, 'IS_REACT_ACT_ENVIRONMENT', false);
  const container = document.body.appendChild(document.createElement('div'));
  const root = createRoot(container);
  try {
    root.render(<ShowScreen screen={hello} props={{ name: '医生' }} />);
    // The limit of 250 ms lies below React's 300 ms, so a screen held back that long fails here.
    await vi.waitFor(() => expect(container.textContent).toBe('你好 医生'), { timeout: 250, interval: 5 });
    // The new key mounts ShowScreen afresh, which asks for a fetch again; the screen already holds
    // its component, so load stays at one call.
    root.render(<ShowScreen key="again" screen={hello} props={{ name: '再来' }} />);
    await vi.waitFor(() => expect(container.textContent).toBe('你好 再来'), { timeout: 250, interval: 5 });
    expect(load).toHaveBeenCalledTimes(1);
  } finally {
    // This root was made by hand, so the cleanup after each test does not unmount it.
    root.unmount();
    container.remove();
    Reflect.set(globalThis, 'IS_REACT_ACT_ENVIRONMENT', acting);
  }
});

it('shows the error page when the fetch fails, and fetches again on the next visit', async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  setErrorPage(() => <p>页面开了个小差...</p>);
  // The first call fails and every later one succeeds.
  const load = vi
    .fn<() => Promise<() => React.ReactNode>>()
    .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
    .mockResolvedValue(() => <p>登录</p>);
  const login = new LazyScreen(load);
  const visit = () =>
    render(
      <ErrorBoundary>
        <ShowScreen screen={login} props={{}} />
      </ErrorBoundary>,
    );
  visit();
  await nextTurn();
  expect(screen.getByText('页面开了个小差...')).toBeTruthy();
  // Unmounts the boundary together with its caught error. The next visit mounts anew, and its
  // fetch discards the stored failure before loading again.
  cleanup();
  visit();
  await nextTurn();
  expect(screen.getByText('登录')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});
