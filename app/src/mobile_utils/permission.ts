import { type DevicePermission, permissions } from '../platform/permissions';
import { Snackbar } from './snackbar';

/** Where a picture comes from. */
export enum CameraType {
  camera,
  photos,
}

const EXPLANATION_MS = 5000;
const UPLOAD_PURPOSE = '用于用户资料上传与审核';

/**
 * Asks for a device while its explanation stands on screen. The phone app would then open its
 * page in the system settings; a browser has no such page, so a refusal only yields false.
 */
async function requestWithExplanation(permission: DevicePermission, title: string, message: string) {
  if ((await permissions().status(permission)) === 'granted') return true;
  Snackbar.show(title, message, EXPLANATION_MS);
  return permissions().request(permission);
}

export class PermissionUtils {
  /** True when the picture source may be used; choosing a photo from the library needs no permission here. */
  static async requestCameraPermission(type: CameraType): Promise<boolean> {
    if (type === CameraType.photos) return true;
    return requestWithExplanation('camera', '摄像头使用说明：', UPLOAD_PURPOSE);
  }

  /** Files are picked and saved through the browser, which asks nothing. */
  static async requestStoragePermissions(): Promise<boolean> {
    return true;
  }

  static async requestMicrophonePermission(): Promise<boolean> {
    return requestWithExplanation(
      'microphone',
      '麦克风权限说明：',
      '用户使用麦克风，以便于上传音频信息的上传,发布与医生的沟通',
    );
  }
}
