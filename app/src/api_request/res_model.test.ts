/*
 * Runs the shared record cases on the reply envelope, then checks that `data` accepts any JSON
 * type, falsy values included.
 */
import { describe, expect, it } from 'vitest';
import { recordCases } from '../testing/json_records';
import { ResModel } from './res_model';

describe('ResModel', () => {
  recordCases(ResModel, { code: 7, data: { id: 1 }, msg: '号源已满' });

  it.each([
    ['a text', '好'],
    ['a list', [1]],
    ['false', false],
    ['zero', 0],
  ])('carries data that is %s as it came', (_, data) => {
    expect(ResModel.fromJson({ code: 0, data }).data).toEqual(data);
  });
});
