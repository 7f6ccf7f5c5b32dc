import { PermissionUtils } from '../../mobile_utils/permission';
import { TimeUtil } from '../../mobile_utils/time';
import { T } from '../../mobile_utils/toast';
import { imageSaver } from '../../platform/image_saver';

export class SaveImage {
  /** Saves the encoded picture under the current epoch milliseconds and tells the outcome by toast. */
  static async saveImageToLocal(bytes: Blob | undefined): Promise<void> {
    if (!(await PermissionUtils.requestStoragePermissions())) {
      T.show('存储权限已经打开，请再次点击保存');
      return;
    }
    const saved = bytes !== undefined && bytes.size > 0 && (await imageSaver().save(bytes, String(TimeUtil.now())));
    T.show(saved ? '保存成功' : '保存失败');
  }
}
