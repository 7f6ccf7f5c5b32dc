import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../../api_request/json';
import { type KeyTable, nullsOf, sampleOf, throughText, wrongTypeCases } from '../../../testing/json_records';
import { LoginData } from './login_model';

const keys: KeyTable = [
  ['doctorId', 'int'],
  ['status', 'int'],
  ['token', 'str'],
  ['firstFlag', 'int'],
  ['deviceFlag', 'int'],
  ['tencentFaceAuth', 'str'],
];

describe('LoginData', () => {
  it.each([
    ['every key', sampleOf(keys)],
    ['no key', {}],
  ])('with %s writes all six keys in order', (_, map) => {
    const data = LoginData.fromJson(map);
    expect(Object.keys(data.toJson())).toEqual(keys.map(([key]) => key));
    expect(data.toJson()).toEqual({ ...nullsOf(keys), ...map });
    expect(LoginData.fromJson(throughText(data.toJson()))).toStrictEqual(data);
  });

  it.each(wrongTypeCases(keys))('fails on "%s": %j', (key, value) => {
    expect(() => LoginData.fromJson({ [key]: value })).toThrow(JsonFormatError);
  });
});
