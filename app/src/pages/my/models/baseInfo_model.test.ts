/*
 * Checks how the doctor's base information and its two nested records are read from JSON and
 * written back. The banner and notice samples serve twice: alone for their own classes, and inside
 * the full sample for DataInfo. What DataInfo should write is derived from that full sample by
 * taking out the five statistics, so the two can't drift apart.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../../api_request/json';
import { nullsOf, recordCases, without, wrongTypeCases } from '../../../testing/json_records';
import { BannerInfo, DataInfo, LateTitle } from './baseInfo_model';

const banner = {
  imageUrl: 'https://files.example/banner.png',
  targetUrl: 'https://www.example/news/1',
  versionCode: '2.3.0',
  backColor: '#FF4417',
};
const lateTitle = {
  noticeType: 2,
  title: '关于端午节排班的通知',
  linkUrl: 'https://www.example/notice/9',
  sendTime: 1_748_700_000_000,
};
/**
 * These are the keys that DataInfo marks as notWritten; a change to those marks has to be made
 * here as well, or the expected output no longer fits.
 */
const statistics = ['totalRecomNum', 'totalPatientNum', 'todayRecomNum', 'todayIncome', 'serviceScore'];

/** The base information as the server sends it: the five statistics first, the records in their places. */
const info = {
  totalRecomNum: 120,
  totalPatientNum: 88,
  todayRecomNum: 3,
  todayIncome: 150.5,
  serviceScore: 4.5,
  totalConsultNum: 300,
  todayConsultNum: 6,
  price: 29.9,
  visitCap: 40,
  doctorId: 42,
  name: '李明',
  departmentId: 11,
  headerImageUrl: 'https://files.example/doctor42.png',
  status: 1,
  recomTrialTimes: 2,
  applyingPoint: 7,
  commentCount: 15,
  signPasswordStatus: 1,
  banner: [banner],
  recordStatus: 2,
  realnameStatus: 1,
  showGoodsCommission: 8,
  isPublic: 9,
  lastCertificationPhone: '13800138000',
  showCommission: 10,
  examine: 12,
  recordRecom: 13,
  requiredFlag: 14,
  recomSafe: 16,
  departmentName: '呼吸内科',
  hospitalName: '澄枫互联网医院',
  lateTitle,
  firstDepartmentName: '内科',
  recomAuditRate: '98%',
  personalPatientNum: 17,
  requireRecomNum: 18,
  untreatedRequireNum: 19,
  expertise: '慢性咳嗽',
  setting: 1,
  codeUrl: 'https://www.example/qr/42',
  isPlatform: 0,
  showMenu: 1,
  vipLevel: 3,
  title: '主治医师',
  loginPasswordStatus: 20,
  videoStatus: 21,
  isTCM: 22,
  isNoWill: 23,
  realAuthTimeout: 1_780_000_000_000,
};
const written = without(info, ...statistics);

// The empty case expects null for a plain field but the fallback where the model has one: 0 for
// signPasswordStatus and isNoWill, 1 for vipLevel. The banner and lateTitle keys are taken out
// because the model omits them when absent.
describe('DataInfo', () => {
  recordCases(DataInfo, info, {
    written,
    empty: { ...nullsOf(without(written, 'banner', 'lateTitle')), signPasswordStatus: 0, vipLevel: 1, isNoWill: 0 },
  });

  it('keeps the statistics it does not write', () => {
    const read = DataInfo.fromJson(info);
    expect([read.totalRecomNum, read.totalPatientNum, read.todayRecomNum, read.todayIncome, read.serviceScore]).toEqual(
      [120, 88, 3, 150.5, 4.5],
    );
  });

  // The wrong value sits one level down, in a list element for banner and directly in the object
  // for lateTitle, so the failure has to come up through DataInfo's own reading.
  it.each([
    ...wrongTypeCases(BannerInfo).map(([key, value]) => ['banner', [{ [key]: value }]] as const),
    ...wrongTypeCases(LateTitle).map(([key, value]) => ['lateTitle', { [key]: value }] as const),
  ])('fails on a wrong field inside "%s": %j', (key, value) => {
    expect(() => DataInfo.fromJson({ [key]: value })).toThrow(JsonFormatError);
  });
});

describe('BannerInfo', () => {
  recordCases(BannerInfo, banner);
});

describe('LateTitle', () => {
  recordCases(LateTitle, lateTitle);
});
