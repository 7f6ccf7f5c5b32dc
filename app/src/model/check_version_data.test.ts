/*
 * Runs the shared `recordCases` on `CheckVersionData` with one reply that gives a value to each
 * declared key.
 */
import { describe } from 'vitest';
import { recordCases } from '../testing/json_records';
import { CheckVersionData } from './check_version_data';

describe('CheckVersionData', () => {
  recordCases(CheckVersionData, {
    result: 1,
    url: 'https://www.example/app.apk',
    prompt: ['修复问题', '提升速度'],
    lastVerNum: '2.0.0',
    lastVerSize: '35.2MB',
  });
});
