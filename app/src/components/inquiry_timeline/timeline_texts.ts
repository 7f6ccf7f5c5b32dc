import { isNotEmptyAndNull } from '../../mobile_utils/string_extension';
import { TimeUtil } from '../../mobile_utils/time';

const RELATIONS: Record<number, string> = {
  0: '(父亲)',
  1: '(母亲)',
  2: '(兄弟姐妹)',
  3: '(子女)',
  4: '(丈夫)',
  5: '(妻子)',
  7: '(其他成员)',
};

/** Who consulted, as the patient's account names them: "" for the patient themself (6) and unknown codes. */
export function relationText(relation: number | undefined): string {
  return relation === undefined ? '' : (RELATIONS[relation] ?? '');
}

/** The timeline's gender: only 0 is a woman. */
export function timelineGender(gender: number | undefined): string {
  return gender === 0 ? '女' : '男';
}

/** The file head's gender: only 1 is a man. */
export function headGender(gender: number | undefined): string {
  return gender === 1 ? '男' : '女';
}

/** "患者: " and then the name, the relation, the gender and the age, blanks between as the card sets them. */
export function consultingPatient(item: {
  patientName?: string;
  relation?: number;
  gender?: number;
  age?: number;
}): string {
  return `${item.patientName ?? ''} ${relationText(item.relation)} ${timelineGender(item.gender)}  ${item.age ?? 0}岁`;
}

/** The row's date: "3月05日" over "2024年". */
export function timelineDate(createTime: number | undefined): [string, string] {
  const at = createTime ?? 0;
  return [TimeUtil.getTime(at, 'M月dd日'), TimeUtil.getTime(at, 'yyyy年')];
}

/** The prescription number's line shows only for a number with a character that is not white space. */
export function showsSerialNumber(serialNumber: string | undefined): boolean {
  return isNotEmptyAndNull(serialNumber);
}

/** The record card's time shows only while the consultation has no prescription time. */
export function recordCardTime(item: { recomTime?: number; medicalRecordTime?: string }): string {
  return item.recomTime === undefined || item.recomTime === 0 ? (item.medicalRecordTime ?? '') : '';
}
