/*
 * Maps names to permission requests and exposes them as `harness.request`, which returns the
 * request's promise so that the caller can await the boolean.
 */
import { Get } from '../../get';
import { CameraType, PermissionUtils } from '../../mobile_utils/permission';
import type { HarnessCase } from '../main';

const requests: Record<string, () => Promise<boolean>> = {
  camera: () => PermissionUtils.requestCameraPermission(CameraType.camera),
  photos: () => PermissionUtils.requestCameraPermission(CameraType.photos),
  microphone: () => PermissionUtils.requestMicrophonePermission(),
  storage: () => PermissionUtils.requestStoragePermissions(),
};

const permissions: HarnessCase = () => {
  Get.offAll(() => <p>权限页面</p>);
  // A name that is not in `requests` throws a TypeError.
  window.harness.request = (name: string) => requests[name]();
};

export default permissions;
