import { numberText } from '../../../../mobile_utils/number_text';
import { TimeUtil } from '../../../../mobile_utils/time';
import type { InquiryStatistics, PrescriptionListData } from '../models/report_models';

/** The kinds of a report's prescription. */
export const PRESCRIPTION = 1;
export const MEDICATION_ADVICE = 4;

/** What a prescription card shows, line by line. */
export function prescriptionTexts(item: PrescriptionListData) {
  return {
    title: item.department,
    time: TimeUtil.getTime(item.createdAt, 'yyyy-MM-dd HH:mm'),
    patient: `患者：${item.patientName}`,
    gender: `性别：${item.gender === 0 ? '女' : '男'}`,
    age: `年龄：${item.age}`,
    serialNumber: item.serialNumber,
    link: item.type === MEDICATION_ADVICE ? '用药建议详情' : '处方详情',
  };
}

/** The estimated income as the card writes it: "￥100.0". */
export const incomeText = (month: InquiryStatistics) => `￥${numberText(month.amountYuan)}`;
