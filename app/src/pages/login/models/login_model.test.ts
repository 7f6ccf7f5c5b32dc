/*
 * Runs the shared JSON record cases on `LoginData`, with one reply that fills every field.
 */
import { describe } from 'vitest';
import { recordCases } from '../../../testing/json_records';
import { LoginData } from './login_model';

describe('LoginData', () => {
  recordCases(LoginData, {
    doctorId: 7,
    status: 1,
    token: 'tok-7f3a',
    firstFlag: 0,
    deviceFlag: 2,
    tencentFaceAuth: 'face-9',
  });
});
