/*
 * Prepares a signed-in session for harness cases that talk to the server: stored login first, then
 * the global state, the request client and the upload controller, which it returns.
 */
import { ApiRequest } from '../api_request/api_request';
import { AppInterceptors } from '../config/app_interceptors';
import { settings } from '../config/settings';
import { Get } from '../get';
import { kvStore } from '../platform/kv_store';
import { GlobalState } from '../state/global_state';
import { QiNiuUploadState } from '../state/qiniu_upload_state';
import { StoreKeys } from '../state/store_keys';

/** The doctor of the params (`token`, `doctorId`) signed in, with the server client and the uploads. */
export async function signedInUploads(params: URLSearchParams): Promise<QiNiuUploadState> {
  // Written before `GlobalState` is created, so the values are there from its start. Missing
  // params give an empty token and doctor id 0.
  await kvStore().setString(StoreKeys.tokenKey, params.get('token') ?? '');
  await kvStore().setInt(StoreKeys.doctorIdKey, Number(params.get('doctorId') ?? 0));
  await kvStore().setInt(StoreKeys.isLoginKey, 1);
  Get.put(new GlobalState());
  ApiRequest.init(settings.baseUrl, new AppInterceptors());
  return Get.put(new QiNiuUploadState());
}
