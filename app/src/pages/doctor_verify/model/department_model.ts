import { f, JsonModel } from '../../../api_request/json_model';

/** One sub-department of a top department. */
export class SecondDepart extends JsonModel({
  departId: f.int(),
  departName: f.str(),
  parentId: f.int(),
}) {}

/** One top department with its sub-departments. */
export class DepartmentList extends JsonModel({
  departId: f.int(),
  departName: f.str(),
  parentId: f.int(),
  secondDepart: f.list(SecondDepart).omitWhenAbsent(),
}) {}

/** One professional title. */
export class TitleList extends JsonModel({
  titleId: f.int(),
  titleName: f.str(),
}) {}

/** The departments and titles a doctor chooses from. */
export class DepartmentModel extends JsonModel({
  departmentList: f.list(DepartmentList).omitWhenAbsent(),
  titleList: f.list(TitleList).omitWhenAbsent(),
}) {}
