// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { type AppLifecycleState, browserLifecycle } from './lifecycle';

/**
 * The getter is replaced before the event is sent, because the listener reads visibilityState when
 * the event arrives.
 */
function setVisibility(state: DocumentVisibilityState) {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('the page lifecycle', () => {
  it('reports hiding as paused, showing as resumed and leaving as detached, until stopped', () => {
    const seen: AppLifecycleState[] = [];
    const stop = browserLifecycle().subscribe((state) => seen.push(state));
    setVisibility('hidden');
    window.dispatchEvent(new Event('pagehide'));
    setVisibility('visible');
    stop();
    // Stopping removed the listeners, so this second hiding must add nothing; the list ends with
    // the resumed state from before.
    setVisibility('hidden');
    expect(seen).toEqual(['paused', 'detached', 'resumed']);
  });
});
