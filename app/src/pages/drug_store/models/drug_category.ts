import { f, JsonModel } from '../../../api_request/json_model';

/** A department of the catalogue, as `ad/product/category` lists them. */
export class DrugCategory extends JsonModel({
  /** Sent as `categoryId` to list the department's drugs. */
  id: f.int(),
  parentId: f.int(),
  name: f.str(),
  icon: f.str(),
  description: f.str(),
}) {}
