/*
 * Runs the shared record cases over one `DrugCategory` sample that sets all five fields.
 */
import { describe } from 'vitest';
import { recordCases } from '../../../testing/json_records';
import { DrugCategory } from './drug_category';

describe('DrugCategory', () => {
  recordCases(DrugCategory, {
    id: 3,
    parentId: 0,
    name: '消化内科',
    icon: '',
    description: '胃炎、消化性溃疡、腹泻、便秘及肝胆用药',
  });
});
