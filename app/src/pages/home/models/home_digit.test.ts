import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../../api_request/json';
import { HomeDigit } from './home_digit';

const writeOrder = [
  'todayRecomNum',
  'todayOrderNum',
  'todayConsultNum',
  'todayPatientNum',
  'todayScanNum',
  'totalConsultNum',
  'totalPatientNum',
  'totalScanNum',
];

describe('HomeDigit', () => {
  it.each([
    ['an empty map', {}],
    ['null figures', { todayScanNum: null, totalScanNum: null }],
  ])('reads %s as eight zeros', (_, map) => {
    expect(HomeDigit.fromJson(map).toJson()).toEqual(Object.fromEntries(writeOrder.map((key) => [key, 0])));
    expect(new HomeDigit()).toStrictEqual(HomeDigit.fromJson(map));
  });

  it('writes the figures in order under their own names', () => {
    const map = Object.fromEntries(writeOrder.map((key, position) => [key, position + 1]));
    const json = HomeDigit.fromJson(map).toJson();
    expect(Object.keys(json)).toEqual(writeOrder);
    expect(json).toEqual(map);
  });

  it.each([
    ['todayScanNum', '3'],
    ['todayConsultNum', 1.5],
    ['todayOrderNum', true],
  ])('fails on "%s": %j', (key, value) => {
    expect(() => HomeDigit.fromJson({ [key]: value })).toThrow(JsonFormatError);
  });
});
