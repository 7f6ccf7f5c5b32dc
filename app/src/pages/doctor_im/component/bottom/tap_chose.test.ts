/*
 * Tests the picture and file tools without a real picker, permission prompt or upload. A fake
 * picker records each requested source in `picks` and answers with `chosen`, while a spy on the
 * chat collects what would be uploaded. Each case sets its permissions or files first, runs
 * showSheet or gotoFilesManage, then compares these records or the navigator's routes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator, registry } from '../../../../get';
import { Snackbar } from '../../../../mobile_utils/snackbar';
import { type FilePickerPlatform, type PickSource, setFilePickerPlatform } from '../../../../platform/file_picker';
import { FakePermissions, setPermissionsPlatform } from '../../../../platform/permissions';
import { ImState } from '../../state/im_state';
import { gotoFilesManage, showSheet, TapChose } from './tap_chose';

let picks: PickSource[];
let chosen: File[];
let chat: ImState;
let uploaded: Blob[];

beforeEach(() => {
  registry.reset();
  navigator.reset();
  picks = [];
  chosen = [new File(['x'], 'photo.jpg', { type: 'image/jpeg' })];
  const picker: FilePickerPlatform = {
    pick: async (source) => {
      picks.push(source);
      // `chosen` is read at pick time, so a test can replace it after this picker is installed.
      return chosen;
    },
  };
  setFilePickerPlatform(picker);
  vi.spyOn(Snackbar, 'show').mockImplementation(() => {});
  chat = registry.put(new ImState());
  uploaded = [];
  vi.spyOn(chat, 'imgUpload').mockImplementation(async (picture) => void uploaded.push(picture));
});

afterEach(() => {
  // The two platforms are installed by setters, not spies, so restoreAllMocks would leave them in
  // place for later tests.
  setFilePickerPlatform(undefined);
  setPermissionsPlatform(undefined);
  vi.restoreAllMocks();
});

describe('the picture tools', () => {
  it.each([
    ['the album, which asks nothing', TapChose.album, false, 'album', 1],
    ['the camera once allowed', TapChose.camera, true, 'camera', 1],
    ['not the camera when refused', TapChose.camera, false, undefined, 0],
  ])('pick from %s', async (_case, source, allowed, picked, sent) => {
    // The album row is refused the camera too and still picks, which shows that the album does not
    // depend on that permission.
    const devices = new FakePermissions({}, { camera: allowed });
    setPermissionsPlatform(devices);
    await showSheet(chat, source);
    expect(picks).toEqual(picked ? [picked] : []);
    // With `sent` 1 the slice is the one photo; with 0 it is empty, so nothing may be uploaded.
    expect(uploaded).toEqual(chosen.slice(0, sent));
    expect(devices.requests).toEqual(source === TapChose.camera ? ['camera'] : []);
  });

  it('upload nothing when the picker is left without a choice', async () => {
    chosen = [];
    await showSheet(chat, TapChose.album);
    expect(uploaded).toEqual([]);
  });
});

describe('the file tool', () => {
  it.each([
    ['opens the file list with the chosen files', [new File(['%PDF'], 'a.pdf')], 2],
    ['opens nothing when the picker is left without a choice', [], 1],
  ])('%s', async (_case, files, screens) => {
    // One screen is opened first, so a count of 2 means the file list was added and 1 means it was
    // not.
    void navigator.to(() => null);
    chosen = files;
    await gotoFilesManage(chat);
    expect(picks).toEqual(['pdf']);
    expect(navigator.routes).toHaveLength(screens);
  });
});
