import type { DataInfo } from '../../models/baseInfo_model';

export const NOT_FILED_TEXT = '未备案成功,不可使用。';
export const REAL_NAME_DONE_TEXT = '已实名认证';
export const NOT_REAL_NAME_TEXT = '医师尚未实名认证';

/** What a tap on "实名认证" or "电子签名设置" leads to first. */
export type RealNameGate = 'notFiled' | 'faceCheck' | 'valid';

/**
 * The filing guard, then the face-check test: not verified or not filed stops; a check is due
 * without one, or from 15 days before its expiry on (`days` the whole days from the expiry to now).
 */
export function realNameGate(info: DataInfo | undefined, days: number): RealNameGate {
  if (info?.status !== 1 || info.recordStatus !== 2) return 'notFiled';
  if (info.realnameStatus === 0 || (info.realnameStatus === 1 && days >= -15)) return 'faceCheck';
  return 'valid';
}
