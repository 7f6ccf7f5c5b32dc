// The rules the text and video fee pages share.

export const PHONE_MISSING = '请输入手机号码';
export const PHONE_WRONG = '请输入正确的手机号码';
const PHONE_LENGTH = 11;

/** The price field's text as yuan: 0 for the empty text. */
export function priceOf(text: string): number {
  const value = Number.parseFloat(text);
  return Number.isFinite(value) ? value : 0;
}

/** A digits-only field's text as a whole number: 0 for the empty text. */
export function wholeNumberOf(text: string): number {
  const value = Number.parseInt(text, 10);
  return Number.isFinite(value) ? value : 0;
}

/** Why the assistant's phone stops a save, or undefined: it is checked only while the notice is on. */
export function assistantPhoneProblem(noticeOn: boolean, phone: string): string | undefined {
  if (!noticeOn) return undefined;
  if (phone === '') return PHONE_MISSING;
  if (phone.length !== PHONE_LENGTH) return PHONE_WRONG;
  return undefined;
}

/** What a save the server took shows. */
export const SAVED = '设置成功';

export const VIDEO_NOT_OPEN = '请联系医助开通视频功能';
