/*
 * Runs the shared record cases on CommonWordsModel with one sample that fills each declared field.
 */
import { describe } from 'vitest';
import { recordCases } from '../../../../testing/json_records';
import { CommonWordsModel } from './common_words_model';

describe('CommonWordsModel', () => {
  recordCases(CommonWordsModel, {
    id: 12,
    doctorId: 7,
    content: '请按时服药',
    type: 0,
    createdAt: '2024-03-01T13:40:00.000Z',
  });
});
