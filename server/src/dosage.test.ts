/*
 * Checks the dosage rules from three sides: the text composed from a dosage's parts, the strict
 * check of a dosage sent by the app, and the lenient reading of a stored one. The text cases run
 * through the server's functions and the app's own, so a change to the wording on one side alone
 * fails here. The strict check refuses the whole dosage at the first bad part, whereas the stored
 * reading only drops that part.
 */
import { describe, expect, it } from 'vitest';
import { usageText as appUsageText, usageTime as appUsageTime } from '../../app/src/model/drug_usage.js';
import { DrugByPrescriptionModel } from '../../app/src/model/prescription_model.js';
import { checkedDosage, storedDosage, type UsageParts, usageText, usageTime } from './dosage.js';

/**
 * A complete dosage that passes every check. Overrides are spread last, so a case changes just the
 * parts it names, and an explicit null or undefined replaces the default.
 */
const dosage = (fields: Record<string, unknown> = {}) => ({
  usageMethod: '口服',
  eachDosageCount: '1',
  eachDoseUnit: '片',
  dosageCycle: 1,
  dosageCycleUnit: '日',
  dosageCount: '3',
  ...fields,
});

describe('the usage text', () => {
  // The server writes what the app's cards compose: one table for both.
  it.each<[UsageParts, string, string]>([
    [dosage(), '口服 每次1片 每1日3次', '每1日3次'],
    [
      dosage({ usageMethod: '外用', eachDosageCount: '2', eachDoseUnit: '支', dosageCycle: 2, dosageCount: '1' }),
      '外用 每次2支 每2日1次',
      '每2日1次',
    ],
    [
      dosage({ usageMethod: undefined, eachDoseUnit: 'mg', dosageCycle: 3, dosageCount: '2' }),
      '口服 每次1mg 每3日2次',
      '每3日2次',
    ],
    [dosage({ dosageCycle: 1.5, dosageCount: '1' }), '口服 每次1片 每1日1次', '每1日1次'],
    [{}, '口服 每次1 每1次', '每1次'],
    [{ usageMethod: null, eachDoseUnit: null, dosageCycle: null }, '口服 每次1 每1次', '每1次'],
    [{ usageMethod: '外用', dosageCycleUnit: '周' }, '外用 每次1 每周1次', '每周1次'],
    [
      dosage({ usageMethod: '', eachDosageCount: '2', eachDoseUnit: 'g', dosageCount: '2' }),
      ' 每次2g 每1日2次',
      '每1日2次',
    ],
  ])('of %j reads "%s" on the server and in the app', (parts, text, time) => {
    // Only null or undefined falls back to 口服, so the empty method leaves its leading blank in the
    // text. A cycle is cut to a whole number: 1.5 prints as 1.
    expect([usageText(parts), usageTime(parts)]).toEqual([text, time]);
    const drug = new DrugByPrescriptionModel(parts as Record<string, unknown>);
    expect([appUsageText(drug), appUsageTime(drug)]).toEqual([text, time]);
  });
});

describe('a dosage as the app sends it', () => {
  it('is kept with the usage text built from its parts, whatever text came with it', () => {
    // The sent `usages` contradicts the parts on purpose: 50 and 10 must not reach the result,
    // which is composed from 1 and 3.
    const checked = checkedDosage(dosage({ usages: '口服 每次50片 每1日10次', backup: '饭后' }), '药');
    expect(checked).toEqual({
      ok: true,
      value: {
        ...dosage(),
        drugCycle: null,
        drugCycleUnit: null,
        backup: '饭后',
        usageTime: '每1日3次',
        usages: '口服 每次1片 每1日3次',
      },
    });
  });

  it('without a method is taken 口服, as the dosage editor saves it', () => {
    expect(checkedDosage(dosage({ usageMethod: null }), '药')).toMatchObject({
      ok: true,
      value: { usageMethod: '口服', usages: '口服 每次1片 每1日3次' },
    });
  });

  // Each row spoils one part of a complete dosage, so the message can come only from the check of
  // that part. Blank or null parts fail the completeness check, which runs before the range
  // checks; 0.5 is a number but lies below the lowest cycle of 1.
  it.each([
    ['no unit', { eachDoseUnit: null }, '药的用法用量未完善'],
    ['a unit of blanks', { eachDoseUnit: '  ' }, '药的用法用量未完善'],
    ['no cycle', { dosageCycle: null }, '药的用法用量未完善'],
    ['no cycle unit', { dosageCycleUnit: '' }, '药的用法用量未完善'],
    ['no times', { dosageCount: null }, '药的用法用量未完善'],
    ['an amount of 99999', { eachDosageCount: '99999' }, '药的每次用量须为1到99的整数'],
    ['an amount of -3', { eachDosageCount: '-3' }, '药的每次用量须为1到99的整数'],
    ['an amount of letters', { eachDosageCount: 'abc' }, '药的每次用量须为1到99的整数'],
    ['an amount of 0', { eachDosageCount: '0' }, '药的每次用量须为1到99的整数'],
    ['times of 0', { dosageCount: '0' }, '药的用药次数须为1到99的整数'],
    ['times of letters', { dosageCount: 'xyz' }, '药的用药次数须为1到99的整数'],
    ['a cycle of 1e9', { dosageCycle: 1e9 }, '药的用药周期须在1到99之间'],
    ['a cycle of 0.5', { dosageCycle: 0.5 }, '药的用药周期须在1到99之间'],
    ['a unit of 16 characters', { eachDoseUnit: '片'.repeat(16) }, '药的单位不能超过15个字'],
    ['a method of 16 characters', { usageMethod: '服'.repeat(16) }, '药的用法不能超过15个字'],
    ['a remark of 201 characters', { backup: '备'.repeat(201) }, '药的备注不能超过200个字'],
  ])('with %s is refused, naming the drug', (_, fields, msg) => {
    expect(checkedDosage(dosage(fields), '药')).toEqual({ ok: false, msg });
  });

  it('counts the characters a person sees', () => {
    // This family emoji is one visible character built from five code points, eight UTF-16 units.
    // Fifteen of them have a `length` of 120 yet must pass the limit of 15.
    expect(checkedDosage(dosage({ eachDoseUnit: '👨‍👩‍👧'.repeat(15) }), '药').ok).toBe(true);
  });
});

describe('a stored dosage', () => {
  it('keeps the parts that hold, reads the others as missing, and builds its text from what it kept', () => {
    // Four parts are spoiled, by wrong type or by range, and become null without affecting the
    // rest. In the text the lost amount prints as 1, while the lost unit and cycle print as
    // nothing, giving 每日3次.
    expect(storedDosage({ ...dosage(), eachDosageCount: 'abc', dosageCycle: 1e9, eachDoseUnit: 5, backup: 7 })).toEqual(
      {
        usageMethod: '口服',
        eachDosageCount: null,
        eachDoseUnit: null,
        dosageCycle: null,
        dosageCycleUnit: '日',
        dosageCount: '3',
        drugCycle: null,
        drugCycleUnit: null,
        backup: null,
        usageTime: '每日3次',
        usages: '口服 每次1 每日3次',
      },
    );
  });
});
