import { f, JsonModel } from '../../../api_request/json_model';

/** The day's statistics of the home tab; a figure the server left out reads 0. */
export class HomeDigit extends JsonModel({
  todayRecomNum: f.int().orElse(0),
  todayOrderNum: f.int().orElse(0),
  todayConsultNum: f.int().orElse(0),
  todayPatientNum: f.int().orElse(0),
  todayScanNum: f.int().orElse(0),
  totalConsultNum: f.int().orElse(0),
  totalPatientNum: f.int().orElse(0),
  totalScanNum: f.int().orElse(0),
}) {}

/** The figures the home tab shows, in display order; each shows the `HomeDigit` field of its name. */
export enum HomeDigits {
  todayScanNum,
  todayConsultNum,
  todayRecomNum,
  todayOrderNum,
}

/** The members in display order. */
export const homeDigits: readonly HomeDigits[] = [
  HomeDigits.todayScanNum,
  HomeDigits.todayConsultNum,
  HomeDigits.todayRecomNum,
  HomeDigits.todayOrderNum,
];

const labels: Record<HomeDigits, string> = {
  [HomeDigits.todayScanNum]: '今日访问量',
  [HomeDigits.todayConsultNum]: '今日问诊量',
  [HomeDigits.todayRecomNum]: '今日处方量',
  [HomeDigits.todayOrderNum]: '今日订单量',
};

export const HomeDigitExtension = {
  /** The figure's label. */
  name(member: HomeDigits): string {
    return labels[member];
  },

  /** The figure's value in the statistics. */
  value(member: HomeDigits, digit: HomeDigit): number {
    return digit[HomeDigits[member] as keyof typeof HomeDigits];
  },
};
