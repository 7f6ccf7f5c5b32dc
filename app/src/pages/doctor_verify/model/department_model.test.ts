/*
 * Runs the shared recordCases checks on the four department and title models, building the larger
 * samples from the smaller ones.
 */
import { describe } from 'vitest';
import { nullsOf, recordCases, without } from '../../../testing/json_records';
import { DepartmentList, DepartmentModel, SecondDepart, TitleList } from './department_model';

const cardiology = { departId: 101, departName: '心血管内科', parentId: 1 };
const internal = { departId: 1, departName: '内科', parentId: 0, secondDepart: [cardiology] };
const title = { titleId: 3, titleName: '主治医师' };
const reply = { departmentList: [internal], titleList: [title] };

describe('SecondDepart', () => {
  recordCases(SecondDepart, cardiology);
});

describe('DepartmentList', () => {
  // `secondDepart` is declared with omitWhenAbsent, so the empty record leaves it out while the
  // other fields are null.
  recordCases(DepartmentList, internal, { empty: nullsOf(without(internal, 'secondDepart')) });
});

describe('TitleList', () => {
  recordCases(TitleList, title);
});

describe('DepartmentModel', () => {
  // Both lists are omitted when absent, so nothing remains in the empty record.
  recordCases(DepartmentModel, reply, { empty: {} });
});
