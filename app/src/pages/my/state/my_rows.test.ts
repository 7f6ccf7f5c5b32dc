/*
 * Checks what the "我的" page derives from the base information: the certification badge and chip,
 * the menu rows with their states, and the four counters. Each case builds a DataInfo from a few
 * JSON fields, so the absent ones test the fallbacks as well.
 */
import { describe, expect, it } from 'vitest';
import { BaseInfoState } from '../../../state/baseInfo_state';
import { DataInfo } from '../models/baseInfo_model';
import { certifiedBadge, counters, formList } from './my_rows';

const infoOf = (fields: Record<string, unknown>) => DataInfo.fromJson(fields);

describe('the certification line', () => {
  // status × recordStatus × isPlatform → the badge and the chip.
  it.each([
    [{}, 'not_certified', '去认证'],
    [{ status: 0, recordStatus: 0, isPlatform: 0 }, 'not_certified', '去认证'],
    [{ status: 1 }, 'not_certified', '去备案'],
    [{ status: 1, recordStatus: 1, isPlatform: 0 }, 'not_certified', '多点备案中'],
    [{ status: 1, recordStatus: 2, isPlatform: 0 }, 'multi_certified', ''],
    [{ status: 1, recordStatus: 2, isPlatform: 1 }, 'multi_certified', ''],
    [{ status: 1, recordStatus: 1, isPlatform: 1 }, 'platform_certified', ''],
    [{ status: 0, recordStatus: 0, isPlatform: 1 }, 'platform_certified', ''],
    [{ status: 2, recordStatus: 2, isPlatform: 0 }, 'not_certified', '去认证'],
    [{ status: 0, recordStatus: 2, isPlatform: 1 }, 'not_certified', '去认证'],
  ])('%j shows %s and the chip %j', (fields, badge, chip) => {
    // The badge comes from certifiedBadge and the chip from BaseInfoState, two separate pieces of
    // logic that must agree. The last row fits neither badge: status 0 rules out the filed one,
    // and recordStatus 2 rules out the platform one.
    const state = new BaseInfoState();
    state.dataInfo = infoOf(fields);
    expect([certifiedBadge(state.dataInfo), state.showStatus]).toEqual([badge, chip]);
  });
});

describe('the menu', () => {
  // A row without a status text is turned into null, so that the expected lists can name its
  // absence.
  const statuses = (fields: Record<string, unknown>) =>
    formList(infoOf(fields)).map((row) => [row.label, row.statusText ?? null, row.statusOk]);

  it('lists the seven rows in order with their states, a missing setting counting as set', () => {
    // The two settings fall back in opposite directions: only 0 counts as not set, so a missing
    // `setting` reads as set, while only 1 counts as opened, so a missing `videoStatus` reads as
    // not opened.
    expect(statuses({})).toEqual([
      ['图文问诊设置', '已设置', true],
      ['视频问诊设置', '未开通', true],
      ['视频问诊', null, false],
      ['我的钱包', null, true],
      ['数据月报', null, false],
      ['账户与安全', null, false],
      ['客服电话', null, false],
    ]);
  });

  it.each([
    [{ setting: 0 }, '未设置', '未开通'],
    [{ setting: 1, videoStatus: 1 }, '已设置', '已开通'],
    [{ setting: 2, videoStatus: 2 }, '已设置', '未开通'],
  ])('%j reads %s and %s', (fields, fees, video) => {
    // Only the first two rows depend on the fields, so the comparison stops there. The value 2
    // reads as set for the fees but as not opened for the video.
    expect(
      statuses(fields)
        .slice(0, 2)
        .map(([, text]) => text),
    ).toEqual([fees, video]);
  });
});

describe('the counters', () => {
  it('show 0 for what is missing and the score as a real', () => {
    // A present score of 5 gains a decimal and reads "5.0", while a missing count is a plain "0"
    // and the consultation total stays "12".
    expect(counters(infoOf({ totalConsultNum: 12, serviceScore: 5 }))).toEqual([
      ['累计问诊数', '12'],
      ['累计患者数', '0'],
      ['累计处方数', '0'],
      ['服务评分', '5.0'],
    ]);
    expect(counters(infoOf({ serviceScore: 4.5 })).at(-1)).toEqual(['服务评分', '4.5']);
  });
});
