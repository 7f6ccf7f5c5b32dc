import { Get } from '../get';
import { filePicker } from '../platform/file_picker';
import { BottomSheets, BottomType } from './bottom_sheets';
import { CameraType, PermissionUtils } from './permission';
import { unfocusActive } from './text_editing_controller';

/**
 * Photos from the source once it may be used: one from the camera, one from the album or several
 * when asked; none when the permission is refused or the picker is left. The picker opens while
 * the tap that chose the source is being handled, as a browser requires.
 */
export async function pickPhotos(source: CameraType, { several = false } = {}): Promise<File[]> {
  if (!(await PermissionUtils.requestCameraPermission(source))) return [];
  return filePicker().pick(source === CameraType.camera ? 'camera' : 'album', { several });
}

/** The source chosen on the photo sheet and what it gave. */
export interface SheetPhotos {
  source: CameraType;
  photos: File[];
}

/** The photo sheet ("拍照", "从相册中选择", "取消") and the photos of the chosen source; nothing when none came. */
export function pickFromPhotoSheet({ several = false } = {}): Promise<SheetPhotos | undefined> {
  unfocusActive();
  return new Promise((resolve) => {
    let chosen = false;
    const onCamera = (source: CameraType) => {
      chosen = true;
      pickPhotos(source, { several }).then(
        (photos) => resolve(photos.length > 0 ? { source, photos } : undefined),
        () => resolve(undefined),
      );
    };
    void Get.bottomSheet(() => <BottomSheets type={BottomType.photo} onCamera={onCamera} />).then(() => {
      if (!chosen) resolve(undefined);
    });
  });
}
