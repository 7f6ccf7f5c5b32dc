// The server paths of the app-wide controllers, one row each, named after the path's last part:
// `ApiRequest.call(baseInfoApi.baseInfo)` gives the reply's payload read as the row says, or the
// failure. The login and base-information models stay in their features' models/ folders.
import { get, post, reply } from '../api_request/endpoint';
import { CheckVersionData } from '../model/check_version_data';
import { UploadData } from '../model/upload_model';
import { LoginData } from '../pages/login/models/login_model';
import { BankCardItem } from '../pages/my/models/bank_car_item';
import { DataInfo } from '../pages/my/models/baseInfo_model';

/** Signing in and out, and the SMS codes that confirm the doctor's account actions. */
export const sessionApi = {
  passwordLogin: post('ad/login/passwordLogin', LoginData),
  loginRegist: post('ad/login/loginRegist', LoginData),
  silentLogin: post('ad/login/silentLogin', LoginData),
  logout: post('ad/login/logout'),
  sendSms: post('ad/sendSms'),
};

/** The doctor's base information and what it gates. */
export const baseInfoApi = {
  baseInfo: post('ad/index/baseInfo', DataInfo),
  noticeUnread: post('ad/notice/unread', reply.int),
  realnameFaceurl: post('ad/esign/user/realname/faceurl', reply.text),
  userSave: post('ad/user/save'),
  getCardList: post('pay/dr/account/getCardList', reply.listOf(BankCardItem)),
  withdrawalCheck: post('pay/dr/withdrawal/check', reply.bool),
};

/** Upload grants of the object store. */
export const uploadApi = {
  getUploadTokenForMobile: get('qiniu/getUploadTokenForMobile', reply.listOf(UploadData)),
  getUploadTokenForVoice: get('qiniu/getUploadTokenForVoice', reply.listOf(UploadData)),
};

export const versionApi = {
  checkVersion: get('ad/checkVersion', CheckVersionData),
};
