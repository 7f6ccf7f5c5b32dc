import { TimeUtil } from '../../../mobile_utils/time';

/** "男" for gender 1, "女" for any other value or none. */
export const genderText = (gender: number | undefined): string => (gender === 1 ? '男' : '女');

/** The age + "岁", or nothing when the age is absent. */
export const ageText = (age: number | undefined): string => (age === undefined ? '' : `${age}岁`);

/** The day the patient was added, "yyyy-MM-dd 添加"; an absent time counts as 0. */
export const addedText = (createTime: number | undefined): string =>
  `${TimeUtil.getTime(createTime ?? 0, 'yyyy-MM-dd')} 添加`;
