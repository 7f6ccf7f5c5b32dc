import { Get } from '../../../../get';
import { CameraType } from '../../../../mobile_utils/permission';
import { pickPhotos } from '../../../../mobile_utils/photo_picker';
import { filePicker } from '../../../../platform/file_picker';
import type { ImState } from '../../state/im_state';
import { FilesManage } from '../files_manage/files_manage';
// The chat's tools bring the media pipeline's code with them, so that a first upload starts at once.
import '../../state/media_pipeline';

/** Where the picture tools take a picture from. */
export enum TapChose {
  album,
  camera,
}

/**
 * "选择相册" and "拍照上传": the picture, once the source may be used, is uploaded and sent. The
 * picker opens while the tap is being handled (a browser opens it for a user's gesture only).
 */
export async function showSheet(imState: ImState, source: TapChose): Promise<void> {
  const [picture] = await pickPhotos(source === TapChose.camera ? CameraType.camera : CameraType.photos);
  if (picture) await imState.imgUpload(picture);
}

/**
 * "选择文件". A browser asks no storage permission to pick files, so the list follows at once.
 * A phone's storage roots cannot be listed from a page: the list holds the picker's choice.
 */
export function checkPermissions(imState: ImState): Promise<void> {
  return gotoFilesManage(imState);
}

/** Opens the PDF picker, then the file list of the chosen files; a cancelled picker opens nothing. */
export async function gotoFilesManage(imState: ImState): Promise<void> {
  const files = await filePicker().pick('pdf');
  if (files.length === 0) return;
  void Get.to(() => <FilesManage files={files} onUpload={(file, name) => imState.pdfUpload(file, name)} />);
}
