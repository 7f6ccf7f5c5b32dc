/*
 * Checks the signed SMS request body against fixed digests, so a change to the signed text's field
 * order, separators or suffix position fails here. Time and suffix are passed in, which frees the
 * digests from the clock and build settings.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '../../config/settings';
import { SmsActionType, smsCodeBody } from './sms_sign';

const TEST_SUFFIX = 'abcdefghijklmnopqr';

describe('smsCodeBody', () => {
  it.each([
    [SmsActionType.login, '13800138000', 1_700_000_000_000, '279e10949c0c83e898f626ea1eb27e96'],
    [SmsActionType.withdrawal, '13912345678', 1_712_345_678_901, '5226770b74e9d7667931865fb9583219'],
  ])('signs action %i for %s at %i as the server expects', (actionType, phone, t, sign) => {
    const body = smsCodeBody(actionType, phone, t, TEST_SUFFIX);
    expect(body).toEqual({ phoneNum: phone, actionType, t, sign });
    // `toEqual` ignores key order, so the order of the body's fields needs its own check.
    expect(Object.keys(body)).toEqual(['phoneNum', 'actionType', 't', 'sign']);
  });

  it('signs with the configured constant unless told otherwise', () => {
    expect(settings.smsSignSuffix).toMatch(/^[a-z0-9]{18}$/);
    const t = 1_700_000_000_000;
    expect(smsCodeBody(8, '13800138000', t).sign).toBe(smsCodeBody(8, '13800138000', t, settings.smsSignSuffix).sign);
    expect(smsCodeBody(8, '13800138000', t).sign).not.toBe(smsCodeBody(8, '13800138000', t, TEST_SUFFIX).sign);
  });
});
