import { ApiRequest, type ApiResult } from '../../api_request/api_request';
import { settings } from '../../config/settings';
import { TimeUtil } from '../../mobile_utils/time';
import { sessionApi } from '../../state/api';
import { md5 } from './md5';

/** What an SMS code is asked for. */
export const SmsActionType = {
  changePassword: 4,
  login: 8,
  bankCard: 9,
  withdrawal: 10,
  accountDeletion: 11,
} as const;

export type SmsActionType = (typeof SmsActionType)[keyof typeof SmsActionType];

/** The body of an "ad/sendSms" request, in the order the server reads it. */
export interface SmsCodeBody {
  [key: string]: unknown;
  phoneNum: string;
  actionType: number;
  t: number;
  sign: string;
}

/** The lowercase hexadecimal MD5 digest of the text's UTF-8 bytes. */
export function md5Hex(text: string): string {
  return md5(text);
}

/** The text a code request signs: its fields, then the app's signing constant. */
export function smsSignedText(
  actionType: number,
  phoneNum: string,
  t: number,
  suffix = settings.smsSignSuffix,
): string {
  return `actionType=${actionType}&phoneNum=${phoneNum}&t=${t}${suffix}`;
}

/** A signed code request for the phone, stamped with the current time. */
export function smsCodeBody(
  actionType: SmsActionType,
  phoneNum: string,
  t = TimeUtil.now(),
  suffix = settings.smsSignSuffix,
): SmsCodeBody {
  const stamp = Math.trunc(t);
  return { phoneNum, actionType, t: stamp, sign: md5Hex(smsSignedText(actionType, phoneNum, stamp, suffix)) };
}

/** Asks the server to send a code; a failure has been shown to the doctor already. */
export function sendSmsCode(actionType: SmsActionType, phoneNum: string): Promise<ApiResult> {
  return ApiRequest.call(sessionApi.sendSms, smsCodeBody(actionType, phoneNum));
}
