/*
 * Checks that the statistics record reads missing or null figures as 0, and that the four figures
 * on show come in a fixed order with their labels. `zeros` takes its keys from `figures`, so both
 * cover the same eight fields.
 */
import { describe, expect, it } from 'vitest';
import { recordCases } from '../../../testing/json_records';
import { HomeDigit, HomeDigitExtension, homeDigits } from './home_digit';

/**
 * The values all differ, so a figure read from the wrong field shows up as a wrong number.
 */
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

describe('HomeDigits', () => {
  it('shows four labelled figures in display order', () => {
    const digit = HomeDigit.fromJson(figures);
    // The order comes from `homeDigits`, not from the record: 5 comes first although
    // `todayScanNum` is the fifth key.
    expect(homeDigits.map((m) => [HomeDigitExtension.name(m), HomeDigitExtension.value(m, digit)])).toEqual([
      ['今日访问量', 5],
      ['今日问诊量', 3],
      ['今日处方量', 1],
      ['今日订单量', 2],
    ]);
  });

  it('shows 0 for a figure the reply left out, the sent value for the others', () => {
    const digit = HomeDigit.fromJson({ todayRecomNum: 7 });
    expect(homeDigits.map((m) => HomeDigitExtension.value(m, digit))).toEqual([0, 0, 7, 0]);
  });
});
