/*
 * Fixes the texts on the report cards for missing values and for the codes that choose a wording.
 * Each case reads a model from a small JSON object and checks the text helpers or the model's
 * defaults.
 */
import { describe, expect, it } from 'vitest';
import { readModel } from '../../../../api_request/json_model';
import { DrugListData, InquiryStatistics, PrescriptionListData } from '../models/report_models';
import { incomeText, prescriptionTexts } from './report_texts';

describe('the report cards', () => {
  // A missing id reads as 0, while a missing patientId stays undefined.
  it('read a prescription without values as empty texts, zeros, the epoch and a male patient', () => {
    const item = readModel(PrescriptionListData, {});
    expect([item.id, item.patientId]).toEqual([0, undefined]);
    expect(prescriptionTexts(item)).toEqual({
      title: '',
      // The start of the epoch in the hospital's time.
      time: '1970-01-01 08:00',
      patient: '患者：',
      gender: '性别：男',
      age: '年龄：0',
      serialNumber: '',
      link: '处方详情',
    });
  });

  // Gender 0 gives 女, and both 1 and 2 give 男. Type 4 changes the link text, while 1 and 2 keep
  // the prescription wording.
  it.each([
    [0, 1, '女', '处方详情'],
    [1, 4, '男', '用药建议详情'],
    [2, 2, '男', '处方详情'],
  ])('show gender %j as its text and type %j as its link', (gender, type, genderText, link) => {
    const texts = prescriptionTexts(readModel(PrescriptionListData, { gender, type }));
    expect([texts.gender, texts.link]).toEqual([`性别：${genderText}`, link]);
  });

  // One decimal is written even for whole amounts, and a missing income counts as 0.
  it.each([
    [100, '￥100.0'],
    [12.5, '￥12.5'],
    [undefined, '￥0.0'],
  ])('write an income of %j as %j', (amountYuan, text) => {
    expect(incomeText(readModel(InquiryStatistics, amountYuan === undefined ? {} : { amountYuan }))).toBe(text);
  });

  it('read a drug month without details as a title only, and a drug without values as "" and 0', () => {
    const month = readModel(DrugListData, { name: '2025年06月' });
    expect(month.details).toEqual([]);
    const [drug] = readModel(DrugListData, { details: [{}] }).details;
    expect([drug.name, drug.quantity, drug.skuId]).toEqual(['', 0, 0]);
  });
});
