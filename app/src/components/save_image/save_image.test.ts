/*
 * Runs the picture save against a fake saver and checks both what was stored and which toast came
 * last. Each test gets a new fake and a fixed clock, and both are undone afterwards so that
 * neither reaches the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PermissionUtils } from '../../mobile_utils/permission';
import { T } from '../../mobile_utils/toast';
import { FakeImageSaver, setImageSaverPlatform } from '../../platform/image_saver';
import { SaveImage } from './save_image';

let saver: FakeImageSaver;
beforeEach(() => {
  // Only Date is faked, so real timers keep running; the first test expects this instant as the
  // picture's name.
  vi.useFakeTimers({ now: 1_700_000_000_123, toFake: ['Date'] });
  saver = new FakeImageSaver();
  setImageSaverPlatform(saver);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setImageSaverPlatform(undefined);
});

const lastToast = () => T.toasts.at(-1)?.message;

describe('saving a picture', () => {
  it('saves the bytes under the epoch milliseconds and says so', async () => {
    const bytes = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' });
    await SaveImage.saveImageToLocal(bytes);
    expect(saver.saved).toEqual([{ bytes, name: '1700000000123' }]);
    expect(lastToast()).toBe('保存成功');
  });

  // The first two rows leave the saver willing, so their failure has to come from the check on the
  // bytes.
  it.each([
    ['missing bytes', undefined, true],
    ['empty bytes', new Blob([]), true],
    ['a refused save', new Blob([new Uint8Array([1])]), false],
  ])('reports %s as a failed save', async (_, bytes, answer) => {
    saver.answer = answer;
    await SaveImage.saveImageToLocal(bytes);
    expect(saver.saved).toEqual([]);
    expect(lastToast()).toBe('保存失败');
  });

  it('saves nothing while storage is refused, and asks to tap again', async () => {
    vi.spyOn(PermissionUtils, 'requestStoragePermissions').mockResolvedValue(false);
    await SaveImage.saveImageToLocal(new Blob([new Uint8Array([1])]));
    expect(saver.saved).toEqual([]);
    expect(lastToast()).toBe('存储权限已经打开，请再次点击保存');
  });
});
