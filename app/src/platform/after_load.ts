/**
 * Runs `task` once the page has loaded and the browser has a quiet moment: work that the first
 * screen does not wait for. The returned function cancels it.
 */
export function afterPageLoad(task: () => void): () => void {
  let cancelIdle = () => {};
  const schedule = () => {
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(task, { timeout: 2000 });
      cancelIdle = () => cancelIdleCallback(id);
    } else {
      const id = setTimeout(task, 0);
      cancelIdle = () => clearTimeout(id);
    }
  };
  if (document.readyState === 'complete') schedule();
  else window.addEventListener('load', schedule, { once: true });
  return () => {
    window.removeEventListener('load', schedule);
    cancelIdle();
  };
}

let idle: Promise<void> | undefined;

/**
 * Settles once the page has loaded and had its first quiet moment (at most 2 s after the load);
 * at once ever after.
 */
export function whenPageIdle(): Promise<void> {
  // Outside a page (the unit tests in Node) nothing is waited for.
  if (typeof document === 'undefined') return Promise.resolve();
  idle ??= new Promise((resolve) => {
    afterPageLoad(resolve);
  });
  return idle;
}
