/*
 * Feeds dosage fields through `DrugByPrescriptionModel` and checks both the whole usage text and
 * the frequency inside it. The rows cover complete dosages, a fractional cycle, absent fields and
 * a cleared method.
 */
import { describe, expect, it } from 'vitest';
import { usageText, usageTime } from './drug_usage';
import { DrugByPrescriptionModel } from './prescription_model';

describe('the usage text', () => {
  // A cycle of 1.5 is cut to 1. With only the unit 周 stored, the cycle adds nothing and the count
  // falls back to 1, giving 每周1次. An empty method is neither null nor undefined, so `??` keeps it
  // and the text starts with a space.
  it.each([
    [
      {
        usageMethod: '口服',
        eachDosageCount: '1',
        eachDoseUnit: '片',
        dosageCycle: 1.0,
        dosageCycleUnit: '日',
        dosageCount: '3',
      },
      '口服 每次1片 每1日3次',
      '每1日3次',
    ],
    [
      {
        usageMethod: '外用',
        eachDosageCount: '2',
        eachDoseUnit: '支',
        dosageCycle: 2.0,
        dosageCycleUnit: '日',
        dosageCount: '1',
      },
      '外用 每次2支 每2日1次',
      '每2日1次',
    ],
    [
      { eachDosageCount: '1', eachDoseUnit: 'mg', dosageCycle: 3.0, dosageCycleUnit: '日', dosageCount: '2' },
      '口服 每次1mg 每3日2次',
      '每3日2次',
    ],
    [
      {
        usageMethod: '口服',
        eachDosageCount: '1',
        eachDoseUnit: '片',
        dosageCycle: 1.5,
        dosageCycleUnit: '日',
        dosageCount: '1',
      },
      '口服 每次1片 每1日1次',
      '每1日1次',
    ],
    // Nothing stored: never "null", "undefined" or "NaN".
    [{}, '口服 每次1 每1次', '每1次'],
    [{ usageMethod: '外用', dosageCycleUnit: '周' }, '外用 每次1 每周1次', '每周1次'],
    // A typed method cleared again is an empty text, written as such.
    [
      {
        usageMethod: '',
        eachDosageCount: '2',
        eachDoseUnit: 'g',
        dosageCycle: 1,
        dosageCycleUnit: '日',
        dosageCount: '2',
      },
      ' 每次2g 每1日2次',
      '每1日2次',
    ],
  ])('%j reads "%s"', (fields, text, time) => {
    const drug = new DrugByPrescriptionModel(fields);
    expect(usageText(drug)).toBe(text);
    expect(usageTime(drug)).toBe(time);
  });
});
