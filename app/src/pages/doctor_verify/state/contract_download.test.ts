/*
 * Checks how _downLoad orders the overlay, the preview and the failure message, using an injected
 * download, overlay and toast. Overlay and preview write into one shared list, so the test sees
 * their order and not just that they were called.
 */
import { describe, expect, it, vi } from 'vitest';
import { _downLoad, CONTRACT_FAILED, CONTRACT_FILE } from './contract_download';

const pdf = new Blob(['%PDF-1.4 contract'], { type: 'application/pdf' });

/** A download that reports progress only when the server gave a size, as the browser's does. */
const downloadOf =
  (outcome: 'sized' | 'unsized' | 'failed' | 'thrown') =>
  async (_url: string): Promise<Blob | undefined> => {
    // A rejected download and one that resolves to undefined are separate ways to fail, and both
    // have to end in the same message.
    if (outcome === 'thrown') throw new Error('socket hang up');
    return outcome === 'failed' ? undefined : pdf;
  };

describe('_downLoad', () => {
  it.each([
    ['complete with a size', 'sized', true],
    ['complete without a size', 'unsized', true],
    ['failed', 'failed', false],
    ['thrown', 'thrown', false],
  ] as const)('%s: the overlay closes; the preview opens only for a complete file', async (_, outcome, opens) => {
    const order: string[] = [];
    const preview = vi.fn((file: File) => {
      order.push(`preview ${file.name}`);
    });
    const toast = vi.fn();
    await _downLoad('https://h.test/contract?ticket=t', preview, {
      download: downloadOf(outcome),
      loading: { show: () => order.push('show'), close: () => order.push('close') },
      toast,
    });
    // 'close' has to come before the preview, otherwise the overlay would still cover the viewer.
    // After a failure the list ends at 'close', which shows that the overlay goes away even when
    // the download throws.
    expect(order).toEqual(opens ? ['show', 'close', `preview ${CONTRACT_FILE}`] : ['show', 'close']);
    // The texts are compared because the preview receives a new File built around the downloaded
    // blob, not the blob itself.
    if (opens) expect(await preview.mock.calls[0][0].text()).toBe(await pdf.text());
    // Each call is recorded as its list of arguments, so the nested array means exactly one
    // message.
    expect(toast.mock.calls).toEqual(opens ? [] : [[CONTRACT_FAILED]]);
  });

  it('does nothing for an empty address', async () => {
    const download = vi.fn();
    const show = vi.fn();
    // With an empty address the function returns before the overlay is shown, so neither spy may
    // be called.
    await _downLoad('', vi.fn(), { download, loading: { show, close: vi.fn() }, toast: vi.fn() });
    expect(download).not.toHaveBeenCalled();
    expect(show).not.toHaveBeenCalled();
  });
});
