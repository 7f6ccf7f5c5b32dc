import { Type } from 'typebox';
import { ApiError } from '../../context.js';
import { fenOfYuan } from '../../money.js';

/** A consultation costs less than this many yuan. */
export const CHARGE_LIMIT = 100000;
/** A mainland mobile number. */
const MOBILE = /^1\d{10}$/;

export const refuse = (msg: string) => new ApiError(7, msg);

/** The fields both fee saves carry, as the app sends them. */
export const TERMS_PARAMS = {
  charge: Type.Number(),
  assistantNotice: Type.Integer(),
  phone: Type.String({ maxLength: 32 }),
  firstChargeFlag: Type.Integer(),
  id: Type.Optional(Type.Integer()),
};

/** Yuan with at most two decimals, from 0 up to (not including) the limit. */
function isPrice(yuan: number): boolean {
  return yuan >= 0 && yuan < CHARGE_LIMIT && Math.abs(yuan * 100 - fenOfYuan(yuan)) < 1e-6;
}

/** Refuses the terms both fee pages set: prices, the two switches and the assistant's phone. */
export function checkTerms(terms: {
  charge: number;
  firstCharge?: number;
  assistantNotice: number;
  firstChargeFlag: number;
  phone: string;
}): void {
  if (!isPrice(terms.charge) || !isPrice(terms.firstCharge ?? 0)) {
    throw refuse(`问诊单价须为0到${CHARGE_LIMIT}元之间、至多两位小数的金额`);
  }
  if (![terms.assistantNotice, terms.firstChargeFlag].every((value) => value === 0 || value === 1)) {
    throw refuse('开关的值须为0或1');
  }
  // With the notice off the app keeps what was typed, a part of a number included.
  const phone = terms.phone;
  if (terms.assistantNotice === 1 ? !MOBILE.test(phone) : !/^\d{0,11}$/.test(phone)) {
    throw refuse('请输入正确的手机号码');
  }
}
