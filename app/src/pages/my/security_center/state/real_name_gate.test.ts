/*
 * Checks which of the three gates a doctor's filing, real-name status and days from the expiry
 * lead to. The rows follow the function's own order: the filing guard first, then the face check,
 * then the pass.
 */
import { describe, expect, it } from 'vitest';
import { DataInfo } from '../../models/baseInfo_model';
import { type RealNameGate, realNameGate } from './real_name_gate';

/**
 * These values pass the filing guard. A row's own fields are spread later and win, so
 * `recordStatus: 1` alone is enough to stop there.
 */
const filed = { status: 1, recordStatus: 2 };
const info = (fields: Record<string, number>) => DataInfo.fromJson({ ...filed, ...fields });

describe('realNameGate', () => {
  it.each<[string, DataInfo | undefined, number, RealNameGate]>([
    ['no base information', undefined, -100, 'notFiled'],
    ['a doctor under review', info({ status: 0, realnameStatus: 1 }), -100, 'notFiled'],
    ['a doctor filing', info({ recordStatus: 1, realnameStatus: 1 }), -100, 'notFiled'],
    ['no real-name check', info({ realnameStatus: 0 }), -100, 'faceCheck'],
    ['20 days left', info({ realnameStatus: 1 }), -20, 'valid'],
    ['16 days left', info({ realnameStatus: 1 }), -16, 'valid'],
    ['15 days left', info({ realnameStatus: 1 }), -15, 'faceCheck'],
    ['an expired check', info({ realnameStatus: 1 }), 3, 'faceCheck'],
    ['a status other than 0 and 1', info({ realnameStatus: 2 }), 3, 'valid'],
  ])('%s: %s', (_, data, days, gate) => {
    // Days are negative before the expiry, so the limit lies between -16, still valid, and -15,
    // where a check is due. They count only for status 1, which is why status 2 passes even at 3.
    expect(realNameGate(data, days)).toBe(gate);
  });
});
