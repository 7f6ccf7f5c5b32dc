import { describe, expect, it } from 'vitest';
import { recordCases } from '../../../testing/json_records';
import { HomeDigit } from './home_digit';

const figures = {
  todayRecomNum: 1,
  todayOrderNum: 2,
  todayConsultNum: 3,
  todayPatientNum: 4,
  todayScanNum: 5,
  totalConsultNum: 6,
  totalPatientNum: 7,
  totalScanNum: 8,
};
const zeros = Object.fromEntries(Object.keys(figures).map((key) => [key, 0]));

describe('HomeDigit', () => {
  recordCases(HomeDigit, figures, { empty: zeros });

  it.each([
    ['an empty map', {}],
    ['null figures', { todayScanNum: null, totalScanNum: null }],
  ])('reads %s as eight zeros, as a new one holds', (_, map) => {
    expect(HomeDigit.fromJson(map).toJson()).toEqual(zeros);
    expect(new HomeDigit()).toStrictEqual(HomeDigit.fromJson(map));
  });
});
