import type { IconNameText } from '../../../icon/icon_names';
import { numberText } from '../../../mobile_utils/number_text';
import type { DataInfo } from '../models/baseInfo_model';

/** One row of the "我的" menu; a tap is dispatched by its label. */
export class MyForm {
  constructor(
    /** A picture of the app's icons, when the row has no inline icon. */
    readonly imageName: string | undefined,
    readonly icon: IconNameText | undefined,
    readonly label: string,
    readonly statusText?: string,
    /** The status text in the normal text colour; in the warning colour when false. */
    readonly statusOk = false,
  ) {}
}

export const MyLabels = {
  feeSetting: '图文问诊设置',
  videoSetting: '视频问诊设置',
  videoInquiry: '视频问诊',
  purse: '我的钱包',
  report: '数据月报',
  security: '账户与安全',
  servicePhone: '客服电话',
} as const;

/** The menu rows for the base information as it stands. */
export function formList(info: DataInfo | undefined): MyForm[] {
  return [
    new MyForm('image-text_setting', undefined, MyLabels.feeSetting, info?.setting === 0 ? '未设置' : '已设置', true),
    new MyForm('video_setting', undefined, MyLabels.videoSetting, info?.videoStatus === 1 ? '已开通' : '未开通', true),
    new MyForm('my_video', undefined, MyLabels.videoInquiry),
    new MyForm(undefined, 'purse', MyLabels.purse, undefined, true),
    new MyForm(undefined, 'data_report', MyLabels.report),
    new MyForm(undefined, 'security_center', MyLabels.security),
    new MyForm(undefined, 'service_phone', MyLabels.servicePhone),
  ];
}

/** The certification badge's picture: filed, certified by the platform, or not certified. */
export function certifiedBadge(info: DataInfo | undefined): string {
  if (info?.status === 1 && info.recordStatus === 2) return 'multi_certified';
  if (info?.isPlatform === 1 && info.recordStatus !== 2) return 'platform_certified';
  return 'not_certified';
}

/** The four lifetime counters under their titles; an absent one reads "0". */
export function counters(info: DataInfo | undefined): [title: string, value: string][] {
  const text = (value: number | undefined) => (value === undefined ? '0' : String(value));
  return [
    ['累计问诊数', text(info?.totalConsultNum)],
    ['累计患者数', text(info?.totalPatientNum)],
    ['累计处方数', text(info?.totalRecomNum)],
    ['服务评分', info?.serviceScore === undefined ? '0' : numberText(info.serviceScore)],
  ];
}
