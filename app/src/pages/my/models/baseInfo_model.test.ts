import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../../api_request/json';
import { type KeyTable, nullsOf, sampleOf, throughText, wrongTypeCases } from '../../../testing/json_records';
import { BannerInfo, DataInfo, LateTitle } from './baseInfo_model';

const statistics: KeyTable = [
  ['totalRecomNum', 'int'],
  ['totalPatientNum', 'int'],
  ['todayRecomNum', 'int'],
  ['todayIncome', 'real'],
  ['serviceScore', 'real'],
];

/** The plain keys that toJson writes, in order, with the two records left out. */
const written: KeyTable = [
  ['totalConsultNum', 'int'],
  ['todayConsultNum', 'int'],
  ['price', 'real'],
  ['visitCap', 'int'],
  ['doctorId', 'int'],
  ['name', 'str'],
  ['departmentId', 'int'],
  ['headerImageUrl', 'str'],
  ['status', 'int'],
  ['recomTrialTimes', 'int'],
  ['applyingPoint', 'int'],
  ['commentCount', 'int'],
  ['signPasswordStatus', 'int'],
  ['recordStatus', 'int'],
  ['realnameStatus', 'int'],
  ['showGoodsCommission', 'int'],
  ['isPublic', 'int'],
  ['lastCertificationPhone', 'str'],
  ['showCommission', 'int'],
  ['examine', 'int'],
  ['recordRecom', 'int'],
  ['requiredFlag', 'int'],
  ['recomSafe', 'int'],
  ['departmentName', 'str'],
  ['hospitalName', 'str'],
  ['firstDepartmentName', 'str'],
  ['recomAuditRate', 'str'],
  ['personalPatientNum', 'int'],
  ['requireRecomNum', 'int'],
  ['untreatedRequireNum', 'int'],
  ['expertise', 'str'],
  ['setting', 'int'],
  ['codeUrl', 'str'],
  ['isPlatform', 'int'],
  ['showMenu', 'int'],
  ['vipLevel', 'int'],
  ['title', 'str'],
  ['loginPasswordStatus', 'int'],
  ['videoStatus', 'int'],
  ['isTCM', 'int'],
  ['isNoWill', 'int'],
  ['realAuthTimeout', 'int'],
];

const banner: KeyTable = [
  ['imageUrl', 'str'],
  ['targetUrl', 'str'],
  ['versionCode', 'str'],
  ['backColor', 'str'],
];

const lateTitle: KeyTable = [
  ['noticeType', 'int'],
  ['title', 'str'],
  ['linkUrl', 'str'],
  ['sendTime', 'int'],
];

const keysOf = (table: KeyTable) => table.map(([key]) => key);

describe('DataInfo', () => {
  it('writes back every key but the statistics, the records in their places', () => {
    const map = {
      ...sampleOf(statistics),
      ...sampleOf(written),
      banner: [sampleOf(banner)],
      lateTitle: sampleOf(lateTitle),
    };
    const json = DataInfo.fromJson(map).toJson();
    const order = keysOf(written);
    order.splice(order.indexOf('signPasswordStatus') + 1, 0, 'banner');
    order.splice(order.indexOf('hospitalName') + 1, 0, 'lateTitle');
    expect(Object.keys(json)).toEqual(order);
    expect(json).toEqual({ ...sampleOf(written), banner: [sampleOf(banner)], lateTitle: sampleOf(lateTitle) });
    expect(DataInfo.fromJson(throughText(json)).toJson()).toEqual(json);
  });

  it('fills three switches when absent and leaves out the absent records', () => {
    const json = DataInfo.fromJson({}).toJson();
    expect(json).toEqual({ ...nullsOf(written), signPasswordStatus: 0, vipLevel: 1, isNoWill: 0 });
    expect(Object.keys(json)).not.toContain('banner');
    expect(Object.keys(json)).not.toContain('lateTitle');
  });

  it('keeps the statistics it does not write', () => {
    const info = DataInfo.fromJson(sampleOf(statistics));
    expect([info.totalRecomNum, info.totalPatientNum, info.serviceScore]).toEqual([100, 101, 4.5]);
  });

  it.each([...wrongTypeCases([...statistics, ...written]), ['banner', {}], ['banner', ['x']], ['lateTitle', []]])(
    'fails on "%s": %j',
    (key, value) => {
      expect(() => DataInfo.fromJson({ [key]: value })).toThrow(JsonFormatError);
    },
  );

  it.each([
    ...wrongTypeCases(banner).map(([key, value]) => ['banner', { [key]: value }] as const),
    ...wrongTypeCases(lateTitle).map(([key, value]) => ['lateTitle', { [key]: value }] as const),
  ])('fails on a wrong field inside "%s": %j', (key, record) => {
    const value = key === 'banner' ? [record] : record;
    expect(() => DataInfo.fromJson({ [key]: value })).toThrow(JsonFormatError);
  });

  it.each([
    ['BannerInfo', BannerInfo, banner],
    ['LateTitle', LateTitle, lateTitle],
  ] as const)('%s writes its keys in order', (_, Type, table) => {
    expect(Object.keys(Type.fromJson(sampleOf(table)).toJson())).toEqual(keysOf(table));
    expect(Type.fromJson({}).toJson()).toEqual(nullsOf(table));
  });
});
